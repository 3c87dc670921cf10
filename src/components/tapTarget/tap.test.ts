// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { vTap } from './tap';

/**
 * Compiles the template at run time with `v-tap` registered locally, so the app's global
 * registration is not needed. The template must carry `data-card`, because `get` throws when
 * nothing matches.
 */
function card(template: string) {
  const tap = vi.fn();
  const inner = vi.fn();
  const wrapper = mount(defineComponent({ directives: { tap: vTap }, methods: { tap, inner }, template }), {
    attachTo: document.body,
  });
  return { el: wrapper.get<HTMLElement>('[data-card]').element, wrapper, tap, inner };
}

describe('v-tap', () => {
  it('should give a box a button role and a tab stop, keeping a role and tab stop it states', () => {
    // Either attribute order passes, since the serialised order only reflects which one the
    // directive set first.
    expect(card('<div data-card v-tap @click="tap">x</div>').el.outerHTML).toMatch(
      /role="button".*tabindex="0"|tabindex="0".*role="button"/,
    );
    const tab = card('<div data-card role="tab" tabindex="-1" v-tap @click="tap">x</div>').el;
    expect([tab.getAttribute('role'), tab.tabIndex]).toEqual(['tab', -1]);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('should press the box on %j', (key, presses) => {
    const { el, tap } = card('<div data-card v-tap @click="tap">x</div>');
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(tap).toHaveBeenCalledTimes(presses);
  });

  it('should leave the keys of a control inside the box to that control', () => {
    const { wrapper, tap } = card('<div data-card v-tap @click="tap"><input /></div>');
    // The event has to bubble to reach the box's listener, where `target` is the input and
    // `currentTarget` the box; that mismatch makes `onKey` return before it clicks.
    wrapper.get('input').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(tap).not.toHaveBeenCalled();
  });
});
