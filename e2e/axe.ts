// axe-core in the page: the WCAG 2.1 A/AA rules over what the member sees, serious and critical only.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated through the driver rather than added as a script tag: the app's content policy refuses
// inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  /** What is wrong with the first node, in axe's words (colours and ratio for contrast). */
  summary: string;
}

declare global {
  interface Window {
    axe?: {
      run(
        context: Element | Document,
        options: object,
      ): Promise<{
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: string[]; failureSummary?: string }[];
        }[];
      }>;
    };
  }
}

/** Serious and critical violations on the page as it stands. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => !!window.axe))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const res = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return res.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? '',
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** One line per finding, for a failure message. */
export const describeFindings = (findings: Finding[]) =>
  findings.map((f) => `${f.impact} ${f.rule}: ${f.targets.slice(0, 4).join(', ')} (${f.summary})`).join('\n');

/**
 * Elements the app listens to for a tap (a Vue click handler) that a keyboard or screen reader cannot
 * reach as a control: neither a native control nor an element with a control's role and a tab stop.
 * Looked for on the top screen, the bars and open sheets; a mask hidden from assistive technology and
 * a toast (a tap only dismisses it early) are exempt.
 */
export const inertTapTargets = (page: Page) =>
  page.evaluate(() => {
    const controlRoles = ['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option'];
    const listens = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei');
      const invokers = key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined;
      return !!invokers?.onClick;
    };
    const reachable = (el: HTMLElement) =>
      el.matches('button, a[href], input, select, textarea, summary, label') ||
      (controlRoles.includes(el.getAttribute('role') ?? '') && el.tabIndex >= 0);
    const scope = '.page-layer.is-top, .tab-bar, [data-edge-bar], [role="dialog"]';
    return Array.from(document.querySelectorAll<HTMLElement>(`:is(${scope}), :is(${scope}) *`))
      .filter((el) => listens(el) && !reachable(el) && !el.closest('[aria-hidden="true"], .van-toast'))
      .map((el) => `<${el.tagName.toLowerCase()} class="${el.className}">`);
  });
