/*
 * Checks which link texts become a loadable address and that the page can hand its link to the
 * platform to open outside the app.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/testing/mount-page';
import { createOutsideChainPage, webAddress } from './outside_chain';

describe('outside link', () => {
  // Only absolute http and https links come through, in normalised form, so a bare host gains a
  // slash. Other schemes, and text without a scheme, give an empty address.
  it.each([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['http://shop.example', 'http://shop.example/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['shop.example/a', ''],
    ['', ''],
  ])('should load %s as "%s"', (link, address) => {
    expect(webAddress(link)).toBe(address);
  });

  it('should open the page outside the app on request', () => {
    const { page: p, platform } = mountPage(createOutsideChainPage, {
      route: 'pages/outside_chain',
      query: { link: 'https://shop.example/' },
    });
    p.openOutside();
    expect(platform.records.opened).toEqual(['https://shop.example/']);
  });
});
