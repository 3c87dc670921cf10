// The picture area of a goods screen (mall goods, group goods): the carousel and the video, their
// previews, the page offset the sheets scroll past, and the home button over the pictures.
import type { PageContext } from '@/app/context';
import type { CommentRecord } from '@/net/contract/goods';
import { list } from '@/net/read';

export interface GoodsMediaState {
  bannerList: { image_url: string }[];
  /** 0 shows the video where there is one, 1 the pictures. */
  videoImg: number;
  /** The page's scroll offset. */
  scrollTopNum: number;
  serveShow: boolean;
}

/** What the picture area reads from its page. */
export interface GoodsMediaView {
  state: Pick<GoodsMediaState, 'bannerList' | 'videoImg'>;
  video(): string;
  poster(): string;
  previewBanner(i: number): void;
  setVideoImg(v: 0 | 1): void;
  toHome(): void;
}

export function createGoodsMedia(
  ctx: PageContext,
  state: GoodsMediaState,
  media: { video(): string; poster(): string },
) {
  const preview = (paths: string[], current: number) =>
    ctx.platform.album.previewImage({ urls: paths.map((p) => ctx.imgUrl(p)), current });

  return {
    /** Sheets cover the picture area, which is as tall as the screen is wide: scroll it out of view. */
    scrollPastMedia() {
      const width = ctx.nav.windowWidth();
      if (state.scrollTopNum < width) ctx.nav.pageScrollTo(width);
    },
    page: {
      video: media.video,
      poster: media.poster,
      onScroll(top: number) {
        state.scrollTopNum = top;
      },
      toHome: () => ctx.nav.switchTab('/pages/index/index'),
      setVideoImg(v: 0 | 1) {
        state.videoImg = v;
      },
      previewBanner(i: number) {
        preview(
          state.bannerList.map((b) => b.image_url),
          i,
        );
      },
      previewComment(comment: CommentRecord, i: number) {
        preview(list<string>(comment.img), i);
      },
      openServe() {
        state.serveShow = true;
      },
    },
  };
}
