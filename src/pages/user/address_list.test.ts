/*
 * Checks the address list page over scripted replies: choosing an address, changing the default,
 * deleting, opening the form and recovering from a failed first load. `mount` takes the query,
 * where `t` set to '2' turns on choosing, and the lists that successive loads receive, so a reload
 * can bring a different one. The tests flush after mounting because the rows they act on arrive
 * with the first reply.
 */
import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '@/net/contract/user-address';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createAddressListPage } from './address_list';
import { sampleAddress } from '@/testing/sample-address';

const address = (address_id: number, is_default = 0) => sampleAddress({ address_id, is_default });

function mount(query: Record<string, string>, lists: AddressRecord[][]) {
  const test = createTestApp({ token: 't1' });
  // Loads take the lists in turn, and the last one is kept for all later loads: with `[[a], []]`
  // the first gets `a` and the rest get nothing. `shift` changes the array passed in, which must
  // hold at least one list.
  test.server.on('User/address_list', () =>
    ok({ address_lists: lists.length > 1 ? lists.shift()! : lists[0] }),
  );
  const mounted = mountPage(createAddressListPage, { route: 'pages/user/address_list', query, test });
  return { ...mounted, state: mounted.page.state, top: () => test.platform.navigator.top?.route };
}

describe('address list', () => {
  it('should hand the chosen address back in choosing mode', async () => {
    const { page, state, platform, top } = mount({ t: '2' }, [[address(7), address(8)]]);
    await flush();
    page.choose(state.addressList[1]);
    // The record's id is the number 8; it is stored as a string.
    expect(platform.storage.get('addressId')).toBe('8');
    expect(top()).toBe('pages/index/index');
  });

  it('should ignore taps on addresses when opened from the user centre', async () => {
    const { page, state, platform, top } = mount({}, [[address(7)]]);
    await flush();
    page.choose(state.addressList[0]);
    // The same tap without `t` in the query stores no id and leaves the page open.
    expect(platform.storage.get('addressId')).toBe('');
    expect(top()).toBe('pages/user/address_list');
  });

  it('should set the default and reload', async () => {
    // The second list is the server's answer after the change, with address 8 moved to the front.
    const { page, state, server, platform } = mount({}, [
      [address(7, 1), address(8)],
      [address(8, 1), address(7)],
    ]);
    server.on('User/set_default', ok(null));
    await flush();
    await page.setDefault(state.addressList[1]);
    expect(server.last('User/set_default')?.params).toEqual({ address_id: '8' });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '设置成功',
      icon: 'success',
      duration: 1200,
    });
    // Address 8 is first only in the second list, so this shows that the page loaded again.
    expect(state.addressList[0].address_id).toBe(8);
  });

  it('should ask before deleting and show the empty state after the last one', async () => {
    const { page, state, server, platform } = mount({}, [[address(7)], []]);
    server.on('User/del_address', ok(null));
    // Answers only the first question, with a refusal. The second `remove` has no scripted answer
    // and goes through, as the emptied list shows.
    platform.script.modalAnswers.push(false);
    await flush();
    await page.remove(state.addressList[0]);
    expect(server.calls('User/del_address')).toHaveLength(0);
    await page.remove(state.addressList[0]);
    expect(platform.records.modals.map((m) => m.content)).toEqual([
      '确定要删除此地址吗？',
      '确定要删除此地址吗？',
    ]);
    expect(state.addressList).toEqual([]);
  });

  it('should open the form to edit or add', async () => {
    const { page, state, opened } = mount({}, [[address(7)]]);
    await flush();
    page.edit(state.addressList[0]);
    // Type 1 puts the address form into editing, and `id` tells it which address to load.
    expect(opened()).toEqual(['pages/user/add_address?txt=编辑地址&type=1&id=7']);
  });

  it('should show the failed face, not the empty list, when the first load fails, and fill the list on retry', async () => {
    const test = createTestApp({ token: 't1' });
    // `once` covers the first request only; the retry then gets the list from the `on` reply
    // below.
    test.server.once('User/address_list', 'timeout');
    test.server.on('User/address_list', ok({ address_lists: [address(1)] }));
    const { page } = mountPage(createAddressListPage, { route: 'pages/user/address_list', test });
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    await page.retry();
    // An empty `failed` means that the failed face is gone.
    expect(page.firstLoad.failed).toBe('');
    expect(page.state.addressList).toHaveLength(1);
  });
});
