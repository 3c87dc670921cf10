// @vitest-environment jsdom
// (happy-dom walks the tree differently and lets DOMPurify keep what it should drop.)
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './sanitize';

describe('sanitizeRichText', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<script'],
    ['an event attribute', '<img src="/x.png" onerror="alert(1)">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<style'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', 'alert'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', '<form'],
  ])('should remove %s', (_, html, banned) => {
    expect(sanitizeRichText(html).toLowerCase()).not.toContain(banned);
  });

  it('should keep ordinary markup, run the cleanup and give pictures full addresses', () => {
    const out = sanitizeRichText(
      '<section><p style="">文字<strong>加粗</strong></p><img src="/public/pic/1.svg" alt="图"></section>',
      (path) => `http://img.test${path}`,
    );
    expect(out).toContain('<div><p>文字<strong>加粗</strong></p>');
    expect(out).toContain('src="http://img.test/public/pic/1.svg"');
    expect(out).toContain('max-width:100%');
  });

  it('should open web links outside without handing them the page', () => {
    const out = sanitizeRichText('<a href="https://shop.example/a">链接</a>');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('rel="noopener noreferrer"');
  });
});
