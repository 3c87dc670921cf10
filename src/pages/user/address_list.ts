// The member's delivery addresses; in choosing mode (t = 2) a tapped address goes back to the confirmation.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { AddressRecord } from '@/net/contract/user-address';
import { list, rec, text } from '@/net/read';
import { url } from '@/platform/navigation/route-url';

/**
 * Feeds the address screen from one shared list. Each show loads it, and setDefault and remove
 * load it again once the server has agreed, so rows are not patched locally. Those loads share
 * loadSeq, which lets only the newest reply through. The mode t is taken from the query in onLoad
 * and later decides whether choose reacts.
 */
export const createAddressListPage = definePage((ctx) => {
  const state = reactive({ addressList: [] as AddressRecord[], t: '', isMask: true });
  const firstLoad = createFirstLoad();
  let loadSeq = 0;

  async function load() {
    const seq = ++loadSeq;
    const res = await ctx.api.get('User/address_list');
    // With loads 1 and 2 under way loadSeq is 2, so reply 1 stops here even if it arrives last and
    // cannot overwrite the newer list.
    if (seq !== loadSeq) return;
    state.isMask = false;
    if (firstLoad.accept(res)) state.addressList = list<AddressRecord>(rec(res.result).address_lists);
  }

  const setDefault = inFlight(async (a: AddressRecord) => {
    const res = await ctx.api.post('User/set_default', { data: { address_id: a.address_id } });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1200);
    ctx.$alert('设置成功', 'success', 1200);
    await load();
  });

  const remove = inFlight(async (a: AddressRecord) => {
    if (!(await ctx.$confirm('提示', '确定要删除此地址吗？'))) return;
    ctx.platform.ui.showLoading();
    const res = await ctx.api.post('User/del_address', { data: { address_id: a.address_id } });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1200);
    ctx.$alert('删除成功', 'success', 1000);
    await load();
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(load),
    onLoad(query: Record<string, string>) {
      state.t = query.t ?? '';
    },
    onShow() {
      void load();
    },
    choose(a: AddressRecord) {
      // The query holds strings, so '2' becomes 2 here; a missing t is '', which becomes 0, and
      // the tap does nothing.
      if (Number(state.t) !== 2) return;
      // Stored before going back, so the id is already there when the previous page shows.
      ctx.platform.storage.set('addressId', text(a.address_id));
      ctx.nav.navigateBack();
    },
    setDefault,
    remove,
    edit(a: AddressRecord) {
      ctx.nav.navigateTo(url('add_address', { txt: '编辑地址', type: 1, id: a.address_id }));
    },
    add() {
      ctx.nav.navigateTo(url('add_address', { txt: '添加新地址', type: 2 }));
    },
  };
});
