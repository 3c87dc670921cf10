// Up to three pictures picked from the album and uploaded at once, one upload per file. Uploads still
// on their way count against the limit, and a form's submit waits for them.
import { computed, reactive } from 'vue';
import type { PageContext } from '@/app/context';
import { isOk } from '@/net/contract';
import { text } from '@/net/read';
import { parseEnvelope } from '@/net/request';

export const MAX_PICTURES = 3;

export interface PictureUploadOptions {
  /** Endpoint under the API base, e.g. "Api/upload_comment_img". */
  endpoint: string;
  /** The form field of the file. */
  field: string;
  /** Loading text shown during each upload; none when absent. */
  loadingText?: string;
  /** A tapped thumbnail previews that picture alone, not all of them. */
  previewOne?: boolean;
}

export function createPictureUploads(ctx: PageContext, options: PictureUploadOptions) {
  const state = reactive({ paths: [] as string[], pending: 0 });
  const room = computed(() => Math.max(0, MAX_PICTURES - state.paths.length - state.pending));
  let idle: Promise<void> = Promise.resolve();
  let release: () => void = () => {};
  const { ui } = ctx.platform;

  function started() {
    if (state.pending++ === 0) idle = new Promise((resolve) => (release = resolve));
  }
  function ended() {
    if (--state.pending === 0) release();
  }

  async function uploadOne(file: Parameters<typeof ctx.platform.files.upload>[0]['file']) {
    started();
    try {
      if (options.loadingText) ui.showLoading({ title: options.loadingText, mask: true });
      const res = await ctx.platform.files.upload({
        url: `${ctx.websiteUrl}${options.endpoint}`,
        file,
        name: options.field,
        headers: ctx.api.authHeaders(),
        timeout: 60000,
      });
      if (options.loadingText) ui.hideLoading();
      const env = res.ok && res.value.statusCode === 200 ? parseEnvelope(res.value.data) : null;
      if (!env) ctx.$alert('上传失败', 'loading', 1500);
      else if (!isOk(env)) ctx.$alert(env.msg, 'none', 1500);
      else if (state.paths.length < MAX_PICTURES) state.paths.push(text(env.result));
    } finally {
      ended();
    }
  }

  return {
    state,
    room,
    /** The add tile: pick as many as there is room for, counting uploads under way. */
    async pick() {
      const count = room.value;
      if (!count) return;
      const picked = await ctx.platform.album.chooseImage({ count, sourceType: ['album', 'camera'] });
      if (!picked.ok) return;
      // A browser's file input cannot hold the choice to the count: the first ones are taken.
      if (picked.value.length > count) ctx.$alert(`最多只能选择${count}张图片`, 'none', 1500);
      await Promise.all(picked.value.slice(0, room.value).map(uploadOne));
    },
    remove(i: number) {
      state.paths.splice(i, 1);
    },
    preview(i: number) {
      const urls = state.paths.map((p) => ctx.imgUrl(p));
      if (options.previewOne) ctx.platform.album.previewImage({ urls: [urls[i]], current: urls[i] });
      else ctx.platform.album.previewImage({ urls, current: urls[i] });
    },
    /** Resolves once no upload is under way. */
    settled(): Promise<void> {
      return state.pending ? idle : Promise.resolve();
    },
  };
}
