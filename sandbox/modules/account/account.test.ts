/*
 * Checks the account endpoints end to end: SMS codes, rate limits, registration, logins, WeChat
 * binding, tokens, passwords, avatars, feedback and the offered app version. One sandbox server is
 * started for the whole run, and requests are injected into it, with results read from the JSON
 * envelope or straight from its database. Because tests share that database, they stay apart by
 * taking new phone numbers and client addresses instead of cleaning up rows. Waiting is simulated
 * by shifting the shared clock, which goes back to zero after each test. Settings that a test
 * lowers are put back in a finally block for the same reason.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setSetting } from '../../base';
import { clock } from '../../clock';
import { verifyPassword } from '../../secrets';
import { startSandbox } from '../../test-client';
import { JPEG, PNG, pngOf, WEBP } from '../../test-pictures';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let server: typeof sandbox.server;

beforeAll(async () => {
  sandbox = await startSandbox();
  server = sandbox.server;
});
afterAll(() => sandbox.close());
// The offset belongs to the shared clock, not to a test, and later() adds to whatever is there.
// Without this reset a 30-day shift would carry over into the tests that follow.
afterEach(() => clock.setOffset(0));

type Fields = Record<string, string>;
interface Envelope {
  status: number;
  msg: string;
  result: Record<string, string> & { session_id?: string };
}

/**
 * The template reads the counter for the third octet before incrementing it in the fourth: 249
 * gives 0 and 249, then 250 gives 1 and 0. Pairs stay distinct and valid up to 63,999.
 */
let ipSeq = 1;
/** Each test gets its own client address, so the per-address limits of one test do not touch another. */
const freshIp = () => `10.0.${Math.floor(ipSeq / 250)}.${ipSeq++ % 250}`;
/**
 * post and get read this variable at the moment of the call, so assigning it switches the client
 * for the requests that follow. A test that does not assign it goes on with the address the
 * previous one left.
 */
let ip = freshIp();

/**
 * Sends a form body, as the API's clients do, and hands back the envelope without checking the
 * HTTP status. Refusals are therefore judged by the status and msg fields, and the caller must
 * assert them.
 */
async function post(path: string, fields: Fields = {}, headers: Fields = {}): Promise<Envelope> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    remoteAddress: ip,
  });
  return res.json();
}

async function get(path: string, query: Fields = {}, headers: Fields = {}): Promise<Envelope> {
  const res = await server.app.inject({
    url: `/api/${path}?${new URLSearchParams(query)}`,
    headers,
    remoteAddress: ip,
  });
  return res.json();
}

let phoneSeq = 0;
/**
 * Builds 11 digits: the prefix 139, the last six digits of the millisecond time and a two-digit
 * counter. A time ending in 012345 with counter 7 ends in 01234507. The counter keeps up to 100
 * numbers made in one millisecond apart.
 */
const freshPhone = () =>
  `139${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq++ % 100).padStart(2, '0')}`;

/**
 * Newest first, which sendCode relies on when it takes element 0. The length counts the messages
 * recorded for the number, so it also shows whether a refused send left one behind.
 */
function outbox(mobile: string): string[] {
  const rows = server.db.prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC').all(mobile);
  return (rows as { code: string }[]).map((r) => r.code);
}

/**
 * Asserts the send itself, so a limit hit here fails with the server's message and not later with
 * a missing code. A second call for the same number needs later(60) or more in between.
 */
async function sendCode(mobile: string): Promise<string> {
  const res = await post('Api/send_validate_code', { mobile });
  expect(res.status, res.msg).toBe(1);
  return outbox(mobile)[0];
}

/**
 * Moves are relative and add up: two calls of later(61) put the clock 122 seconds ahead. The clock
 * takes milliseconds, hence the factor 1000.
 */
const later = (seconds: number) => clock.setOffset(clock.offset() + seconds * 1000);

/**
 * Uses up one SMS send, so a test that wants another code for the same number must call later
 * first. The default password is the one the login tests below type in. The envelope is returned
 * unchecked, because some callers expect a refusal.
 */
async function register(mobile: string, invite = '', password = 'abc123'): Promise<Envelope> {
  const code = await sendCode(mobile);
  return post('User/reg', { mobile, password, password2: password, mobile_code: code, invite, push_id: '' });
}

/**
 * The cast hides that get yields undefined when no row matches; the test for an unknown invitation
 * code uses exactly that to show that no member was created.
 */
function member(mobile: string) {
  return server.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as {
    id: number;
    encipher: string;
    inviter_id: number | null;
    nickname: string;
    head_pic: string;
    password_hash: string;
    paypwd_hash: string | null;
  };
}

