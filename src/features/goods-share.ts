// The share sheets of a goods screen (mall goods, group goods): share to a chat with the member's own
// code, to the timeline with the share link, and the poster to look at and save.
import type { PageContext } from '@/app/context';
import { inFlight } from '@/app/in-flight';
import { ownInvite } from './invite';
import { posterUrl, savePicture, shareCard, shareTimeline, type ShareContent } from './share';

export interface GoodsShareState {
  goodsId: string;
  shareShow: boolean;
  savePostersShow: boolean;
  imgCodeUrl: string;
  /** The share link for the timeline. */
  link: string;
  sku: { item_id: number | string };
}

export function createGoodsShare(
  ctx: PageContext,
  state: GoodsShareState,
  o: {
    content(): ShareContent;
    /** The screen a chat card opens, given the member's own code. */
    cardPath(invite: string): string;
    promType: 0 | 6;
    /** Sheets cover the pictures: scroll them out of view first. */
    scrollPastMedia(): void;
  },
) {
  const { storage } = ctx.platform;
  return {
    shareTap() {
      state.shareShow = true;
      o.scrollPastMedia();
    },
    async shareChat() {
      void ctx.api.post('User/growth_forward');
      await shareCard(ctx.platform, { ...o.content(), path: o.cardPath(ownInvite(storage)) });
    },
    async shareMoments() {
      void ctx.api.post('User/growth_forward');
      await shareTimeline(ctx.platform, { ...o.content(), href: state.link });
    },
    makePoster() {
      state.shareShow = false;
      state.imgCodeUrl = posterUrl(ctx.websiteUrl, {
        goodsId: state.goodsId,
        promType: o.promType,
        itemId: state.sku.item_id,
        invite: ownInvite(storage),
      });
      o.scrollPastMedia();
      state.savePostersShow = true;
    },
    savePoster: inFlight(async () => {
      if (!(await savePicture(ctx.platform, state.imgCodeUrl))) return;
      ctx.$alert('已保存到系统相册', 'none', 1500);
      state.savePostersShow = false;
    }),
  };
}
