// Personal data: nickname and avatar. A new avatar shows at once and is saved with "保存".
import { computed, reactive } from 'vue';
import { definePage } from '@/app/context';
import { inFlight } from '@/app/in-flight';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { isOk } from '@/net/contract';
import type { MemberRecord } from '@/net/contract/user';
import { siteAddress } from '@/net/globals';
import { rec, text } from '@/net/read';
import { parseEnvelope } from '@/net/request';

export const createPersonalDataPage = definePage((ctx) => {
  const { ui, album, files } = ctx.platform;
  const state = reactive({
    info: {} as Partial<MemberRecord>,
    name: '',
    userHead: '',
  });
  const firstLoad = createFirstLoad();
  /** The address of the avatar to show; "" means the default picture. */
  const avatar = computed(() => ctx.imgUrl(state.userHead || state.info.head_pic));

  const uploadFailed = () => ctx.$alert('上传失败', 'none', 1500);

  const pickAvatar = inFlight(async () => {
    const picked = await album.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['compressed'],
    });
    if (!picked.ok || !picked.value.length) return;
    ui.showLoading({ title: '上传中...', mask: true });
    // Uploads need the login: the file transfer carries the same token and session as every request.
    const res = await files.upload({
      url: `${ctx.websiteUrl}Api/upload_headpic`,
      file: picked.value[0],
      name: 'head_pic',
      headers: ctx.api.authHeaders(),
      timeout: 60000,
    });
    ui.hideLoading();
    if (!res.ok || res.value.statusCode !== 200) return uploadFailed();
    const env = parseEnvelope(res.value.data);
    if (!env) return uploadFailed();
    if (!isOk(env)) return ctx.$alert(env.msg, 'none', 1500);
    state.userHead = siteAddress(ctx.httpUrls, text(env.result));
  });

  const save = inFlight(async () => {
    const res = await ctx.api.post('User/userinfo', {
      data: { nickname: state.name, head_pic: state.userHead },
    });
    if (!res) return;
    if (isOk(res)) ctx.$alert('保存成功', 'success', 1500);
    else ctx.$alert(res.msg, 'none', 1500);
  });

  // Without the member's own name and avatar the form would save over them.
  async function load() {
    const res = await ctx.api.post('User/index');
    if (firstLoad.accept(res)) state.info = rec(rec(res.result).users) as Partial<MemberRecord>;
  }

  return {
    state,
    avatar,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad: load,
    setName(value: string) {
      state.name = value;
    },
    pickAvatar,
    save,
  };
});
