/*
 * Drives the personal data page against a scripted server and platform, checking both what it
 * sends and what it shows. Each case mounts the page and flushes so the member request made on
 * load has settled, then sets up the upload, file or server answer it needs and calls a page
 * method. Uploads run through the platform's file transfer and are read from its records, while
 * saves go through the API and are read from the server.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import type { MemberRecord } from '@/net/contract/user';
import { createPersonalDataPage } from './personal_data';

const USER = { user_id: 7, nickname: '演示会员', head_pic: '/public/pic/3.svg' } as MemberRecord;
/**
 * An upload is answered with raw text that the page parses itself, so the scripted body has to be
 * a JSON string, not an object.
 */
const envelope = (status: number, msg: string, result: unknown) => JSON.stringify({ status, msg, result });

async function mount() {
  const test = createTestApp({ token: 'tk', PHPSESSID: 'sess' });
  test.server.on('User/index', ok({ users: USER, no_read: 0 })).on('User/userinfo', ok(null, '保存成功'));
  test.platform.script.pickedFiles = [{ path: 'blob:head', name: 'head.png', type: 'image/png' }];
  const mounted = mountPage(createPersonalDataPage, { route: 'pages/set/personal_data', test });
  await flush();
  return mounted;
}

describe('personal data screen', () => {
  it("should show the member's avatar and name until a new avatar is uploaded", async () => {
    const { page, platform } = await mount();
    // The member's picture arrives as a bare path; the page puts the http host in front of it. The
    // uploaded picture below gets the https host, so the two addresses also show which route was
    // taken.
    expect(page.avatar.value).toBe('http://mall.test/public/pic/3.svg');
    expect(page.state.info.nickname).toBe('演示会员');
    platform.script.upload = () => ({
      statusCode: 200,
      data: envelope(1, '上传成功', '/public/upload/head/ab.png'),
    });
    await page.pickAvatar();
    expect(platform.records.uploads).toEqual([
      {
        url: 'https://mall.test/api/Api/upload_headpic',
        name: 'head_pic',
        file: { path: 'blob:head', name: 'head.png', type: 'image/png' },
        headers: { cookie: 'PHPSESSID=sess', token: 'tk' },
      },
    ]);
    expect(platform.records.picks).toEqual([
      { count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] },
    ]);
    expect(page.state.userHead).toBe('https://mall.test/public/upload/head/ab.png');
    expect(page.avatar.value).toBe(page.state.userHead);
    // One showing in total, and hidden again: the loading box opens after the picture is picked
    // and closes before the reply is judged.
    expect(platform.records.loading).toMatchObject({ shown: 1, visible: false });
  });

  // The first three answers yield no usable envelope, so the page falls back on its own text. A
  // refusal is a readable envelope with status 0, and then the server's message is shown instead.
  it.each([
    ['HTTP 500', () => ({ statusCode: 500, data: '' }), '上传失败'],
    ['a failed transfer', () => 'fail' as const, '上传失败'],
    ['a body that is no envelope', () => ({ statusCode: 200, data: '<html>' }), '上传失败'],
    [
      'a refusal',
      () => ({ statusCode: 200, data: envelope(0, '只能上传JPG、PNG或WebP格式的图片', null) }),
      '只能上传JPG、PNG或WebP格式的图片',
    ],
  ])('should keep the old avatar after %s', async (_case, answer, message) => {
    const { page, platform } = await mount();
    platform.script.upload = answer;
    await page.pickAvatar();
    expect(platform.records.toasts.at(-1)).toEqual({
      title: message,
      icon: 'none',
      mask: true,
      duration: 1500,
    });
    // An empty userHead makes the computed avatar fall back to the member's stored picture.
    expect(page.state.userHead).toBe('');
    expect(platform.records.loading.visible).toBe(false);
  });

  it('should upload nothing when no picture is picked', async () => {
    const { page, platform } = await mount();
    platform.script.pickedFiles = [];
    await page.pickAvatar();
    expect(platform.records.uploads).toEqual([]);
  });

  it('should save an untouched form with empty fields and stay', async () => {
    const { page, server, platform, entry } = await mount();
    await page.save();
    // Loading fills only state.info; name and userHead start as "" and change only through setName
    // and an upload, so both go out empty here.
    expect(server.last('User/userinfo')!.params).toEqual({ nickname: '', head_pic: '' });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '保存成功',
      icon: 'success',
      duration: 1500,
    });
    expect(entry.alive).toBe(true);
  });

  it("should show a refused save's message and keep the typed name", async () => {
    const { page, server, platform } = await mount();
    server.on('User/userinfo', fail('昵称不能超过20个字'));
    page.setName('新的名字');
    await page.save();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '昵称不能超过20个字', icon: 'none' });
    expect(page.state.name).toBe('新的名字');
  });

  it('should show the failed face when the member did not load, and the form once a retry brings them', async () => {
    const test = createTestApp({ token: 'tk' });
    // The one-time timeout is used up by the load on mount, which leaves the standing answer for
    // the retry.
    test.server.on('User/index', ok({ users: USER, no_read: 0 })).once('User/index', 'timeout');
    const { page } = mountPage(createPersonalDataPage, { route: 'pages/set/personal_data', test });
    await flush();
    expect([page.firstLoad.failed, page.state.info.nickname]).toEqual(['网络不可用', undefined]);
    await page.retry();
    expect([page.firstLoad.failed, page.state.info.nickname]).toEqual(['', '演示会员']);
  });
});