describe('SMS codes', () => {
  it('should send six digits to the outbox and allow one send per number per 60 s', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    const code = await sendCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    const again = await post('Api/send_validate_code', { mobile });
    expect(again.status).toBe(0);
    expect(again.msg).toMatch(/^发送太频繁，请\d+秒后再试$/);
    // Moves exactly the 60 seconds of the waiting time, so the limit must already be over at its
    // boundary and not one second later.
    later(60);
    await sendCode(mobile);
    // Three sends were asked for and two were accepted; a count of 2 shows that the refused one
    // put nothing in the outbox.
    expect(outbox(mobile)).toHaveLength(2);
  });

  it('should refuse malformed numbers without sending', async () => {
    ip = freshIp();
    // In turn: empty, ten digits, eleven digits that start with 2, and eleven characters that end
    // in a letter.
    for (const mobile of ['', '1380013800', '23800138000', '1380013800a']) {
      expect((await post('Api/send_validate_code', { mobile })).msg).toBe('手机号格式不正确');
    }
  });

  it('should use a code once and only the newest code', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    const first = await sendCode(mobile);
    later(61);
    const second = await sendCode(mobile);
    const login = (code: string) => post('User/login_mobile', { mobile, code, invite: '', push_id: '' });
    // Two random codes can turn out equal, and then this try would succeed and spend the code the
    // next line needs. When they differ, the failed try with the old code must leave the new one
    // usable.
    if (first !== second) expect((await login(first)).status).toBe(0);
    expect((await login(second)).status).toBe(1);
    expect((await login(second)).msg).toBe('验证码已失效，请重新获取');
  });

  it('should let a code expire after 5 minutes', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    const code = await sendCode(mobile);
    // 301 seconds, one past the lifetime, so the code is right but too old.
    later(5 * 60 + 1);
    expect((await post('User/login_mobile', { mobile, code, invite: '', push_id: '' })).msg).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('should refuse even the right code after five wrong tries', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    const code = await sendCode(mobile);
    // Picks a code that cannot be the real one, whatever was drawn; a fixed guess would now and
    // then log in.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    // One try at a time, because the order of the answers matters: four say the code is wrong, and
    // the fifth already says that the tries are used up.
    for (let i = 0; i < 5; i++)
      msgs.push((await post('User/login_mobile', { mobile, code: wrong, invite: '' })).msg);
    expect(msgs).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    expect((await post('User/login_mobile', { mobile, code, invite: '' })).msg).toBe(
      '验证码错误次数过多，请重新获取',
    );
  });
});

describe('rate limits', () => {
  it('should limit the number check per client address, answering status 0 with a message', async () => {
    ip = freshIp();
    // The value reads as a count and a window in seconds: three checks within 600 seconds are
    // answered and the fourth is refused.
    setSetting(server.db, 'limit.check_ip', '3/600');
    // The override lives in the shared database, so it is undone in finally; otherwise one failed
    // expectation here would leave the small limit in place for the tests after it.
    try {
      for (let i = 0; i < 3; i++)
        expect((await get('Api/issetMobile', { mobile: freshPhone() })).status).toBe(1);
      const over = await get('Api/issetMobile', { mobile: freshPhone() });
      expect(over).toMatchObject({ status: 0, msg: '操作太频繁，请稍后再试' });
      // The clock has not moved, so being answered again at once shows that the count belongs to
      // the address and not to the endpoint as a whole.
      ip = freshIp();
      expect((await get('Api/issetMobile', { mobile: freshPhone() })).status).toBe(1);
      later(601);
    } finally {
      setSetting(server.db, 'limit.check_ip', '');
    }
  });

  it('should limit the number check per number, across addresses', async () => {
    setSetting(server.db, 'limit.check_mobile', '2/600');
    try {
      const mobile = freshPhone();
      for (let i = 0; i < 2; i++) {
        // A new address for each request keeps the per-address count at one, so the refusal below
        // can come from the number's own limit alone.
        ip = freshIp();
        expect((await get('Api/issetMobile', { mobile })).status).toBe(1);
      }
      ip = freshIp();
      expect((await get('Api/issetMobile', { mobile })).msg).toBe('该手机号查询太频繁，请稍后再试');
    } finally {
      setSetting(server.db, 'limit.check_mobile', '');
    }
  });

  it('should report a registered number', async () => {
    ip = freshIp();
    // No test here registers this number first, so it has to be in the data the sandbox starts
    // with. Status 0 means taken and 1 means free to register.
    expect(await get('Api/issetMobile', { mobile: '13800138000' })).toMatchObject({
      status: 0,
      msg: '该手机号已注册',
    });
  });

  it('should limit code sends per client address and per number', async () => {
    setSetting(server.db, 'limit.sms_ip', '2/3600');
    setSetting(server.db, 'limit.sms_mobile', '2/3600');
    try {
      ip = freshIp();
      // First half: one address and three different numbers, so each number is at its first send
      // and the third refusal is the address limit.
      await sendCode(freshPhone());
      await sendCode(freshPhone());
      expect((await post('Api/send_validate_code', { mobile: freshPhone() })).msg).toBe(
        '发送次数过多，请稍后再试',
      );

      const mobile = freshPhone();
      ip = freshIp();
      await sendCode(mobile);
      // Second half: one number and a new address each time. The 61 seconds get past the wait
      // between two sends, while 122 seconds in total stay well inside the 3600-second window, so
      // the third send meets the hourly limit of the number.
      later(61);
      ip = freshIp();
      await sendCode(mobile);
      later(61);
      ip = freshIp();
      const over = await post('Api/send_validate_code', { mobile });
      expect(over.status).toBe(0);
      expect(over.msg).toMatch(/^该手机号发送次数过多，请\d+分钟后再试$/);
    } finally {
      setSetting(server.db, 'limit.sms_ip', '');
      setSetting(server.db, 'limit.sms_mobile', '');
    }
  });
});

