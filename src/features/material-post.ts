// What a member does with a material post, on the feed and on the post's own page: like it, copy its text,
// save its pictures or video, preview its pictures.
import type { PageContext } from '../app/context';
import { isOk } from '../net/contract';
import type { MaterialPost } from '../net/contract/article-material';
import { siteAddress } from '../net/globals';
import { list, num, text } from '../net/read';
import { inFlight } from '@/app/in-flight';
import { savePicture, saveVideo } from './share';

export type PostLink = '' | '全文' | '收起';

const length = (s: string) => Array.from(s).length;

/** The feed's link under a description: only descriptions longer than 200 characters get one. */
export function feedLink(description: string, show: boolean): PostLink {
  if (length(description) <= 200) return '';
  return show ? '全文' : '收起';
}

/** The post page's link: "全文" past 92 characters while clamped, "收起" from 92 once expanded. */
export function pageLink(description: string, show: boolean): PostLink {
  const n = length(description);
  if (show) return n > 92 ? '全文' : '';
  return n >= 92 ? '收起' : '';
}

/** The picture paths of a post, as the server gives them. */
export function picturesOf(post: Partial<MaterialPost>): string[] {
  return list<{ image_url?: unknown }>(post.image_url)
    .map((p) => text(p?.image_url))
    .filter(Boolean);
}

export function createPostActions(ctx: PageContext) {
  const { platform } = ctx;

  // One save run at a time: a second tap while pictures are being saved would queue them all again.
  const savePictures = inFlight(async (post: Partial<MaterialPost>) => {
    // One after another: browsers drop downloads started together. Each saved picture says so.
    for (const path of picturesOf(post)) {
      if (await savePicture(platform, ctx.imgUrl(path))) ctx.$alert('已保存到系统相册', 'none', 1500);
    }
  });
  const saveVideoOf = inFlight((post: Partial<MaterialPost>) =>
    saveVideo(platform, siteAddress(ctx.httpUrls, text(post.video))),
  );

  return {
    /** Every tap counts once more; the count shown is the server's. */
    async likeTap(post: Partial<MaterialPost>) {
      const res = await ctx.api.get('Article/update_click', { data: { article_id: text(post.article_id) } });
      if (res && isOk(res)) post.click = num(res.result, num(post.click));
    },
    /**
     * Runs inside the tap, before any await: browsers only let a page write the clipboard while the
     * gesture lasts. "复制成功" shows only when the text is on the clipboard.
     */
    copyTap(post: Partial<MaterialPost>): Promise<void> {
      return platform.clipboard.write(text(post.description)).then((res) => {
        if (res.ok) ctx.$alert('复制成功', 'success', 1000);
        else platform.log(`copy: ${res.reason}`);
      });
    },
    downloadImage: (post: Partial<MaterialPost>) => savePictures(post),
    downloadVideo: (post: Partial<MaterialPost>) => saveVideoOf(post),
    /** The full-screen viewer over the post's pictures from picture k, through the image-URL rule. */
    previewImage(post: Partial<MaterialPost>, k: number) {
      const urls = picturesOf(post).map((p) => ctx.imgUrl(p));
      if (urls.length) platform.album.previewImage({ urls, current: k });
    },
  };
}
