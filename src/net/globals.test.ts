/*
 * Checks the page helpers in two ways. The image, rich-text and query functions are called
 * directly, since their result depends on their arguments alone. The dialog functions and storage
 * readers run through a test app, whose platform records toasts and modals and takes scripted
 * modal answers.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/mount-page';
import { getUrl, imgUrl, textProcessing } from './globals';

describe('imgUrl', () => {
  it.each([
    ['', 'fallback.png', 'fallback.png'],
    [undefined, undefined, ''],
    [null, '/static/x.png', '/static/x.png'],
    ['https://cdn.example/a.png', '', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', '', 'http://cdn.example/a.png'],
    ['/public/pic/1.svg', '', 'http://mall.test/public/pic/1.svg'],
  ])('should turn %j (fallback %j) into %j', (path, fallback, expected) => {
    expect(imgUrl('http://mall.test', path, fallback)).toBe(expected);
  });
});

describe('$textProcessing', () => {
  it('should turn an upper-case section with an empty style into a div whose picture fits the width', () => {
    // The fitting style is inserted ahead of the picture's own attributes. HTML parsers keep the
    // first of two equal attributes, so the 900px width loses. The space in "<div >" is what
    // remains after the empty style is cut out.
    expect(textProcessing('<SECTION style=""><IMG src="/a.png" style="width:900px"></SECTION>')).toBe(
      '<div ><img style="max-width:100%;height:auto;display:block;" src="/a.png" style="width:900px"></div>',
    );
  });

  it('should map header, footer and article tags both ways', () => {
    expect(textProcessing('<header>a</Header><footer>b</FOOTER><article>c</article>')).toBe(
      '<div>a</div><div>b</div><div>c</div>',
    );
  });
});

describe('$get_url', () => {
  it('should keep the first value, cut a value at its second "=" and give a bare key no value', () => {
    // "scene=a=b" splits into three parts and only the second is kept, hence "a".
    expect(getUrl('goodsId=12&scene=a=b&flag')).toEqual({ goodsId: '12', scene: 'a', flag: undefined });
  });

  it.each(['', undefined, null])('should give an empty map for %j', (text) => {
    expect(getUrl(text)).toEqual({});
  });

  it('should not decode and should let a later key win', () => {
    expect(getUrl('a=%E8%A1%A3&a=2')).toEqual({ a: '2' });
    expect(getUrl('a=%E8%A1%A3')).toEqual({ a: '%E8%A1%A3' });
  });
});

describe('$alert and $confirm', () => {
  it('should toast with the mask on and the defaults of a confirm dialog', async () => {
    const { app, platform } = createTestApp({ token: 't', phone: '400-800-1234' });
    app.globals.$alert('已复制', 'success', 1000);
    // The answer has to be queued before the dialog opens; false means the member declined.
    platform.script.modalAnswers = [false];
    const choices: boolean[] = [];
    // Passing undefined for the confirm text lets its default apply while still reaching the
    // callback position.
    const choice = await app.globals.$confirm('提示', '确定删除吗?', undefined, (c) => choices.push(c));
    expect(platform.records.toasts).toEqual([
      { title: '已复制', icon: 'success', mask: true, duration: 1000 },
    ]);
    expect(platform.records.modals[0]).toMatchObject({
      confirmText: '确定',
      confirmColor: '#E6454A',
      cancelText: '取消',
      cancelColor: '#999999',
    });
    // The choice arrives twice, through the promise and through the callback, which runs before
    // the promise resolves.
    expect([choice, choices]).toEqual([false, [false]]);
    expect([app.globals.$token(), app.globals.$phone()]).toEqual(['t', '400-800-1234']);
  });
});