describe('registration and login', () => {
  it('should register with an invitation code, record the inviter and log in by password', async () => {
    ip = freshIp();
    const inviter = member('13800138000');
    const mobile = freshPhone();
    // The invitation code goes in as lower case and must still find the inviter, so the lookup may
    // not depend on case.
    const res = await register(mobile, inviter.encipher.toLowerCase());
    expect(res.status).toBe(1);
    expect(res.result.token).toMatch(/^[a-f0-9]{48}$/);
    expect(member(mobile).inviter_id).toBe(inviter.id);
    expect(member(mobile).password_hash).not.toContain('abc123');

    const login = await post('User/do_login', { mobile, password: 'abc123', push_id: '' });
    expect(login.status).toBe(1);
    expect(login.result.encipher).toBe(member(mobile).encipher);
    // A wrong password and an unknown number get the same message, so the answer does not tell
    // whether a number is registered.
    expect((await post('User/do_login', { mobile, password: 'abc124' })).msg).toBe('手机号或密码错误');
    expect((await post('User/do_login', { mobile: freshPhone(), password: 'abc123' })).msg).toBe(
      '手机号或密码错误',
    );
  });

  it('should refuse an unknown invitation code and keep the SMS code for a second try', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    // One code serves both attempts. The server must therefore look up the invitation code before
    // it spends the SMS code; in the other order the corrected second try would fail, and a new
    // code could not be sent for 60 seconds.
    const code = await sendCode(mobile);
    const fields = { mobile, password: 'abc123', password2: 'abc123', mobile_code: code, push_id: '' };
    const refused = await post('User/reg', { ...fields, invite: 'NOSUCH' });
    expect(refused).toMatchObject({ status: 0, msg: '邀请码不存在，请核对后重新输入' });
    expect(member(mobile)).toBeUndefined();
    expect((await post('User/reg', { ...fields, invite: '' })).status).toBe(1);
    expect(member(mobile).inviter_id).toBeNull();
  });

  // The last column is the expected status. The rows fix the rule at 6 to 20 characters with at
  // least one letter and one digit and nothing else: 'a1' ten times is 20 characters and passes,
  // one more is 21 and fails, and 'a1b2c' fails with 5. The final row fails because the two
  // entries differ.
  it.each([
    ['12345a', '12345a', 1],
    ['a1'.repeat(10), 'a1'.repeat(10), 1],
    ['a1'.repeat(10) + 'b', 'a1'.repeat(10) + 'b', 0],
    ['a1b2c', 'a1b2c', 0],
    ['123456', '123456', 0],
    ['abcdef', 'abcdef', 0],
    ['abc_123', 'abc_123', 0],
    ['abc123', 'abc124', 0],
  ])('should judge the registration password %s / %s', async (password, password2, status) => {
    ip = freshIp();
    const mobile = freshPhone();
    const code = await sendCode(mobile);
    const res = await post('User/reg', { mobile, password, password2, mobile_code: code, invite: '' });
    expect(res.status).toBe(status);
  });

  it('should refuse registering a number twice', async () => {
    ip = freshIp();
    // The code is sent without trouble, since a registered number needs one for SMS login too; the
    // refusal comes from the registration itself.
    expect((await register('13800138000')).msg).toBe('该手机号已注册，请直接登录');
  });

  it('should create a member with its inviter on a first SMS login and ignore the code for existing ones', async () => {
    ip = freshIp();
    const inviter = member('13800138000');
    const mobile = freshPhone();
    const code = await sendCode(mobile);
    // For a number without a member the invitation code does matter. This refusal must not spend
    // the SMS code, because the next request uses the same one.
    expect((await post('User/login_mobile', { mobile, code, invite: 'NOSUCH' })).msg).toBe(
      '邀请码不存在，请核对后重新输入',
    );
    const res = await post('User/login_mobile', { mobile, code, invite: inviter.encipher, push_id: '' });
    expect(res.status).toBe(1);
    expect(member(mobile).inviter_id).toBe(inviter.id);

    later(61);
    const again = await sendCode(mobile);
    // Now the member exists, so the same bad invitation code no longer stops the login.
    expect((await post('User/login_mobile', { mobile, code: again, invite: 'NOSUCH' })).status).toBe(1);
  });
});

