// @vitest-environment jsdom
// (happy-dom walks the tree differently and lets DOMPurify keep what it should drop.)
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './sanitize';

describe('sanitizeRichText', () => {
  // Each row names the case, the input and a text that must not survive. The svg row looks for
  // `alert`, so the script's content has to go as well as its tag.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<script'],
    ['an event attribute', '<img src="/x.png" onerror="alert(1)">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<style'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', 'alert'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', '<form'],
  ])('should remove %s', (_, html, banned) => {
    // Lowercased so that a change of letter case in the output cannot hide a banned text.
    expect(sanitizeRichText(html).toLowerCase()).not.toContain(banned);
  });

  // Every link that could run code loses its address, however it is spelled.
  it.each([
    ['a data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript&#58;alert(1)">x</a>'],
    ['a hex-entity javascript: link', '<a href="&#x6A;&#x61;vascript:alert(1)">x</a>'],
    ['a javascript: link broken by a tab', '<a href="java\tscript:alert(1)">x</a>'],
    ['a javascript: link behind spaces', '<a href="  javascript:alert(1)">x</a>'],
  ])('should drop the address of %s', (_, html) => {
    // Parsing the output again decodes entities as a browser would, so the test judges the address
    // a click would use and not its spelling.
    const doc = new DOMParser().parseFromString(sanitizeRichText(html), 'text/html');
    // A removed address reads as an empty string, which passes the check below.
    const href = doc.querySelector('a')?.getAttribute('href') ?? '';
    // Whitespace is stripped and case folded first, so `java`, a tab and `script:` are compared as
    // one word.
    expect(href.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|vbscript|data):/);
  });

  it('should keep ordinary markup, run the cleanup and give pictures full addresses', () => {
    // `section` is not on the allow-list, so the `div` expected below shows that the cleanup ran
    // before the sanitiser; the other way round the wrapper would already be gone.
    const out = sanitizeRichText(
      '<section><p style="">文字<strong>加粗</strong></p><img src="/public/pic/1.svg" alt="图"></section>',
      (path) => `http://img.test${path}`,
    );
    expect(out).toContain('<div><p>文字<strong>加粗</strong></p>');
    // The path passes the address check by its leading slash, and only then is the host put in
    // front by the function given above.
    expect(out).toContain('src="http://img.test/public/pic/1.svg"');
    expect(out).toContain('max-width:100%');
  });

  // The input has neither attribute; the hook adds both to a link that still has its address after
  // sanitising. `noopener` keeps the opened page from reaching this one through `window.opener`.
  it('should open web links outside without handing them the page', () => {
    const out = sanitizeRichText('<a href="https://shop.example/a">链接</a>');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('rel="noopener noreferrer"');
  });
});
