/*
 * Covers the two message channels of a member, system and logistics, from the overview and the
 * paged lists to reading, refusal and the development endpoint. One sandbox serves the whole file,
 * but the tests make their own members, which keeps counts and page contents independent of one
 * another. Messages are mostly written straight to the database with `addMemberMessage` and then
 * read back over the endpoints, so send times can be fixed exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageCentreResult, MessageEntry } from '../../src/net/contract/user-message';
import { startSandbox } from '../test-client';
import { addMemberMessage } from './messages';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
const call = (...args: Parameters<typeof sandbox.call>) => sandbox.call(...args);

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** A member with `system` and `logistics` messages, oldest first. */
function memberWith(system: number, logistics = 0) {
  const m = sandbox.member();
  // A fixed start with one second between messages makes the order depend on `sendTime` alone;
  // titles count from 0, so of three messages 系统2 is the newest.
  const base = 1_700_000_000;
  for (let i = 0; i < system; i++)
    addMemberMessage(sandbox.db, m.id, {
      type: 'system',
      title: `系统${i}`,
      content: `<p>${i}</p>`,
      sendTime: base + i,
    });
  for (let i = 0; i < logistics; i++)
    addMemberMessage(sandbox.db, m.id, { type: 'logistics', title: `物流${i}`, sendTime: base + i });
  return m;
}

const centre = async (token: string) =>
  (await call(token, 'GET', 'User/message_notice')).result as MessageCentreResult;
/**
 * `type` is left unknown so that tests can send a channel number, an empty string or a number no
 * channel has.
 */
const page = async (token: string, type: unknown, p = 1) =>
  (await call(token, 'GET', 'User/message_notice_detail', { p, type })).result as {
    lists: MessageEntry[];
    message_count: number;
  };