describe('WeChat login and phone binding', () => {
  // Asks the sandbox for a new WeChat identity. With a session the identity is tied to it and is
  // refused elsewhere; without one it can still be presented on a session that is yet to be
  // opened.
  async function identity(session?: string) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/identity',
      headers: session ? { cookie: `PHPSESSID=${session}` } : {},
      payload: {},
    });
    return res.json() as { openid: string; unionid: string; nickName: string; avatarUrl: string };
  }
  // Presents an identity the way the app does after WeChat's consent. Status 2 means that it is
  // not bound yet and a phone number is needed, with the session to continue on in
  // result.session_id; status 1 is a finished login. Passing '' for the session makes the server
  // open one.
  const guide = (p: { openid: string; unionid: string; nickName: string }, session: string) =>
    post(
      'User/bind_guide',
      {
        nickname: p.nickName,
        head_pic: '',
        openid: p.openid,
        unionid: p.unionid,
        push_id: '',
        oauth: 'weixin',
      },
      { cookie: `PHPSESSID=${session}` },
    );

  it('should purge identities nobody bound once a pending login would have lapsed', async () => {
    ip = freshIp();
    const left = await identity();
    const pending = await identity();
    const session = (await guide(pending, '')).result.session_id!;
    expect((await guide(pending, session)).status).toBe(2);
    // The query names no order, so both sides are sorted before they are compared.
    const rows = () =>
      server.db
        .prepare('SELECT openid FROM wechat_identities WHERE openid IN (?, ?)')
        .all(left.openid, pending.openid)
        .map((r) => (r as { openid: string }).openid)
        .sort();
    later(60);
    server.purge();
    expect(rows()).toEqual([left.openid, pending.openid].sort());
    // Together with the minute before, this is 1,860 seconds. Both identities must outlive the
    // purge at 60 seconds, when a user could still be typing the phone number, and be gone at this
    // one.
    later(30 * 60);
    server.purge();
    expect(rows()).toEqual([]);
  });

  it('should refuse an openid this sandbox did not issue', async () => {
    ip = freshIp();
    const res = await post('User/bind_guide', {
      openid: 'o-made-up',
      unionid: '',
      nickname: 'x',
      oauth: 'weixin',
    });
    expect(res).toMatchObject({ status: 0, msg: '微信授权无效，请重新授权' });
  });

  it('should refuse an issued openid named on another session', async () => {
    ip = freshIp();
    const mine = (await guide(await identity(), '')).result.session_id!;
    // Issued while the first session was named, so it belongs to that session. The first guide
    // call below names it on another session and is refused; the second repeats it on its own and
    // goes through.
    const theirs = await identity(mine);
    const other = (await guide(await identity(), '')).result.session_id!;
    expect((await guide(theirs, other)).msg).toBe('微信授权无效，请重新授权');
    expect((await guide(theirs, mine)).status).toBe(2);
  });

  it('should bind an unbound identity on the same session, then log it in directly', async () => {
    ip = freshIp();
    const profile = await identity();
    const first = await guide(profile, '');
    expect(first.status).toBe(2);
    const session = first.result.session_id!;
    expect(session).toMatch(/^[a-f0-9]{32}$/);
    // Presenting the identity again before it is bound changes nothing: the answer is still 2, as
    // for a user who goes back and starts over.
    expect((await guide(profile, session)).status).toBe(2);

    const mobile = freshPhone();
    const code = await sendCode(mobile);
    const fields = { invite: '', mobile, verify_code: code, oauth: 'weixin', push_id: '' };
    // This session never went through guide, so no WeChat login is pending on it. The refusal must
    // leave the SMS code unspent, because the next request sends the very same fields.
    const elsewhere = await post('User/bind_account', fields, { cookie: `PHPSESSID=${'0'.repeat(32)}` });
    expect(elsewhere.msg).toBe('微信授权已失效，请重新使用微信登录');
    const bound = await post('User/bind_account', fields, { cookie: `PHPSESSID=${session}` });
    expect(bound.status).toBe(1);
    // The bind request carries no nickname; the server has to remember it from guide, under the
    // session.
    expect(member(mobile).nickname).toBe(profile.nickName);

    const direct = await guide(profile, session);
    expect(direct.status).toBe(1);
    expect(direct.result.encipher).toBe(member(mobile).encipher);
  });

  it('should tie an identity to an existing member and refuse a second WeChat account for it', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    await register(mobile);
    later(61);
    // Each call brings a new identity and session but the same phone number. The clock moves after
    // the code is sent, so the next call may send again, and at 61 seconds the code is still
    // within its five minutes. The bad invitation code is ignored because the member exists.
    const bindWith = async () => {
      const profile = await identity();
      const session = (await guide(profile, '')).result.session_id!;
      const code = await sendCode(mobile);
      later(61);
      return post(
        'User/bind_account',
        { invite: 'NOSUCH', mobile, verify_code: code, oauth: 'weixin' },
        { cookie: `PHPSESSID=${session}` },
      );
    };
    expect((await bindWith()).status).toBe(1);
    expect((await bindWith()).msg).toBe('该手机号已绑定其他微信账号');
  });
});

