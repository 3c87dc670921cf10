// Sharing to WeChat (a mini-program card to a chat, a web page to the timeline) and saving media to the album.
import { MINI_PROGRAM_ID, MINI_PROGRAM_TYPE, SHARE_FALLBACK_PAGE } from '../app/settings';
import type { Outcome, Platform } from '../platform/types';

export interface ShareContent {
  title: string;
  summary: string;
  /** Full picture address. */
  imageUrl: string;
}

type SharePlatform = Pick<Platform, 'wechat' | 'ui' | 'log'>;

/** The outcome is not shown, except to a phone without WeChat: sharing needs the app. */
function reportShare(platform: SharePlatform, what: string, res: Outcome) {
  if (!res.ok && res.reason === 'unavailable')
    platform.ui.toast({ title: '当前设备无法分享到微信', icon: 'none' });
  platform.log(res.ok ? `${what}: ok` : `${what}: ${res.reason}`);
}

/** A mini-program card to a chat; `path` is the page with its query, e.g. "/pages/goods/product_details?goodsId=3&invite=AB12CD". */
export async function shareCard(
  platform: SharePlatform,
  content: ShareContent & { path: string },
): Promise<void> {
  const res = await platform.wechat.share({
    scene: 'WXSceneSession',
    type: 5,
    title: content.title,
    summary: content.summary,
    imageUrl: content.imageUrl,
    miniProgram: {
      id: MINI_PROGRAM_ID,
      path: content.path,
      type: MINI_PROGRAM_TYPE,
      webUrl: SHARE_FALLBACK_PAGE,
    },
  });
  reportShare(platform, 'share card', res);
}

/** A web page to the timeline. */
export async function shareTimeline(
  platform: SharePlatform,
  content: ShareContent & { href: string },
): Promise<void> {
  const res = await platform.wechat.share({
    scene: 'WXSceneTimeline',
    type: 0,
    title: content.title,
    summary: content.summary,
    imageUrl: content.imageUrl,
    href: content.href,
  });
  reportShare(platform, 'share timeline', res);
}

/**
 * The poster picture of a product: `type` 2, then `goods_id`, `prom_type` (0 mall goods, 6 group goods),
 * `item_id`, the sharer's own `invite` and a random `v` so no cached picture is shown.
 */
export function posterUrl(
  websiteUrl: string,
  p: { goodsId: string | number; promType: 0 | 6; itemId: string | number; invite: string },
): string {
  const query = new URLSearchParams({
    type: '2',
    goods_id: String(p.goodsId),
    prom_type: String(p.promType),
    item_id: String(p.itemId),
    invite: p.invite,
    v: String(Math.random()),
  });
  return `${websiteUrl}Goods/goodsSharePoster?${query}`;
}

type SavePlatform = Pick<Platform, 'files' | 'album' | 'ui' | 'log'>;

/**
 * Download a picture and save it to the album. Only an HTTP 200 download is saved; a failed download
 * or save ends quietly. Resolves true when the picture was saved (the caller shows its own toast).
 */
export async function savePicture(platform: SavePlatform, address: string): Promise<boolean> {
  const download = await platform.files.download({ url: address });
  if (!download.ok || download.value.statusCode !== 200) {
    platform.log(`save picture: download ${download.ok ? download.value.statusCode : download.reason}`);
    return false;
  }
  const saved = await platform.album.saveImage(download.value.tempFilePath);
  if (!saved.ok) platform.log(`save picture: ${saved.reason}`);
  return saved.ok;
}

/** Download a video and save it to the album, under "下载中", toasting "下载成功" or "下载失败". */
export async function saveVideo(platform: SavePlatform, address: string): Promise<boolean> {
  platform.ui.showLoading({ title: '下载中' });
  const download = await platform.files.download({ url: address });
  const good = download.ok && download.value.statusCode === 200;
  const saved = good ? await platform.album.saveVideo(download.value.tempFilePath) : null;
  platform.ui.hideLoading();
  const ok = !!saved?.ok;
  platform.ui.toast({ title: ok ? '下载成功' : '下载失败' });
  return ok;
}
