/*
 * Drives the update dialog from version check to install against a scripted server and a memory
 * platform. getServerVersion compares the installed version with the offered one and opens the
 * dialog if the offer is newer; updateApp then picks the way to update from the system and from
 * which part of the version grew. The cases call it after the check, and the platform's records of
 * downloads, modals, toasts and restarts show what the user would have met.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppVersionRecord } from '../../net/contract/index-app';
import { createTestApp, flush, TEST_SERVER } from '../../testing/mount-page';
import { fail, ok } from '../../testing/scripted-server';
import { createAppUpdate } from './app-update';

/**
 * The offered versions equal the default installed one, so a case sees an update only if it
 * overrides one of them. hot_update is a path relative to the site root, while the package URLs
 * are absolute.
 */
const RECORD: AppVersionRecord = {
  app_version: '1.1.1',
  ios_version: '1.1.1',
  app_log: '1. 新增夜间模式\n2. 修复已知问题',
  android_url: 'https://mall.test/sandbox/app/pelora.apk',
  ios_url: 'https://apps.example/pelora',
  hot_update: 'sandbox/app/pelora.wgt',
};

function setup(
  o: { os?: string; installed?: string; offer?: Partial<AppVersionRecord>; silent?: boolean } = {},
) {
  const test = createTestApp();
  const { platform, server } = test;
  platform.runtime.os = o.os ?? 'android';
  platform.runtime.version = () => o.installed ?? '1.1.1';
  server.on('Index/app_down', ok({ version: { ...RECORD, ...o.offer } }));
  const tabBar = {
    hidden: false,
    hide: () => void (tabBar.hidden = true),
    show: () => void (tabBar.hidden = false),
  };
  // Same shape as PageContext.after, but not owned by a page: it runs on the fake clock, so a case
  // decides when the delay ends.
  const after = (ms: number, fn: () => void) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  };
  const update = createAppUpdate(
    { api: test.app.api, platform, httpUrls: TEST_SERVER.siteRoot, after, tabBar },
    { autoChangeUpdate: o.silent },
  );
  return { ...test, update, tabBar, records: platform.records };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('update check', () => {
  it('should offer a newer patch, install the resource package and restart', async () => {
    const { update, tabBar, records, platform } = setup({ offer: { app_version: '1.1.2' } });
    await update.getServerVersion();
    expect(update.state).toMatchObject({
      visible: true,
      serverVersion: '1.1.2',
      clientType: 'android',
      version: '1.1.1',
    });
    expect(update.state.versionName).toBe(RECORD.app_log);
    expect(tabBar.hidden).toBe(true);
    await update.updateApp();
    // 1.1.1 to 1.1.2 changes the last number only, so the resource package is fetched, its path
    // joined to the site root.
    expect(records.downloads).toEqual(['https://mall.test/sandbox/app/pelora.wgt']);
    expect(records.modals.map((m) => m.content)).toEqual(['更新完成！']);
    expect(records.restarts).toBe(1);
    expect(tabBar.hidden).toBe(false);
    expect(update.state.visible).toBe(false);
    expect(platform.records.loading.visible).toBe(false);
  });

  it('should download and install a full package on Android for a newer minor, without restarting', async () => {
    const { update, records } = setup({ offer: { app_version: '1.2.0' } });
    await update.getServerVersion();
    await update.updateApp();
    // The middle number grew from 1 to 2, so the full package is downloaded instead of the
    // resource package.
    expect(records.downloads).toEqual([RECORD.android_url]);
    expect(records.modals.map((m) => m.content)).toEqual(['更新完成！']);
    expect(records.restarts).toBe(0);
  });

  // The parts count as numbers from the left: 2.0.0 beats 1.5.0 though 5 is larger than 0, and
  // 1.10.0 beats 1.9.9 though it sorts first as text.
  it.each([
    ['1.2.0', '1.1.9'],
    ['2.0.0', '1.5.0'],
    ['1.10.0', '1.9.9'],
  ])(
    'should find nothing newer for installed %s, server %s and say so in normal mode',
    async (installed, server) => {
      const { update, records, tabBar } = setup({ installed, offer: { app_version: server } });
      await update.getServerVersion();
      expect(update.state.visible).toBe(false);
      expect(tabBar.hidden).toBe(false);
      expect(records.toasts).toEqual([{ title: '当前已是最新版本', icon: 'none', duration: 1500 }]);
      expect(records.loading.shown).toBe(1);
    },
  );

  it('should show nothing at all in silent mode when there is no update', async () => {
    const { update, records } = setup({ silent: true });
    await update.getServerVersion();
    expect(records.toasts).toEqual([]);
    expect(records.modals).toEqual([]);
    expect(records.loading.shown).toBe(0);
    expect(update.state.visible).toBe(false);
  });

  it("should compare iOS with the iOS version, open the store and toast with the platform's length", async () => {
    // The Android version is set far ahead to show that iOS ignores it; ios_version equals the
    // installed 1.1.1, so nothing is newer.
    const { update, records } = setup({ os: 'ios', offer: { app_version: '9.9.9', ios_version: '1.1.1' } });
    await update.getServerVersion();
    expect(records.toasts).toEqual([{ title: '当前已是最新版本', icon: 'none', duration: undefined }]);
    const newer = setup({ os: 'ios', offer: { ios_version: '2.0.0' } });
    await newer.update.getServerVersion();
    await newer.update.updateApp();
    expect(newer.records.opened).toEqual([RECORD.ios_url]);
    expect(newer.records.downloads).toEqual([]);
    expect(newer.records.loading.visible).toBe(false);
  });

  it("should toast the server's refusal and do nothing on other systems", async () => {
    const refused = setup();
    // Registered after setup, so it takes the place of the version answer given there.
    refused.server.on('Index/app_down', fail('服务维护中'));
    await refused.update.getServerVersion();
    expect(refused.records.toasts.map((t) => t.title)).toEqual(['服务维护中']);
    // An offer of 9.0.0 would count as newer on Android; here the system is neither Android, iOS
    // nor a browser, so the check ends without a word.
    const other = setup({ os: 'harmony', offer: { app_version: '9.0.0' } });
    await other.update.getServerVersion();
    expect(other.update.state.visible).toBe(false);
    expect(other.records.toasts).toEqual([]);
  });
});