describe('password login limits', () => {
  const wrong = (mobile: string) => post('User/do_login', { mobile, password: 'wrong1' });

  // Both rows must give the same messages throughout, or the lock itself would reveal which
  // numbers are registered. They part only after it ends, when the right password works for the
  // member and still fails for the unknown number.
  it.each([
    ['a registered number', true],
    ['an unknown number', false],
  ])('should refuse %s after five wrong passwords, with the same message', async (_label, known) => {
    ip = freshIp();
    const mobile = freshPhone();
    if (known) await register(mobile);
    for (let i = 0; i < 5; i++) expect((await wrong(mobile)).msg).toBe('手机号或密码错误');
    // The sixth try has the right password for the registered number and is refused all the same:
    // the limit is checked before the password.
    const refused = await post('User/do_login', { mobile, password: 'abc123' });
    expect(refused).toMatchObject({ status: 0, msg: '登录失败次数过多，请15分钟后再试' });
    // Another address does not help: the count is the number's.
    ip = freshIp();
    expect((await wrong(mobile)).msg).toBe('登录失败次数过多，请15分钟后再试');
    // 901 seconds, one past the 15 minutes named in the message.
    later(901);
    expect((await post('User/do_login', { mobile, password: 'abc123' })).status).toBe(known ? 1 : 0);
  });

  it('should count tries made in parallel before their hashes are compared', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    await register(mobile);
    // Twelve tries start together while hashing is slow. Each must be counted before its
    // comparison begins; if counting waited for the result, all twelve could pass the check while
    // the count still stood at zero. So five are compared and seven are turned away.
    const answers = await Promise.all(Array.from({ length: 12 }, () => wrong(mobile)));
    expect(answers.filter((a) => a.msg === '手机号或密码错误')).toHaveLength(5);
    expect((await post('User/do_login', { mobile, password: 'abc123' })).status).toBe(0);
  });

  it('should start the number’s count again after a successful login', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    await register(mobile);
    for (let round = 0; round < 2; round++) {
      // Four failures stay one below the limit. Over two rounds they make eight, so the second
      // round passes only if the login in between cleared the count.
      for (let i = 0; i < 4; i++) expect((await wrong(mobile)).msg).toBe('手机号或密码错误');
      expect((await post('User/do_login', { mobile, password: 'abc123' })).status).toBe(1);
    }
  });

  it('should clear a number’s count on success and limit one address across numbers', async () => {
    ip = freshIp();
    // Six failures per address: four on the member's number and two on others reach it. The
    // successful login in between neither clears this count nor adds to it, and the next login is
    // refused although its password is right and its number's count is clear.
    setSetting(server.db, 'limit.login_ip', '6/900');
    try {
      const mobile = freshPhone();
      await register(mobile);
      for (let i = 0; i < 4; i++) await wrong(mobile);
      expect((await post('User/do_login', { mobile, password: 'abc123' })).status).toBe(1);
      // Four wrong tries of the number were forgiven; the address has counted them.
      for (let i = 0; i < 2; i++) expect((await wrong(freshPhone())).msg).toBe('手机号或密码错误');
      expect((await post('User/do_login', { mobile, password: 'abc123' })).msg).toBe(
        '登录失败次数过多，请15分钟后再试',
      );
    } finally {
      setSetting(server.db, 'limit.login_ip', '');
    }
  });

  it('should keep answering other requests while passwords are being checked', async () => {
    ip = freshIp();
    const order: string[] = [];
    // The logins are started first and the search last, yet the search must finish first. That
    // holds as long as hashing runs off the event loop; hashing in the request handler itself
    // would make the search wait. The logins may finish in any order, so just the first entry is
    // checked.
    const logins = Array.from({ length: 4 }, (_, i) =>
      wrong(freshPhone()).then(() => order.push(`login${i}`)),
    );
    const other = get('Goods/ajaxSearch').then(() => order.push('search'));
    await Promise.all([...logins, other]);
    expect(order[0]).toBe('search');
  });
});

