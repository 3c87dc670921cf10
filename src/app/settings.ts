// App-wide settings: the mini-program that chat cards open, the page for clients without it, and the
// affiliate accounts of the two marketplaces.
import type { PddOpenSettings, TaobaoOpenSettings } from '../platform/types';

/** WeChat account id of the mini-program: "gh_" and twelve hexadecimal digits. */
export const MINI_PROGRAM_ID = 'gh_5e8a31c07d4f';

/** Release type of the mini-program a card opens: 0 release, 1 test, 2 preview. */
export const MINI_PROGRAM_TYPE = 0;

/** Web page shown by WeChat versions that cannot open a mini-program card. */
export const SHARE_FALLBACK_PAGE = 'https://www.pelora.example/download';

// The mall's affiliate accounts on the two marketplaces. Placeholders of the right shape: a real build puts
// the mall's own values here.

/** What goes with everything opened in the Taobao app. */
export const TAOBAO_OPEN: TaobaoOpenSettings = {
  /** App key on the Taobao open platform: 8 digits. */
  appkey: '23456789',
  /** Affiliate ad-zone id: 12 digits. */
  adzoneid: '109876543210',
  /** Promotion id: two letters and numbers of 10, 10 and 12 digits; the last is the ad-zone id. */
  pid: 'mm_1234567890_2345678901_109876543210',
  linkkey: 'taobao',
  opentype: 'native',
  nativeFailedMode: 'download',
};

/** What goes with every link opened in the Pinduoduo app. */
export const PDD_OPEN: PddOpenSettings = {
  /** App key on the Pinduoduo open platform: 32 lower-case hexadecimal digits. */
  appkey: '0123456789abcdef0123456789abcdef',
  /** This app's package name on the phone. */
  packageId: 'com.pelora.mall',
  /** This app's URL scheme, by which the Pinduoduo app comes back. */
  backUrl: 'pelora://',
};

/** How the phone recognises the Pinduoduo app. */
export const PDD_APP = { pname: 'com.xunmeng.pinduoduo', action: 'pinduoduo://' } as const;
