// Levels, task settings, the quiz bank, and the demo member's downline with its team income.
import { memberByMobile } from '../../base';
import { clock } from '../../clock';
import type { DB, SeedTools } from '../../framework';
import { createMember, DEMO } from '../member';
import { postLedger } from '../wallet';
import { LEVELS_SEED } from './levels';
import { BUSINESS_TEAM, DIRECT_TEAM, INCOME_TEAM } from './tree';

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

function seedDownline(db: DB, picture: SeedTools['picture']) {
  const demo = memberByMobile(db, DEMO.mobile);
  if (!demo) return;
  // The demo member is an agent high enough to see all three teams.
  db.prepare('UPDATE members SET partner = 3 WHERE id = ?').run(demo.id);
  const ids: number[] = [];
  const depth: number[] = [];
  DOWNLINE.forEach(([nickname, growth, by], i) => {
    const m = createMember(db, {
      mobile: `1370001${String(i).padStart(4, '0')}`,
      nickname,
      inviterId: by < 0 ? demo.id : ids[by],
      head_pic: picture(nickname.slice(0, 1), { kind: 'avatar', hue: (i * 47) % 360 }),
    });
    db.prepare('UPDATE members SET created_at = ? WHERE id = ?').run(clock.seconds() - (90 - i) * DAY, m.id);
    if (growth) postLedger(db, { memberId: m.id, growth, description: '购物赠送', kind: 'seed' });
    ids.push(m.id);
    depth.push(by < 0 ? 1 : depth[by] + 1);
  });

  // Income over the last two months: a few days with several orders, others with one.
  const insert = db.prepare(
    'INSERT INTO team_income (member_id, from_member_id, type, amount, description, change_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = clock.seconds();
  for (let n = 0; n < 40; n++) {
    const from = n % ids.length;
    const near = depth[from] === 1;
    const type = n % 3 === 0 ? INCOME_TEAM : near ? DIRECT_TEAM : BUSINESS_TEAM;
    const amount = 150 + ((n * 733) % 2400);
    const when = now - Math.floor(n * 1.4) * DAY - ((n * 3571) % 36000) - 600;
    const desc = `${DOWNLINE[from][0]}的订单佣金`;
    insert.run(demo.id, ids[from], type, amount, desc, when);
    postLedger(db, { memberId: demo.id, distribut_money: amount, description: desc, kind: 'team' });
  }
}

export function seedTeam({ db, picture }: SeedTools) {
  const level = db.prepare(
    'INSERT INTO member_levels (level, level_name, growth, star_num) VALUES (?, ?, ?, ?)',
  );
  LEVELS_SEED.forEach((l, i) => level.run(i + 1, l.level_name, l.growth, l.star_num));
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
