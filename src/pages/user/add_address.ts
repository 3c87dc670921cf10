// Adding or editing one delivery address; the region comes from the region picker.
import { reactive } from 'vue';
import { definePage } from '@/app/context';
import { createFirstLoad } from '@/components/loadFailed/first-load';
import type { RegionSelection } from '@/components/regionPicker/types';
import { inFlight } from '@/app/in-flight';
import { isOk } from '@/net/contract';
import type { AddressRecord } from '@/net/contract/user-address';
import { num, rec, text } from '@/net/read';

const EDIT = '1';

/** Province name, "-", city name or "", "-", district name or "". */
export function regionText([province, city, district]: RegionSelection): string {
  return `${text(province.name)}-${text(city.name)}-${text(district.name)}`;
}

export const createAddAddressPage = definePage((ctx) => {
  const state = reactive({
    type: '',
    id: '',
    txt: '',
    name: '',
    phone: '',
    addressData: '',
    addressDetails: '',
    deFault: false,
    pid: '',
    cid: '',
    aid: '',
  });
  const { ui } = ctx.platform;
  let saved = false;
  // An address to edit that did not come is the failed face, never an empty form to save over it.
  const firstLoad = createFirstLoad();

  async function fill() {
    const res = await ctx.api.get('User/edit_address', { data: { address_id: state.id } });
    if (res && !isOk(res)) ctx.$alert(res.msg, 'none', 1500);
    if (!firstLoad.accept(res)) return;
    const a = rec(res.result) as Partial<AddressRecord>;
    state.name = text(a.consignee);
    state.phone = text(a.mobile);
    state.addressData = text(a.address1);
    state.addressDetails = text(a.address);
    state.pid = text(a.province);
    state.cid = text(a.city);
    state.aid = text(a.district);
    state.deFault = num(a.is_default) === 1;
  }

  /** The first rule the form breaks, or null. */
  function problem(): string | null {
    if (!state.name.trim()) return '姓名不能为空';
    if (!state.phone.trim()) return '手机号不能为空';
    if (!state.pid) return '请选择地址';
    if (!state.addressDetails.trim()) return '请填写详细地址';
    return null;
  }

  const submitTap = inFlight(async () => {
    // After a save the page is on its way back; another tap must not save again.
    if (saved) return;
    const wrong = problem();
    if (wrong) return ctx.$alert(wrong, 'none', 1500);
    const editing = state.type === EDIT;
    ui.showLoading({ mask: true });
    const form = {
      address_id: editing ? state.id : '',
      consignee: state.name,
      province: state.pid,
      city: state.cid,
      district: state.aid,
      mobile: state.phone,
      is_default: state.deFault ? 1 : 0,
      address: state.addressDetails,
    };
    const res = editing
      ? await ctx.api.post('User/edit_address', { data: form })
      : await ctx.api.post('User/add_address', { data: form });
    if (!res) return;
    if (!isOk(res)) return ctx.$alert(res.msg, 'none', 1500);
    saved = true;
    ctx.$alert(editing ? '编辑成功' : '添加成功', 'success', 1500);
    ctx.backLater(1500);
  });

  return {
    state,
    firstLoad: firstLoad.state,
    retry: () => firstLoad.retry(fill),
    onLoad(query: Record<string, string>) {
      state.type = query.type ?? '';
      state.id = query.id ?? '';
      state.txt = query.txt ?? '';
      if (state.txt) ctx.nav.setTitle(state.txt);
      if (state.type === EDIT) void fill();
    },
    /**
     * The default switch: turning it on for a saved address makes it the default at once; turning it
     * off, or any turn for a new address, waits for "提交", which sends the switch as `is_default`.
     */
    async switchDefault() {
      state.deFault = !state.deFault;
      if (!state.deFault || state.type !== EDIT || !state.id) return;
      ui.showLoading();
      const res = await ctx.api.post('User/set_default', { data: { address_id: state.id } });
      if (res && isOk(res)) ctx.$alert('设置成功', 'success', 1000);
    },
    regionConfirm(selection: RegionSelection) {
      const [p, c, a] = selection;
      state.pid = text(p.id);
      state.cid = text(c.id);
      state.aid = text(a.id);
      state.addressData = regionText(selection);
    },
    submitTap,
  };
});
