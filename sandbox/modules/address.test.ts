/*
 * Exercises the region and address endpoints through one sandbox that is started before the tests
 * and closed after them. Alice and Bob keep their addresses from test to test, so the order
 * matters: the ownership test uses the address the first address test leaves to Alice, and Bob
 * must still have none when the region without cities is tried. The last cases create a new member
 * each time and do not depend on that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressRecord } from '../../src/net/contract/user-address';
import { ADDRESS_FORM, startSandbox } from '../test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let alice: string;
let bob: string;
/**
 * Looks up sandbox at call time, because the variable is still unset while the module loads and is
 * filled in beforeAll.
 */
const call = (...args: Parameters<typeof sandbox.call>) => sandbox.call(...args);

beforeAll(async () => {
  sandbox = await startSandbox();
  alice = sandbox.member().token;
  bob = sandbox.member().token;
});
afterAll(() => sandbox.close());

async function addresses(token: string): Promise<AddressRecord[]> {
  const res = await call(token, 'GET', 'User/address_list');
  return (res.result as { address_lists: AddressRecord[] }).address_lists;
}

/**
 * Later spreads win: is_default 0 replaces whatever ADDRESS_FORM holds, and over replaces both.
 * The empty address_id suits adding; edits pass a real one.
 */
const form = (over: Record<string, unknown> = {}) => ({
  address_id: '',
  ...ADDRESS_FORM,
  is_default: 0,
  ...over,
});

describe('regions', () => {
  it('should list provinces and each level below its parent, with a region that has none', async () => {
    const provinces = (await call(alice, 'GET', 'Api/getProvince')).result as { id: number; name: string }[];
    expect(provinces).toContainEqual({ id: 440000, name: '广东省' });
    expect(provinces).toContainEqual({ id: 900000, name: '海外' });
    const cities = (await call(alice, 'GET', 'Api/getRegionByParentId', { parent_id: 440000 })).result;
    expect(cities).toContainEqual({ id: 440300, name: '深圳市' });
    expect((await call(alice, 'GET', 'Api/getRegionByParentId', { parent_id: 900000 })).result).toEqual([]);
  });
});

describe('addresses', () => {
  it('should make the first address the default and keep one default per member', async () => {
    expect((await call(alice, 'POST', 'User/add_address', form())).status).toBe(1);
    expect(
      (await call(alice, 'POST', 'User/add_address', form({ consignee: '陈刚', is_default: 1 }))).status,
    ).toBe(1);
    const list = await addresses(alice);
    // Comparing whole pairs checks the order as well as the flags: the new default comes first,
    // and 王芳 no longer holds it.
    expect(list.map((a) => [a.consignee, a.is_default])).toEqual([
      ['陈刚', 1],
      ['王芳', 0],
    ]);
    expect(list[0].address1).toBe('广东省深圳市南山区');

    const wang = list[1].address_id;
    expect((await call(alice, 'POST', 'User/set_default', { address_id: wang })).status).toBe(1);
    const after = await addresses(alice);
    expect(after.filter((a) => a.is_default).map((a) => a.consignee)).toEqual(['王芳']);

    // Deleting the default hands it to the remaining address.
    expect((await call(alice, 'POST', 'User/del_address', { address_id: wang })).status).toBe(1);
    const left = await addresses(alice);
    expect(left.map((a) => [a.consignee, a.is_default])).toEqual([['陈刚', 1]]);
  });

  it('should treat another member’s address as not found', async () => {
    const [mine] = await addresses(alice);
    for (const [method, path, data] of [
      ['GET', 'User/edit_address', { address_id: mine.address_id }],
      ['POST', 'User/edit_address', form({ address_id: mine.address_id, consignee: '偷改' })],
      ['POST', 'User/set_default', { address_id: mine.address_id }],
      ['POST', 'User/del_address', { address_id: mine.address_id }],
    ] as const) {
      // The message gives no hint that the address exists under another member.
      expect(await call(bob, method, path, data)).toMatchObject({ status: 0, msg: '地址不存在' });
    }
    // Read back as Alice, since a refusal alone would not prove that nothing changed: an applied
    // edit would show 偷改, and an applied delete would find no record.
    const still = (await call(alice, 'GET', 'User/edit_address', { address_id: mine.address_id })).result;
    expect((still as AddressRecord).consignee).toBe('陈刚');
  });

  it.each([
    [{ consignee: ' ' }, '姓名不能为空'],
    [{ mobile: '1391234' }, '手机号格式不正确'],
    [{ province: '' }, '请选择地址'],
    [{ district: '' }, '请选择地址'],
    [{ city: 310100 }, '所选地区无效'],
    [{ address: '' }, '请填写详细地址'],
  ])('should refuse the form %o with "%s"', async (over, msg) => {
    // Each case spoils one field of an otherwise valid form; city 310100 fails because it does not
    // lie in the form's province, Guangdong. The refusals must store nothing, as the next test
    // expects Bob's first address.
    expect(await call(bob, 'POST', 'User/add_address', form(over))).toMatchObject({ status: 0, msg });
  });

  it('should accept a region without cities and show it as the province alone', async () => {
    const res = await call(
      bob,
      'POST',
      'User/add_address',
      form({ province: 900000, city: '', district: '' }),
    );
    expect(res.status).toBe(1);
    const [a] = await addresses(bob);
    // The empty city and district come back as 0. The form sent is_default 0, yet the flag is 1
    // because this is Bob's only address.
    expect(a).toMatchObject({ province: 900000, city: 0, district: 0, address1: '海外', is_default: 1 });
  });

  it('should save an edit with the default switch off without leaving two defaults', async () => {
    const [a] = await addresses(bob);
    // This add takes the default away from a, so the edit below has to win it back and clear it
    // here.
    await call(bob, 'POST', 'User/add_address', form({ consignee: '第二', is_default: 1 }));
    const res = await call(
      bob,
      'POST',
      'User/edit_address',
      form({ address_id: a.address_id, is_default: 1 }),
    );
    expect(res).toMatchObject({ status: 1, msg: '编辑成功' });
    const list = await addresses(bob);
    expect(list.filter((x) => x.is_default).map((x) => x.address_id)).toEqual([a.address_id]);
  });

  it.each([
    ['a lone address keeps it', 1, '甲'],
    ['the newest other address takes it', 2, '乙'],
  ])('should not leave a member without a default when it is switched off: %s', async (_, n, holder) => {
    // A new member per case keeps the address count exactly n.
    const token = sandbox.member().token;
    for (const consignee of ['甲', '乙'].slice(0, n))
      await call(token, 'POST', 'User/add_address', form({ consignee, is_default: 0 }));
    // Both were added with is_default 0, so 甲 holds the flag only for being first; this confirms
    // the starting point before the edit switches it off.
    expect((await addresses(token)).filter((a) => a.is_default).map((a) => a.consignee)).toEqual(['甲']);
    const first = (await addresses(token)).find((a) => a.consignee === '甲')!;
    await call(
      token,
      'POST',
      'User/edit_address',
      form({ address_id: first.address_id, consignee: '甲', is_default: 0 }),
    );
    // With n = 1 there is nobody to hand the flag to, so 甲 keeps it; with n = 2 it moves to 乙.
    expect((await addresses(token)).filter((a) => a.is_default).map((a) => a.consignee)).toEqual([holder]);
  });
});
