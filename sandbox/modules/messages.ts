// The member's messages in two channels, system and logistics, each with its read state.
import type { LatestMessage, MessageBody, MessageEntry } from '../../src/net/contract/user-message';
import { memberByMobile } from '../base';
import { clock } from '../clock';
import { fail, ok, type DB, type SandboxModule } from '../framework';
import { formatTime, offsetOf, PAGE_SIZE } from './catalogue';
import { DEMO, unreadCounters } from './member';

export type MessageChannel = 'system' | 'logistics';

/** A channel's category on the wire (`type` of the list, the read mark and the detail). */
export const CATEGORY: Record<MessageChannel, number> = { system: 1, logistics: 2 };
/** The entry key each channel's title and body travel under. */
const BODY_KEY = { 1: 'message_notice', 2: 'message_logistics' } as const;

/**
 * Longer texts are cut to these lengths without an error; the limits count UTF-16 units, as slice
 * does.
 */
const MAX_TITLE = 100;
const MAX_CONTENT = 20000;

interface MessageRow {
  rec_id: number;
  member_id: number;
  category: 1 | 2;
  title: string;
  content: string;
  send_time: number;
  is_see: number;
}

/** The channel a wire `type` names; an empty one is the system channel. Null for anything else. */
export function categoryOf(type: unknown): 1 | 2 | null {
  // Undefined, null and blank strings all become an empty string and so the system channel. The
  // number 2 and the string " 2 " both give 2, while "02" or "x" gives null, which callers must
  // turn into a failure.
  const t = String(type ?? '').trim();
  if (t === '') return 1;
  if (t === '1' || t === '2') return Number(t) as 1 | 2;
  return null;
}

/** Put a message in a member's channel, unread. Returns its `rec_id`. */
export function addMemberMessage(
  db: DB,
  memberId: number,
  message: { type: MessageChannel; title: string; content?: string; sendTime?: number },
): number {
  // is_see is left out of the insert, so the column default of 0 makes the message unread. Without
  // a sendTime the current time is used; the seed and the tests pass one to place messages in the
  // past.
  return Number(
    db
      .prepare(
        'INSERT INTO member_messages (member_id, category, title, content, send_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        memberId,
        CATEGORY[message.type],
        message.title.slice(0, MAX_TITLE),
        (message.content ?? '').slice(0, MAX_CONTENT),
        message.sendTime ?? clock.seconds(),
      ).lastInsertRowid,
  );
}

/**
 * Without a category, null is bound to both placeholders, the IS NULL test holds and both channels
 * are counted. With three system and one logistics message unread, the results are 3 for category
 * 1, 1 for category 2 and 4 with none.
 */