describe('token lifetime and revocation', () => {
  // Makes a member with three separate password logins. The token from the registration is left
  // out, so the array holds login tokens in the order they were issued.
  async function loggedIn() {
    ip = freshIp();
    const mobile = freshPhone();
    await register(mobile);
    const login = async () => (await post('User/do_login', { mobile, password: 'abc123' })).result.token;
    return { mobile, tokens: [await login(), await login(), await login()] };
  }
  const works = async (token: string) => (await post('User/index', {}, { token })).status === 1;

  it('should end every other token of the member on a password change, keeping the one making it', async () => {
    const { mobile, tokens } = await loggedIn();
    // A second member with its own tokens shows that the revocation stops at the member whose
    // password changed.
    const other = await loggedIn();
    later(61);
    const code = await sendCode(mobile);
    const change = { mobile, mobile_code: code, new_password: 'new456', confirm_password: 'new456' };
    expect((await post('User/password', change, { token: tokens[0] })).status).toBe(1);
    expect(await Promise.all(tokens.map(works))).toEqual([true, false, false]);
    expect(await works(other.tokens[0])).toBe(true);
  });

  it('should end every token of the member on a password reset', async () => {
    const { mobile, tokens } = await loggedIn();
    later(61);
    const code = await sendCode(mobile);
    const reset = { mobile, mobile_code: code, new_password: 'xyz789', confirm_password: 'xyz789' };
    expect((await post('User/find_pwd', reset)).status).toBe(1);
    // A reset is made without a token, so there is no current login to spare, unlike the password
    // change above.
    expect(await Promise.all(tokens.map(works))).toEqual([false, false, false]);
  });

  it('should end a token 30 days after its login', async () => {
    const { tokens } = await loggedIn();
    // One minute before the 30 days are over the token works, and one minute after it does not. It
    // was used in between, so the lifetime runs from the login and is not extended by use.
    later(30 * 24 * 3600 - 60);
    expect(await works(tokens[0])).toBe(true);
    later(120);
    expect(await works(tokens[0])).toBe(false);
  });
});

describe('passwords', () => {
  it('should reset a forgotten password with an SMS code', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    await register(mobile);
    later(61);
    const code = await sendCode(mobile);
    const reset = { mobile, mobile_code: code, new_password: 'xyz789', confirm_password: 'xyz789' };
    // All digits, so the new password is refused for its form. The code must survive this, since
    // the next request uses it again.
    expect(
      (await post('User/find_pwd', { ...reset, new_password: '789789', confirm_password: '789789' })).status,
    ).toBe(0);
    expect((await post('User/find_pwd', reset)).status).toBe(1);
    expect((await post('User/do_login', { mobile, password: 'xyz789' })).status).toBe(1);
    // The code is already spent here, yet the message is about the number, so the server looks for
    // the member before it looks at the code.
    expect((await post('User/find_pwd', { ...reset, mobile: freshPhone() })).msg).toBe('该手机号未注册');
  });

  it('should change the login and payment passwords of the caller only', async () => {
    ip = freshIp();
    const mobile = freshPhone();
    const { token } = (await register(mobile)).result;
    const auth = { token };
    // The result is the bare phone number, not a record as Envelope declares. Without the token
    // the same request answers -100, the status for a missing login.
    expect((await get('User/paypwd', {}, auth)).result).toBe(mobile);
    expect((await get('User/paypwd')).status).toBe(-100);

    later(61);
    let code = await sendCode(mobile);
    // Five digits, one short of a payment password. With another member's number the message
    // changes to the mismatch although the password is still too short, so the number is checked
    // first. Neither refusal spends the code, which the third request uses.
    const pay = { mobile, mobile_code: code, new_password: '12345', confirm_password: '12345' };
    expect((await post('User/paypwd', pay, auth)).msg).toBe('支付密码须为6位数字');
    expect((await post('User/paypwd', { ...pay, mobile: '13800138000' }, auth)).msg).toBe(
      '手机号与当前账号不一致',
    );
    expect(
      (await post('User/paypwd', { ...pay, new_password: '654321', confirm_password: '654321' }, auth))
        .status,
    ).toBe(1);
    // Compares against the stored hash directly, so the new password is shown to have reached the
    // payment column and not the login one.
    expect(await verifyPassword('654321', member(mobile).paypwd_hash)).toBe(true);

    later(61);
    code = await sendCode(mobile);
    const change = { mobile, mobile_code: code, new_password: 'new456', confirm_password: 'new456' };
    expect((await post('User/password', change, auth)).status).toBe(1);
    expect((await post('User/do_login', { mobile, password: 'new456' })).status).toBe(1);
    // The change does not end the login it was made with.
    expect((await get('User/password', {}, auth)).status).toBe(1);
  });
});