describe('package download', () => {
  it.each([
    [{ statusCode: 404 }, '下载地址错误'],
    ['fail' as const, '更新地址错误'],
  ])('should close the waiting dialog with a toast for %j', async (answer, message) => {
    // A patch offer leads to the resource download, whose scripted answer is the failure under
    // test.
    const { update, platform, records } = setup({ offer: { app_version: '1.1.2' } });
    platform.script.download = () => answer;
    await update.getServerVersion();
    await update.updateApp();
    expect(records.toasts.map((t) => t.title)).toEqual([message]);
    expect(records.loading.visible).toBe(false);
    expect(records.restarts).toBe(0);
  });

  it('should alert "下载失败！" for another status, close the dialog 1000 ms later and open a full package', async () => {
    const { update, platform, records } = setup({ offer: { app_version: '1.2.0' } });
    platform.script.download = () => ({ statusCode: 500 });
    await update.getServerVersion();
    await update.updateApp();
    expect(records.modals.map((m) => m.content)).toEqual(['下载失败！']);
    expect(records.opened).toEqual([RECORD.android_url]);
    // Still open here: the close is scheduled through the after helper, so it happens only when
    // the clock moves on by 1000 ms.
    expect(records.loading.visible).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(records.loading.visible).toBe(false);
  });

  it('should alert the code and message of a failed install', async () => {
    const { update, platform, records } = setup({ offer: { app_version: '1.1.2' } });
    // The reason carries code and message joined by a colon; the alert shows -1205 in brackets and
    // the rest after it.
    platform.runtime.install = async () => ({ ok: false, reason: '-1205: 安装包签名不符' });
    await update.getServerVersion();
    await update.updateApp();
    expect(records.modals.map((m) => m.content)).toEqual(['安装失败[-1205]：安装包签名不符']);
    expect(records.restarts).toBe(0);
  });

  it('should in a browser open a full package and reload after fetching a resource package', async () => {
    const full = setup({ os: 'browser', offer: { app_version: '1.2.0' } });
    await full.update.getServerVersion();
    await full.update.updateApp();
    expect(full.records.opened).toEqual([RECORD.android_url]);
    expect(full.records.downloads).toEqual([]);

    const patch = setup({ os: 'browser', offer: { app_version: '1.1.2' } });
    // In a browser this refusal raises no alert: fetching the package is enough to report
    // completion and restart.
    patch.platform.runtime.install = async () => ({ ok: false, reason: 'unavailable' });
    await patch.update.getServerVersion();
    await patch.update.updateApp();
    await flush();
    expect(patch.records.downloads).toEqual(['https://mall.test/sandbox/app/pelora.wgt']);
    expect(patch.records.modals.map((m) => m.content)).toEqual(['更新完成！']);
    expect(patch.records.restarts).toBe(1);
  });
});
