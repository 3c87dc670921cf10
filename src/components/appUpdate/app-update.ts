// The update check and install of the `appUpdate` widget, apart from its pop-up.
import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { inFlight } from '@/app/in-flight';
import { isOk } from '../../net/contract';
import type { AppVersionRecord } from '../../net/contract/index-app';
import { siteAddress } from '../../net/globals';
import { rec, text } from '../../net/read';
import { isFullUpdate, isNewer, isResourceUpdate } from './version';

/** "browser" stands in for Android with the Android record: it opens packages and reloads itself. */
export type ClientType = 'android' | 'ios' | 'browser';

export interface AppUpdateDeps extends Pick<PageContext, 'api' | 'platform' | 'httpUrls' | 'after'> {
  tabBar: { hide(): void; show(): void };
}

export interface AppUpdateOptions {
  /** Silent mode: no loading indicator while checking, nothing said when there is no update. */
  autoChangeUpdate?: boolean;
}

const DOWNLOAD_TIMEOUT_MS = 60000;

/**
 * Narrows the platform's name to the three known clients; null makes the check stop without an
 * offer.
 */
function clientTypeOf(os: string): ClientType | null {
  return os === 'android' || os === 'ios' || os === 'browser' ? os : null;
}

/** "安装失败[code]：message" from a failure reason "code: message". */
export function installFailureText(reason: string): string {
  // Takes an ASCII or full-width colon, and a message of several lines: "-12: no space" gives code
  // -12 and "no space". A reason without a leading number is shown whole under code -1.
  const match = /^\s*(-?\d+)\s*[:：]\s*([\s\S]*)$/.exec(reason);
  return match ? `安装失败[${match[1]}]：${match[2]}` : `安装失败[-1]：${reason}`;
}

/**
 * The check fills `state` and opens the pop-up; `updateApp` then works from that state alone.
 * Before a check both versions are empty, parse as 0.0.0 and lead to no download.
 */
export function createAppUpdate(deps: AppUpdateDeps, options: AppUpdateOptions = {}) {
  const { ui, runtime, files } = deps.platform;
  const silent = !!options.autoChangeUpdate;
  const state = reactive({
    version: '',
    serverVersion: '',
    clientType: '' as ClientType | '',
    updateInfo: {} as Partial<AppVersionRecord>,
    versionName: '',
    /** The pop-up is up. */
    visible: false,
  });

  // Pop-up and tab bar change together, so use `show` and `hide` rather than setting `visible`
  // directly.
  function show() {
    state.visible = true;
    deps.tabBar.hide();
  }

  function hide() {
    state.visible = false;
    deps.tabBar.show();
  }

  const alert = (content: string) => ui.modal({ title: '提示', content, showCancel: false });

  // A second call during a check returns undefined without another request.
  const getServerVersion = inFlight(async () => {
    if (!silent) ui.showLoading({ title: '检测更新' });
    const res = await deps.api.get('Index/app_down');
    if (!silent) ui.hideLoading();
    // An empty reply ends the check without a message, after the loading indicator has been taken
    // down.
    if (!res) return;
    if (!isOk(res)) return ui.toast({ title: res.msg, icon: 'none' });
    const info = rec(rec(res.result).version) as Partial<AppVersionRecord>;
    state.updateInfo = info;
    state.versionName = text(info.app_log);
    state.version = runtime.version();
    const type = clientTypeOf(runtime.os);
    if (!type) return;
    const offered = text(type === 'ios' ? info.ios_version : info.app_version);
    // Compared by number, so an offered 1.10.0 beats an installed 1.9.3. Only a newer version sets
    // `serverVersion` and `clientType`, on which `updateApp` depends.
    if (isNewer(offered, state.version)) {
      state.serverVersion = offered;
      state.clientType = type;
      show();
    } else if (!silent) {
      // iOS keeps the platform's own toast length.
      ui.toast({ title: '当前已是最新版本', icon: 'none', duration: type === 'ios' ? undefined : 1500 });
    }
  });

  // `full` marks a whole package rather than a resource one: it allows the browser fallback on a
  // bad status and leaves out the restart after installing.
  async function downloadPackage(url: string, full: boolean) {
    ui.showLoading({ title: '下载中...', mask: true });
    const res = await files.download({ url, timeout: DOWNLOAD_TIMEOUT_MS });
    // `ok` is tested first because a failed download has no status code to read.
    if (!res.ok || res.value.statusCode === 404) {
      ui.hideLoading();
      ui.toast({ title: res.ok ? '下载地址错误' : '更新地址错误', icon: 'none' });
      return;
    }
    if (res.value.statusCode !== 200) {
      // Not awaited, so the timer and the browser fallback go ahead while the dialog is still
      // open.
      void alert('下载失败！');
      deps.after(1000, () => ui.hideLoading());
      // The member can still fetch the package in the browser.
      if (full) await runtime.openURL(url);
      return;
    }
    ui.showLoading({ title: '安装中...', mask: true });
    // A browser installs nothing: reloading brings the newest build.
    const installed =
      state.clientType === 'browser' ? { ok: true as const } : await runtime.install(res.value.tempFilePath);
    ui.hideLoading();
    if (!installed.ok) {
      void alert(installFailureText(installed.reason));
      return;
    }
    // Awaited, so a resource update restarts the app only once the member has answered the dialog.
    await alert('更新完成！');
    deps.tabBar.show();
    if (!full) runtime.restart();
  }

  const updateApp = inFlight(async () => {
    ui.showLoading({ title: '', mask: true });
    hide();
    // Taken after `hide`, which changes only `visible`, so the versions are still those of the
    // check.
    const { serverVersion, version, updateInfo: info } = state;
    // From 1.2.3, an offered 1.3.0 is a full update and 1.2.5 a resource one. Of the full updates
    // only Android's is downloaded here; the other clients are sent to an address.
    if (isFullUpdate(serverVersion, version)) {
      if (state.clientType === 'android') return downloadPackage(text(info.android_url), true);
      const store = text(state.clientType === 'ios' ? info.ios_url : info.android_url);
      await runtime.openURL(store);
      ui.hideLoading();
    } else if (isResourceUpdate(serverVersion, version)) {
      await downloadPackage(siteAddress(deps.httpUrls, text(info.hot_update)), false);
    } else ui.hideLoading();
  });

  return { state, getServerVersion, show, hide, updateApp };
}

export type AppUpdate = ReturnType<typeof createAppUpdate>;