describe('personal data, uploads and logout', () => {
  // Assembles the multipart body by hand so that file name and bytes can disagree. The part is
  // declared image/png whatever the data is, so a JPEG or WebP that passes was recognised by its
  // bytes. The client address is not set here, unlike in post.
  async function upload(data: Buffer, filename: string, token: string, field = 'head_pic') {
    const boundary = '----pelora' + Math.random().toString(16).slice(2);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n`,
      ),
      Buffer.from('Content-Type: image/png\r\n\r\n'),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/Api/upload_headpic',
      payload: body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    });
    return res.json() as Envelope & { result: string };
  }

  async function newMember() {
    ip = freshIp();
    const mobile = freshPhone();
    const { token } = (await register(mobile)).result;
    return { mobile, token };
  }

  // Names and bytes are mixed on purpose: a PNG passes under a .txt name and text fails under
  // .png. Cut-off files fail although they begin correctly. The 20000 × 1 picture has few pixels
  // but one very long side, and 8000 × 8000 makes 64 million pixels; neither is accepted.
  it.each([
    ['a PNG named .txt', PNG, 'head.txt', 1],
    ['a JPEG', JPEG, 'head.jpg', 1],
    ['a WebP', WEBP, 'head.webp', 1],
    ['text named .png', Buffer.from('<svg onload=alert(1)>'), 'head.png', 0],
    ['an empty file', Buffer.alloc(0), 'head.png', 0],
    ['a bare PNG signature', PNG.subarray(0, 8), 'head.png', 0],
    ['a JPEG start without a frame', JPEG.subarray(0, 20), 'head.jpg', 0],
    ['a PNG of 20000 × 1 pixels', pngOf(20_000, 1), 'head.png', 0],
    ['a PNG of 8000 × 8000 pixels', pngOf(8000, 8000), 'head.png', 0],
    ['a PNG of 0 × 5 pixels', pngOf(0, 5), 'head.png', 0],
  ])('should judge %s by its content', async (_label, data, filename, status) => {
    const { token } = await newMember();
    const res = await upload(data, filename, token);
    expect(res.status, res.msg).toBe(status);
    if (status === 1) {
      expect(res.result).toMatch(/^\/public\/upload\/head\/[a-f0-9]{32}\.(jpg|png|webp)$/);
      const served = await server.app.inject({ url: res.result });
      expect(served.statusCode).toBe(200);
      // The file is served byte for byte as it was uploaded, so nothing is re-encoded on the way.
      expect(served.rawPayload.equals(data)).toBe(true);
    } else expect(res.msg).toBe('只能上传JPG、PNG或WebP格式的图片');
  });

  it('should need a login to upload', async () => {
    expect((await upload(PNG, 'a.png', '')).status).toBe(-100);
  });

  it('should save only avatars issued to the caller and leave empty fields unchanged', async () => {
    const alice = await newMember();
    const bob = await newMember();
    const alicePath = (await upload(PNG, 'a.png', alice.token)).result;
    const before = member(bob.mobile);
    const save = (token: string, nickname: string, head_pic: string) =>
      post('User/userinfo', { nickname, head_pic }, { token });

    // The picture exists, but it was issued to Alice, so Bob may not use it. The stock picture on
    // the next line was issued to nobody and is refused as well.
    expect((await save(bob.token, '', `http://localhost${alicePath}`)).msg).toBe('头像无效，请重新上传');
    expect((await save(bob.token, '', '/public/pic/1.svg')).msg).toBe('头像无效，请重新上传');
    expect((await save(bob.token, '', '')).status).toBe(1);
    expect(member(bob.mobile)).toMatchObject({ nickname: before.nickname, head_pic: '' });

    // The app sends the full address it displays. The host is dropped and just the path is stored,
    // so the avatar keeps working when the server is reached under another name or port.
    expect((await save(alice.token, '小艾', `http://127.0.0.1:8080${alicePath}`)).status).toBe(1);
    expect(member(alice.mobile)).toMatchObject({ nickname: '小艾', head_pic: alicePath });
    expect((await save(alice.token, 'x'.repeat(21), '')).msg).toBe('昵称不能超过20个字');
  });

  it('should keep feedback and refuse blank feedback', async () => {
    const { token } = await newMember();
    expect((await post('User/user_consult', { content: '   ' }, { token })).msg).toBe('请输入反馈内容');
    expect((await post('User/user_consult', { content: ' 希望增加夜间模式 ' }, { token })).status).toBe(1);
    const row = server.db.prepare('SELECT content FROM feedback ORDER BY id DESC LIMIT 1').get() as {
      content: string;
    };
    // The spaces around the text are gone, so trimming comes before both the check for blank
    // feedback and the insert.
    expect(row.content).toBe('希望增加夜间模式');
  });

  it.each([
    ['feedback', 'limit.feedback_member', '反馈太频繁，请稍后再试'],
    ['avatar uploads', 'limit.upload_member', '今日上传次数过多，请明天再试'],
  ])('should limit %s per member', async (kind, setting, msg) => {
    setSetting(server.db, setting, '2/3600');
    try {
      // Two members under the same limit: Alice uses up her two, and Bob must still be let
      // through, which a count shared by all members would prevent.
      const alice = await newMember();
      const bob = await newMember();
      const send = (token: string) =>
        kind === 'feedback'
          ? post('User/user_consult', { content: '建议' }, { token })
          : upload(PNG, 'a.png', token);
      for (let i = 0; i < 2; i++) expect((await send(alice.token)).status).toBe(1);
      expect(await send(alice.token)).toMatchObject({ status: 0, msg });
      expect((await send(bob.token)).status).toBe(1);
    } finally {
      setSetting(server.db, setting, '');
    }
  });

  it('should remove uploaded avatars no member shows, an hour after their upload', async () => {
    const { token, mobile } = await newMember();
    const shown = (await upload(PNG, 'a.png', token)).result;
    const dropped = (await upload(JPEG, 'b.jpg', token)).result;
    expect((await post('User/userinfo', { nickname: '', head_pic: shown }, { token })).status).toBe(1);
    later(3601);
    // Uploaded after the clock moved, so at the purge it is seconds old. The three files cover the
    // cases: old but shown stays, old and unused goes, unused but recent stays, because its owner
    // may still be about to save it.
    const recent = (await upload(WEBP, 'c.webp', token)).result;
    server.purge();
    const status = async (path: string) => (await server.app.inject({ url: path })).statusCode;
    expect([await status(shown), await status(dropped), await status(recent)]).toEqual([200, 404, 200]);
    expect(member(mobile).head_pic).toBe(shown);
    // A dropped upload can no longer be chosen.
    expect((await post('User/userinfo', { nickname: '', head_pic: dropped }, { token })).msg).toBe(
      '头像无效，请重新上传',
    );
  });

  it('should revoke the token on logout', async () => {
    const { token } = await newMember();
    // Shows that the token worked before the logout, so the -100 afterwards is the logout's doing.
    expect((await post('User/index', {}, { token })).status).toBe(1);
    expect((await get('User/logout', {}, { token })).status).toBe(1);
    expect((await post('User/index', {}, { token })).status).toBe(-100);
    // Logging out again, or without a token, still answers success.
    expect((await get('User/logout', {}, { token })).status).toBe(1);
  });
});

