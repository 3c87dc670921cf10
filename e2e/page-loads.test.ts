import { describe, expect, it } from 'vitest';
import { baseUrl } from './support';
import { hasChromedriver, plainChrome } from './webdriver';

// Loading the app again and again in one tab, the way a plain Chrome keeps pages (back/forward
// cache on): every load shows its data quickly, none waits for a connection held by an earlier one.
describe.runIf(hasChromedriver())('loading the app many times in one tab', () => {
  it('should show the home data quickly on each of ten loads', { timeout: 120000 }, async () => {
    const chrome = await plainChrome();
    try {
      const times: number[] = [];
      for (let load = 1; load <= 10; load++) {
        const started = Date.now();
        await chrome.navigate(`${baseUrl()}/?load=${load}`);
        let shown = false;
        while (!shown && Date.now() - started < 8000) {
          shown = await chrome.run<boolean>(
            'return document.querySelectorAll(".page-layer.is-top .goods-grid__card").length > 0',
          );
          if (!shown) await new Promise((r) => setTimeout(r, 50));
        }
        times.push(Date.now() - started);
        expect(shown, `load ${load} after ${times.at(-1)} ms`).toBe(true);
      }
      expect(Math.max(...times)).toBeLessThan(3000);
    } finally {
      await chrome.close();
    }
  });
});
