// Levels, task settings, the quiz bank, and the demo member's downline with its team income.
import { memberByMobile } from '../../base';
import { clock } from '../../clock';
import type { DB, SeedTools } from '../../framework';
import { createMember, DEMO } from '../member';
import { postLedger } from '../wallet';
import { PLACES_PER_LEVEL } from './levels';
import { BUSINESS_TEAM, DIRECT_TEAM, INCOME_TEAM } from './tree';

/**
 * Each entry holds the question, options A to D and the letter of the right one. seedTeam spreads
 * it into the insert by position, so the order must match the columns there. An attempt has five
 * questions, so the bank must not shrink below that.
 */
const QUESTIONS: [string, string, string, string, string, 'A' | 'B' | 'C' | 'D'][] = [
  ['会员等级由什么决定？', '成长值', '注册时间', '头像', '昵称', 'A'],
  ['每日签到可以获得什么？', '优惠券', '成长值', '', '', 'B'],
  ['订单付款后多久可以申请退款？', '发货前随时可以', '只能在收货后', '不能退款', '', 'A'],
  ['邀请好友注册时需要填写什么？', '好友的密码', '银行卡号', '您的邀请码', '身份证号', 'C'],
  ['余额支付需要输入什么？', '登录密码', '短信验证码', '', '六位支付密码', 'D'],
  ['团队收益在哪里查看？', '我的团队', '购物车', '搜索页', '', 'A'],
  ['规则问答每天可以答几次？', '不限次数', '一次', '三次', '', 'B'],
  ['提现到账的方式是？', '银行卡', '现金', '', '', 'A'],
];

/** The demo member's downline: [nickname, growth, invited by (index into this list, -1 = the demo)]. */
const DOWNLINE: [string, number, number][] = [
  ['林小满', 820, -1],
  ['周一帆', 260, -1],
  ['陈可可', 2400, -1],
  ['王大锤', 40, -1],
  ['赵六六', 120, -1],
  ['孙悦', 560, -1],
  ['吴桐', 0, -1],
  ['郑好', 90, -1],
  ['钱多多', 30, 0],
  ['李白白', 610, 0],
  ['何方', 15, 0],
  ['冯晓', 200, 0],
  ['蒋南', 75, 1],
  ['韩梅', 0, 1],
  ['杨柳', 330, 2],
  ['朱珠', 45, 2],
  ['秦川', 10, 2],
  ['许诺', 5, 9],
  ['高远', 0, 9],
];

const DAY = 24 * 3600;

/**
 * Creates the members in list order, because an entry's inviter is looked up in `ids` and must
 * already be there: its index has to be smaller than the entry's own. The income lines must be in
 * the ledger beforehand, as they are only assigned to teams here.
 */
function seedDownline(db: DB, picture: SeedTools['picture']) {
  const demo = memberByMobile(db, DEMO.mobile);
  if (!demo) return;
  // The demo member is an agent high enough to see all three teams.
  db.prepare('UPDATE members SET partner = 3 WHERE id = ?').run(demo.id);
  // Both arrays run parallel to DOWNLINE. Entry 0 has depth 1, entry 9, invited by 0, has depth 2,
  // and entry 17, invited by 9, has depth 3.
  const ids: number[] = [];
  const depth: number[] = [];
  DOWNLINE.forEach(([nickname, growth, by], i) => {
    const m = createMember(db, {
      mobile: `1370001${String(i).padStart(4, '0')}`,
      nickname,
      inviterId: by < 0 ? demo.id : ids[by],
      head_pic: picture(nickname.slice(0, 1), { kind: 'avatar', hue: (i * 47) % 360 }),
    });
    // Entry 0 joined 90 days ago and entry 18 72 days ago, so nobody joins before their inviter.
    db.prepare('UPDATE members SET created_at = ? WHERE id = ?').run(clock.seconds() - (90 - i) * DAY, m.id);
    if (growth) postLedger(db, { memberId: m.id, growth, description: '购物赠送', kind: 'seed' });
    ids.push(m.id);
    depth.push(by < 0 ? 1 : depth[by] + 1);
  });

  // The demo member's booked income, told apart by the team and member it came from: the records add up
  // to the ledger's lines, so no money moves twice.
  const insert = db.prepare(
    'INSERT INTO team_income (member_id, from_member_id, type, ledger_id) VALUES (?, ?, ?, ?)',
  );
  const lines = db
    .prepare(
      `SELECT id, description FROM wallet_log
       WHERE member_id = ? AND kind = 'income' AND distribut_money > 0 ORDER BY change_time`,
    )
    .all(demo.id) as { id: number; description: string }[];
  const near = ids.filter((_, i) => depth[i] === 1);
  const far = ids.filter((_, i) => depth[i] > 1);
  lines.forEach((line, n) => {
    const fromTeam = line.description.includes('团队');
    const pool = fromTeam ? far : near;
    const type = n % 3 === 2 ? INCOME_TEAM : fromTeam ? BUSINESS_TEAM : DIRECT_TEAM;
    insert.run(demo.id, pool[n % pool.length], type, line.id);
  });
}

/**
 * Expects member_levels and the demo member to be seeded already: places are derived from the
 * levels, so level 3 gets 3 * 8 = 24, and without the demo member no downline is made.
 */
export function seedTeam({ db, picture }: SeedTools) {
  const places = db.prepare('INSERT INTO team_places (level, star_num) VALUES (?, ?)');
  for (const { level } of db.prepare('SELECT level FROM member_levels ORDER BY level').all() as {
    level: number;
  }[])
    places.run(level, level * PLACES_PER_LEVEL);
  db.prepare(
    `INSERT INTO task_settings (id, rule, rule_desc, rule_level, people_desc, people_level, forward_desc, forward_level)
     VALUES (1, 1, ?, 1, ?, 1, ?, 2)`,
  ).run('答对商城规则题，每题奖励2成长值', '邀请好友注册成为会员', '转发商品给好友，每日奖励成长值');
  const question = db.prepare(
    `INSERT INTO quiz_questions (test_questions, option_a, option_b, option_c, option_d, answer)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const q of QUESTIONS) question.run(...q);
  seedDownline(db, picture);
}
