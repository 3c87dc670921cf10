// Every element a template listens to for a tap is a control: a native one, or one marked `v-tap`
// (a button's role, a tab stop and Enter/Space), or one that states its own role and tab stop.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { NodeTypes, parse, type ElementNode, type TemplateChildNode } from '@vue/compiler-dom';
import { parse as parseSfc } from '@vue/compiler-sfc';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const views = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? views(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  );

/**
 * A link is not listed, because it counts as a control only when it has an `href`.
 */
const controls = new Set(['button', 'input', 'select', 'textarea', 'label', 'summary']);

const hasDirective = (el: ElementNode, name: string, arg?: string) =>
  el.props.some(
    (p) =>
      p.type === NodeTypes.DIRECTIVE &&
      p.name === name &&
      (arg === undefined || (p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.content === arg)),
  );
/**
 * Counts both the written form, `role="tab"`, and the bound one, `:role="kind"`; a bound value is
 * not looked at.
 */
const hasAttr = (el: ElementNode, name: string) =>
  el.props.some(
    (p) =>
      (p.type === NodeTypes.ATTRIBUTE && p.name === name) ||
      (p.type === NodeTypes.DIRECTIVE &&
        p.name === 'bind' &&
        p.arg?.type === NodeTypes.SIMPLE_EXPRESSION &&
        p.arg.content === name),
  );

/** Tags of elements that listen for a tap without being a control, with their line. */
export function inertTapTargets(template: string): string[] {
  const found: string[] = [];
  const walk = (nodes: TemplateChildNode[]) => {
    for (const n of nodes) {
      // Text, comments and interpolations have no children to walk. The parser leaves `v-if` and
      // `v-for` as directives on their elements, so every branch is still reached here.
      if (n.type !== NodeTypes.ELEMENT) continue;
      // Plain elements, and the carousel's slide, which draws a plain box.
      const plain =
        n.tagType === 0 ||
        n.tag === 'SwipeItem' ||
        (n.tag === 'component' &&
          n.props.some((p) => p.type === NodeTypes.DIRECTIVE && p.exp?.loc.source.includes('SwipeItem')));
      const tapped = hasDirective(n, 'on', 'click');
      // A role without a tab stop is not enough: the keyboard could not reach the element.
      const marked = hasDirective(n, 'tap') || (hasAttr(n, 'role') && hasAttr(n, 'tabindex'));
      const hidden = n.props.some((p) => p.type === NodeTypes.ATTRIBUTE && p.name === 'aria-hidden');
      const control = controls.has(n.tag) || (n.tag === 'a' && hasAttr(n, 'href'));
      // A component other than the slide is passed over, since its own template decides what the
      // tap lands on.
      if (plain && tapped && !control && !marked && !hidden)
        found.push(`<${n.tag}> line ${n.loc.start.line}`);
      // Goes on below components and reported elements too, so slot content is judged and one nest
      // can give several findings.
      walk(n.children);
    }
  };
  walk(parse(template).children);
  return found;
}

describe('tap targets', () => {
  it.each([
    ['a box with a click handler', '<div @click="go">x</div>', ['<div> line 1']],
    ['a picture with a click handler', '<p>\n<img src="a.png" @click="go" /></p>', ['<img> line 2']],
    ['a link without an address', '<a @click="go">x</a>', ['<a> line 1']],
    ['a link', '<a href="#" @click.prevent="go">x</a>', []],
    ['a box marked as a tap target', '<div v-tap @click="go">x</div>', []],
    ['a box with its own role and tab stop', '<div role="tab" tabindex="0" @click="go">x</div>', []],
    ['a box with a role but no tab stop', '<div role="button" @click="go">x</div>', ['<div> line 1']],
    ['a mask hidden from assistive technology', '<div aria-hidden="true" @click="close" />', []],
    ['a slide of the carousel', '<SwipeItem @click="go">x</SwipeItem>', ['<SwipeItem> line 1']],
    [
      'a slide drawn through its loaded module',
      '<component :is="live.SwipeItem" @click="go" />',
      ['<component> line 1'],
    ],
    ['a component of our own', '<CloseButton @click="close" />', []],
  ])('should judge %s', (_, template, expected) => {
    expect(inertTapTargets(template)).toEqual(expected);
  });

  it('should find none in the app', () => {
    const offenders = views(join(root, 'src')).flatMap((file) => {
      const { descriptor } = parseSfc(readFileSync(file, 'utf8'), { filename: file });
      if (!descriptor.template) return [];
      const offset = descriptor.template.loc.start.line - 1;
      return inertTapTargets(descriptor.template.content).map(
        (t) => `${relative(root, file)}: ${t.replace(/\d+$/, (l) => String(Number(l) + offset))}`,
      );
    });
    // Comparing the whole list makes a failure print every offender with its file and line.
    expect(offenders).toEqual([]);
  });
});