function unread(db: DB, memberId: number, category?: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM member_messages
       WHERE member_id = ? AND is_see = 0 AND (? IS NULL OR category = ?)`,
    )
    .get(memberId, category ?? null, category ?? null) as { n: number };
  return row.n;
}

/**
 * rec_id settles messages sent in the same second, in the same order as the list, so the summary
 * shows the message that heads page 1. An empty channel gives null.
 */
function latest(db: DB, memberId: number, category: number): LatestMessage | null {
  const row = db
    .prepare(
      `SELECT title, send_time FROM member_messages WHERE member_id = ? AND category = ?
       ORDER BY send_time DESC, rec_id DESC LIMIT 1`,
    )
    .get(memberId, category) as { title: string; send_time: number } | undefined;
  return row ? { message_title: row.title, send_time: formatTime(row.send_time) } : null;
}

/**
 * The computed key puts the body under one name per entry: category 1 fills message_notice,
 * category 2 message_logistics, and the other key is absent.
 */
function entry(row: MessageRow): MessageEntry {
  const body: MessageBody = { message_title: row.title, message_content: row.content };
  return {
    rec_id: row.rec_id,
    category: row.category,
    is_see: row.is_see,
    send_time_text: formatTime(row.send_time),
    [BODY_KEY[row.category]]: body,
  };
}

const DAY = 24 * 3600;

export const messagesModule: SandboxModule = {
  name: 'messages',
  schema: `
    CREATE TABLE IF NOT EXISTS member_messages (
      rec_id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      category INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      send_time INTEGER NOT NULL,
      is_see INTEGER NOT NULL DEFAULT 0);
    CREATE INDEX IF NOT EXISTS member_messages_channel ON member_messages(member_id, category, send_time);
  `,
  seed({ db, picture }) {
    // The demo member has to be seeded before this runs; if it is not found, no samples are
    // written.
    const demo = memberByMobile(db, DEMO.mobile);
    if (!demo) return;
    const now = clock.seconds();
    // The last value is the age in seconds. The 2.5 day cut below marks the messages of six and
    // three days ago as read, which leaves one system and two logistics messages unread.
    const samples: [MessageChannel, string, string, number][] = [
      [
        'system',
        '欢迎加入Pelora商城',
        `<p>感谢您注册成为Pelora会员！</p><p>每日签到、完成任务可获得成长值，成长值越高，会员等级越高。</p><img src="${picture('欢迎', { kind: 'wide' })}">`,
        6 * DAY,
      ],
      ['system', '会员成长值规则更新', '<p>自即日起，分享商品每日可获得成长值，每天最多5次。</p>', 3 * DAY],
      ['system', '618年中大促即将开启', '<p><strong>6月18日</strong>全场满199减30，先到先得。</p>', DAY],
      ['logistics', '您的订单已发货', '<p>您购买的商品已由顺丰速运发出，请留意查收。</p>', 2 * DAY],
      ['logistics', '您的订单已签收', '<p>您的包裹已签收，感谢您的购买，期待您的评价。</p>', 3600],
    ];
    for (const [type, title, content, ago] of samples)
      addMemberMessage(db, demo.id, { type, title, content, sendTime: now - ago });
    // The older ones have been read.
    db.prepare('UPDATE member_messages SET is_see = 1 WHERE member_id = ? AND send_time < ?').run(
      demo.id,
      now - 2.5 * DAY,
    );
  },
  routes(r) {
    r.get(
      'User/message_notice',
      (c) =>
        ok({
          no_read: {
            message_notice_no_read: unread(c.db, c.memberId, CATEGORY.system),
            message_logistics_no_read: unread(c.db, c.memberId, CATEGORY.logistics),
          },
          // Both channels always come, so a tapped row names its own channel even while it is empty.
          message_notice: { category: CATEGORY.system, MessageNotice: latest(c.db, c.memberId, 1) },
          message_logistics: {
            category: CATEGORY.logistics,
            MessageLogistics: latest(c.db, c.memberId, 2),
          },
        }),
      { login: true },
    );

    r.get(
      'User/message_notice_detail',
      (c) => {
        const category = categoryOf(c.params.type);
        if (!category) return fail('消息类型不存在');
        // Filtering by the logged-in member keeps the list to their own messages, and rec_id as
        // second sort key gives a fixed order across pages.
        const rows = c.db
          .prepare(
            `SELECT * FROM member_messages WHERE member_id = ? AND category = ?
             ORDER BY send_time DESC, rec_id DESC LIMIT ? OFFSET ?`,
          )
          .all(c.memberId, category, PAGE_SIZE, offsetOf(c.params.p)) as MessageRow[];
        // Listing leaves is_see alone, so message_count stays the channel's unread number
        // whichever page is asked for.
        return ok({ lists: rows.map(entry), message_count: unread(c.db, c.memberId, category) });
      },
      { login: true },
    );

    r.post(
      'User/set_message_read',
      (c) => {
        const category = categoryOf(c.params.type);
        if (!category) return fail('消息类型不存在');
        // The is_see = 0 condition limits the write to unread rows. A channel with nothing unread
        // still answers with success.
        c.db
          .prepare(
            'UPDATE member_messages SET is_see = 1 WHERE member_id = ? AND category = ? AND is_see = 0',
          )
          .run(c.memberId, category);
        return ok(null, '操作成功');
      },
      { login: true },
    );

    r.get(
      'User/message_notice_info',
      (c) => {
        // A missing or non-numeric rec_id becomes 0, which matches no row, as the automatic ids
        // start at 1. Because member_id is part of the lookup, another member's message gives the
        // same answer as one that does not exist.
        const row = c.db
          .prepare('SELECT * FROM member_messages WHERE rec_id = ? AND member_id = ?')
          .get(Number(c.params.rec_id) || 0, c.memberId) as MessageRow | undefined;
        // The number names the message; a channel sent with it must be the message's own.
        const type = String(c.params.type ?? '').trim();
        // Here an empty type skips the channel check, unlike in the list, where it means system. A
        // type that names no channel gives null and so never equals the row's category.
        if (!row || (type !== '' && categoryOf(type) !== row.category)) return fail('消息不存在');
        // The mark is set after both checks, so a refused request leaves the message unread. A
        // message already read is not written again.
        if (!row.is_see)
          c.db.prepare('UPDATE member_messages SET is_see = 1 WHERE rec_id = ?').run(row.rec_id);
        return ok({
          message_title: row.title,
          message_content: row.content,
          send_time_text: formatTime(row.send_time),
        });
      },
      { login: true },
    );

    // Development: put a message in a member's channel, as the mall's back office would.
    r.fastify.post('/sandbox/messages', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const member = memberByMobile(r.db, String(body.mobile ?? ''));
      // Anything other than exactly "logistics" goes to the system channel, including a missing
      // type.
      const type = body.type === 'logistics' ? 'logistics' : 'system';
      const title = String(body.title ?? '').trim();
      if (!member || !title)
        return reply.code(400).send({ ok: false, reason: 'mobile and title are needed' });
      // Goes through the same function as the seed, so the length limits, the unread state and the
      // current time as default apply here too.
      const rec_id = addMemberMessage(r.db, member.id, {
        type,
        title,
        content: typeof body.content === 'string' ? body.content : '',
      });
      return { ok: true, rec_id };
    });
  },
};

// Runs once, when this module is first loaded, and adds the messages to the no_read total of
// User/index. No category is passed, so both channels count.
unreadCounters.push((db, memberId) => unread(db, memberId));