describe('message channels', () => {
  it('should show each channel with its newest message and unread count, and the total on the member', async () => {
    const m = memberWith(3, 1);
    const c = await centre(m.token);
    expect(c.no_read).toEqual({ message_notice_no_read: 3, message_logistics_no_read: 1 });
    expect(c.message_notice).toMatchObject({ category: 1, MessageNotice: { message_title: '系统2' } });
    expect(c.message_logistics).toMatchObject({ category: 2, MessageLogistics: { message_title: '物流0' } });
    // `User/index` adds up the registered unread counters, here 3 system and 1 logistics, and the
    // home page must report the same 4.
    expect(((await call(m.token, 'GET', 'User/index')).result as { no_read: number }).no_read).toBe(4);
    expect(((await call(m.token, 'GET', 'Index/index')).result as { no_read: number }).no_read).toBe(4);
  });

  it('should name an empty channel with no newest message', async () => {
    const c = await centre(memberWith(0).token);
    // An empty channel keeps its key with null as the value; a missing key would fail this
    // comparison.
    expect(c.message_notice).toEqual({ category: 1, MessageNotice: null });
    expect(c.message_logistics).toEqual({ category: 2, MessageLogistics: null });
  });

  it('should page a channel newest first, the body under the channel key, and read an empty type as system', async () => {
    const m = memberWith(12, 2);
    const first = await page(m.token, 1);
    expect(first.lists).toHaveLength(10);
    expect(first.lists[0]).toMatchObject({
      category: 1,
      is_see: 0,
      message_notice: { message_title: '系统11' },
    });
    // The count covers the whole channel, 12, and not the 10 rows of this page.
    expect(first.message_count).toBe(12);
    // Page one ends at 系统2, which leaves the two oldest for page two.
    expect((await page(m.token, 1, 2)).lists.map((e) => e.message_notice?.message_title)).toEqual([
      '系统1',
      '系统0',
    ]);
    // Ten rows can only come from the system channel, since logistics holds just two.
    expect((await page(m.token, '')).lists).toHaveLength(10);
    const logistics = await page(m.token, 2);
    // This message was added without content, which reads back as an empty string.
    expect(logistics.lists[0].message_logistics).toEqual({ message_title: '物流1', message_content: '' });
    expect(logistics.message_count).toBe(2);
    expect((await call(m.token, 'GET', 'User/message_notice_detail', { p: 1, type: 9 })).status).toBe(0);
  });

  it('should page messages sent at the same second without a repeat or a gap', async () => {
    const m = sandbox.member();
    // Sent out of order: two runs of equal times, the later run added first.
    for (const [t, n] of [
      [1_700_000_100, 13],
      [1_700_000_000, 14],
    ] as const)
      for (let i = 0; i < n; i++)
        addMemberMessage(sandbox.db, m.id, { type: 'system', title: `${t}-${i}`, sendTime: t });
    const titles: string[] = [];
    // With ten rows a page, both page borders fall inside a run of equal times: page two holds the
    // last 3 of the 13 and the first 7 of the 14. Sorting by time alone would leave the order at
    // those borders open.
    for (let p = 1; p <= 3; p++)
      titles.push(...(await page(m.token, 1, p)).lists.map((e) => e.message_notice!.message_title));
    expect(titles).toHaveLength(27);
    expect(new Set(titles).size).toBe(27);
    // Newest first; among equal times the one added last first.
    expect(titles.slice(0, 3)).toEqual(['1700000100-12', '1700000100-11', '1700000100-10']);
    // The 13 later messages fill positions 0 to 12, so the earlier run starts at 13 although it
    // was added last.
    expect(titles.slice(13, 15)).toEqual(['1700000000-13', '1700000000-12']);
  });

  it('should mark one message read by reading it, and a whole channel at once', async () => {
    const m = memberWith(2, 2);
    const [newest] = (await page(m.token, 1)).lists;
    const info = await call(m.token, 'GET', 'User/message_notice_info', { rec_id: newest.rec_id, type: 1 });
    expect(info.result).toMatchObject({ message_title: '系统1', message_content: '<p>1</p>' });
    // Opening the newest message marks that one alone; the older message below it stays unread.
    expect((await page(m.token, 1)).lists.map((e) => e.is_see)).toEqual([1, 0]);

    // An empty type means the system channel here too, so both logistics messages must remain
    // unread.
    expect((await call(m.token, 'POST', 'User/set_message_read', { type: '' })).status).toBe(1);
    expect((await centre(m.token)).no_read).toEqual({
      message_notice_no_read: 0,
      message_logistics_no_read: 2,
    });
    expect((await call(m.token, 'POST', 'User/set_message_read', { type: 'x' })).status).toBe(0);
  });

  it.each([
    ['another member', (own: number, _: number) => ({ rec_id: own, type: 1, other: true })],
    ['the wrong channel', (own: number) => ({ rec_id: own, type: 2, other: false })],
    ['an unknown number', () => ({ rec_id: 99999, type: '', other: false })],
  ])('should refuse a message of %s', async (_name, make) => {
    const owner = memberWith(1);
    const [own] = (await page(owner.token, 1)).lists;
    // `other` only chooses who reads; the remaining fields are sent as the request parameters.
    const { other, ...q } = make(own.rec_id, 0);
    const reader = other ? memberWith(0) : owner;
    const res = await call(reader.token, 'GET', 'User/message_notice_info', q);
    // All three cases get the same answer, so the reply does not tell whether the number belongs
    // to somebody else's message.
    expect(res).toMatchObject({ status: 0, msg: '消息不存在' });
    // A refused read must leave the owner's message unread.
    expect((await page(owner.token, 1)).lists[0].is_see).toBe(0);
  });

  it('should ask for a login', async () => {
    expect((await call('', 'GET', 'User/message_notice')).status).not.toBe(1);
  });

  it('should add a message through the development endpoint', async () => {
    const m = sandbox.member();
    // The endpoint addresses a member by phone number, so it is looked up from the id.
    const mobile = (
      sandbox.db.prepare('SELECT mobile FROM members WHERE id = ?').get(m.id) as { mobile: string }
    ).mobile;
    // Fastify's `inject` runs the request in process, without opening a port.
    const res = await sandbox.server.app.inject({
      method: 'POST',
      url: '/sandbox/messages',
      payload: { mobile, type: 'logistics', title: '您的订单已发货' },
    });
    expect(res.statusCode).toBe(200);
    expect((await centre(m.token)).no_read.message_logistics_no_read).toBe(1);
  });
});