describe('app version', () => {
  it('should offer the installed build by default and serve only the offered packages', async () => {
    const pkg = (await import('../../../package.json', { with: { type: 'json' } })).default;
    const res = await get('Index/app_down');
    expect(res.result.version).toMatchObject({ app_version: pkg.version, ios_version: pkg.version });
    // Envelope types the values of result as strings, but version is an object, hence the cast
    // through unknown. android_url is a full URL, so its path is taken out for inject, while
    // hot_update is a path without its leading slash.
    const version = res.result.version as unknown as { android_url: string; hot_update: string };
    const apk = await server.app.inject({ url: new URL(version.android_url).pathname });
    expect(apk.statusCode).toBe(200);
    expect((await server.app.inject({ url: `/${version.hot_update}` })).statusCode).toBe(200);
    expect((await server.app.inject({ url: '/sandbox/app/pelora-9.9.9.apk' })).statusCode).toBe(404);
  });

  it('should offer what the development endpoint sets, and restore defaults with ""', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/sandbox/app/version',
      payload: { app_version: '1.2.0' },
    });
    const set = (await get('Index/app_down')).result.version as unknown as {
      app_version: string;
      android_url: string;
    };
    expect(set.app_version).toBe('1.2.0');
    // Only app_version was set, so the package link has to be derived from it; the dots are
    // escaped to match literally.
    expect(set.android_url).toMatch(/^http:\/\/[^/]+\/sandbox\/app\/pelora-1\.2\.0\.apk$/);
    // The version is kept by the shared server, so it is put back for whatever runs next. The
    // check that follows relies on the installed build not being 1.2.0 itself.
    await server.app.inject({ method: 'POST', url: '/sandbox/app/version', payload: { app_version: '' } });
    expect(
      ((await get('Index/app_down')).result.version as unknown as { app_version: string }).app_version,
    ).not.toBe('1.2.0');
  });
});
