/*
 * Exercises the address form for new and saved addresses: the order of its checks, how a picked
 * region is stored, when the default switch reaches the server, and what follows a save. `mount`
 * opens the page with the ADD or EDIT query over endpoints that accept requests. With EDIT the
 * page fills itself from the server, so those tests flush before touching the state; with ADD they
 * can act at once. The refusal test replaces one reply to make the save fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegionSelection } from '@/components/regionPicker/types';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createAddAddressPage, regionText } from './add_address';
import { sampleAddress } from '@/testing/sample-address';

const SAVED = sampleAddress();
/**
 * The page treats only type '1' as an edit, loading the address by `id`; '2' here means a new one.
 */
const ADD = { txt: '添加新地址', type: '2' };
const EDIT = { txt: '编辑地址', type: '1', id: '7' };

function mount(query: Record<string, string>) {
  const test = createTestApp({ token: 't1' });
  // The same endpoint reads the address by GET and saves it by POST, so the reply depends on the
  // method.
  test.server.on('User/edit_address', (_, req) => (req.method === 'GET' ? ok(SAVED) : ok(null)));
  test.server.on('User/add_address', ok(null));
  test.server.on('User/set_default', ok(null));
  const mounted = mountPage(createAddAddressPage, { route: 'pages/user/add_address', query, test });
  // A function, so that it reads the toasts recorded up to the moment of the call.
  const toasts = () => mounted.platform.records.toasts.map((t) => t.title);
  return { ...mounted, state: mounted.page.state, toasts };
}

// Only one test fakes the timers; restoring them here works even if that test fails midway.
afterEach(() => vi.useRealTimers());

describe('address form: checks', () => {
  // Each row fills one more field than the row before, so the first broken rule moves down the
  // form by one.
  it.each([
    [{}, '姓名不能为空'],
    [{ name: '王芳' }, '手机号不能为空'],
    [{ name: '王芳', phone: '13912345678' }, '请选择地址'],
    [{ name: '王芳', phone: '13912345678', pid: '440000' }, '请填写详细地址'],
  ])('should stop %o at "%s" alone', async (fields, message) => {
    const { page, state, toasts, server } = mount(ADD);
    // The last row sets `pid` without any region text, which is enough because the region check
    // reads `pid` alone.
    Object.assign(state, fields);
    await page.submitTap();
    expect(toasts()).toEqual([message]);
    expect(server.calls('User/add_address')).toHaveLength(0);
  });
});

describe('address form: region', () => {
  // Ids go in as numbers and are expected back as strings. A level the region lacks is `{}`; its
  // name is left out but its dash stays, as in '海外--'.
  const region = (name: string, id: number) => ({ id, name });
  it.each<[string, RegionSelection, string, string[]]>([
    [
      'full',
      [region('广东省', 440000), region('深圳市', 440300), region('南山区', 440305)],
      '广东省-深圳市-南山区',
      ['440000', '440300', '440305'],
    ],
    ['without cities', [region('海外', 900000), {}, {}], '海外--', ['900000', '', '']],
    [
      'without districts',
      [region('海南省', 460000), region('儋州市', 460400), {}],
      '海南省-儋州市-',
      ['460000', '460400', ''],
    ],
  ])('should write a %s region as text and ids', (_, selection, textForm, ids) => {
    const { page, state } = mount(ADD);
    page.regionConfirm(selection);
    expect(regionText(selection)).toBe(textForm);
    expect([state.addressData, state.pid, state.cid, state.aid]).toEqual([textForm, ...ids]);
  });
});

describe('address form: default switch and saving', () => {
  it('should fill the form of a saved address', async () => {
    const { state, platform } = mount(EDIT);
    await flush();
    expect(state).toMatchObject({
      name: '王芳',
      phone: '13912345678',
      addressData: '广东省深圳市南山区',
      pid: '440000',
      deFault: false,
    });
    // The title comes from the `txt` query value, not from the loaded address.
    expect(platform.navigator.top?.title).toBe('编辑地址');
  });

  it('should set a saved address as default at once only when the switch turns on', async () => {
    const { page, server, toasts } = mount(EDIT);
    await flush();
    await page.switchDefault();
    expect(server.calls('User/set_default').map((c) => c.params)).toEqual([{ address_id: '7' }]);
    expect(toasts()).toEqual(['设置成功']);
    // This turn switches it off, which waits for the submit, so the count stays at one.
    await page.switchDefault();
    expect(server.calls('User/set_default')).toHaveLength(1);
  });

  it('should send nothing for the switch of a new address until "提交", which carries it', async () => {
    const { page, state, server } = mount(ADD);
    await page.switchDefault();
    expect(server.calls('User/set_default')).toHaveLength(0);
    Object.assign(state, { name: '王芳', phone: '13912345678', pid: '900000', addressDetails: '某街1号' });
    await page.submitTap();
    // The page passes `is_default` as the number 1; the scripted server records parameters as
    // strings.
    expect(server.last('User/add_address')?.params).toMatchObject({
      address_id: '',
      is_default: '1',
      province: '900000',
    });
  });

  it('should send an edit with the switch off as is_default 0, and go back once after success', async () => {
    vi.useFakeTimers();
    const { page, state, server, toasts, platform } = mount(EDIT);
    await flush();
    // Turned on by hand so that the next turn is an off turn, which sends no request of its own.
    state.deFault = true;
    await page.switchDefault();
    await page.submitTap();
    // The first save has succeeded, so the page's `saved` flag must swallow this second tap.
    await page.submitTap();
    // Filtered by method because the load that filled the form called the same endpoint.
    expect(server.calls('User/edit_address').filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(server.last('User/edit_address')?.params).toMatchObject({
      address_id: '7',
      is_default: '0',
      consignee: '王芳',
    });
    expect(toasts()).toEqual(['编辑成功']);
    // Matches the delay the page gives to `backLater`.
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.top?.route).toBe('pages/index/index');
  });

  it('should show the refusal and stay', async () => {
    const { page, state, server, toasts, platform } = mount(ADD);
    server.on('User/add_address', fail('手机号格式不正确'));
    // '139' passes the page's own check, which only asks for a non-blank phone; judging the format
    // is left to the server.
    Object.assign(state, { name: '王芳', phone: '139', pid: '900000', addressDetails: '某街1号' });
    await page.submitTap();
    expect(toasts()).toEqual(['手机号格式不正确']);
    // After a refusal `saved` stays false, so the user can correct the form and submit again.
    expect(platform.navigator.top?.route).toBe('pages/user/add_address');
  });
});
