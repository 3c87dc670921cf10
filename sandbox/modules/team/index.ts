// Team and tasks: the team tree and team income, the daily sign-in, the rules quiz and the invitation poster.
import { fail, ok, type SandboxModule } from '../../framework';
import { PosterBusy, renderInvitePoster } from '../catalogue/poster';
import { pageOf } from '../catalogue/records';
import { memberById } from '../../base';
import { signParts } from '../member';
import { teamLevel } from './levels';
import { seedTeam } from './seed';
import { issueQuiz, scoreQuiz, signIn, signInfo, taskSettings } from './tasks';
import {
  BUSINESS_TEAM,
  DIRECT_TEAM,
  INCOME_TEAM,
  TEAM_LINES_SQL,
  inDownline,
  invitedBy,
  teamsOf,
} from './tree';
import { incomeFilters } from '../income';

/** The route registration opens with the inviter's code filled in. */
export const REGISTER_ROUTE = 'pages/form/sign_in';

// Team income is the member's income narrowed to the lines a team brought.
for (const kind of [INCOME_TEAM, DIRECT_TEAM, BUSINESS_TEAM])
  incomeFilters.set(String(kind), () => ({ sql: TEAM_LINES_SQL, args: [kind] }));

// The task centre reads its part of `User/sign`: the avatar, the sign-in record and the tasks.
signParts.push((db, m) => {
  const { today, ...info } = signInfo(db, m.id);
  return {
    user: { ...teamLevel(db, m).user, head_pic: m.head_pic },
    info,
    limiting: taskSettings(db, m.id),
    tab: today ? 1 : 0,
  };
});

export const teamModule: SandboxModule = {
  name: 'team',
  schema: `
    CREATE TABLE IF NOT EXISTS team_places (
      level INTEGER PRIMARY KEY REFERENCES member_levels(level), star_num INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS team_income (
      ledger_id INTEGER PRIMARY KEY REFERENCES wallet_log(id), member_id INTEGER NOT NULL REFERENCES members(id),
      from_member_id INTEGER NOT NULL REFERENCES members(id), type INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS team_income_by_member ON team_income (member_id, type);
    CREATE TABLE IF NOT EXISTS sign_log (
      member_id INTEGER NOT NULL REFERENCES members(id), day TEXT NOT NULL, signed_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, day));
    CREATE TABLE IF NOT EXISTS task_settings (
      id INTEGER PRIMARY KEY CHECK (id = 1), rule INTEGER NOT NULL, rule_desc TEXT NOT NULL,
      rule_level INTEGER NOT NULL, people_desc TEXT NOT NULL, people_level INTEGER NOT NULL,
      forward_desc TEXT NOT NULL, forward_level INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS quiz_questions (
      id INTEGER PRIMARY KEY AUTOINCREMENT, test_questions TEXT NOT NULL, option_a TEXT NOT NULL,
      option_b TEXT NOT NULL, option_c TEXT NOT NULL, option_d TEXT NOT NULL, answer TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS quiz_attempts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id), day TEXT NOT NULL,
      question_ids TEXT NOT NULL, issued_at INTEGER NOT NULL, submitted_at INTEGER, score INTEGER,
      UNIQUE (member_id, day));
  `,
  seed: seedTeam,
  routes(r) {
    r.get(
      'User/group',
      (c) => {
        const m = c.member!;
        return ok({ ...teamLevel(c.db, m), ...teamsOf(c.db, m) });
      },
      { login: true },
    );

    r.get(
      'User/group_list',
      (c) => {
        const id = Number(c.params.user_id);
        const target = Number.isInteger(id) && id > 0 ? memberById(c.db, id) : null;
        // Only members below the caller can be looked into.
        if (!target || !inDownline(c.db, c.memberId, target.id)) return fail('只能查看自己团队的成员');
        return ok({
          group: invitedBy(c.db, target.id, pageOf(c.params.p)),
          users: { nickname: target.nickname },
        });
      },
      { login: true },
    );

    // The phone's `date` is not trusted: the day is the server's own.
    r.post(
      'User/user_sign',
      (c) => (signIn(c.db, c.memberId) ? ok(null, '签到成功') : fail('今日已签到，明天再来吧')),
      { login: true },
    );

    r.get(
      'User/answer_single',
      (c) => {
        const issued = issueQuiz(c.db, c.memberId);
        return issued.ok ? ok({ answer_single: issued.questions }) : fail(issued.msg, 0, {});
      },
      { login: true },
    );
    r.post(
      'User/answer_single',
      (c) => {
        const scored = scoreQuiz(c.db, c.memberId, c.params.answer_num);
        return scored.ok ? ok({ growth: scored.growth }, scored.grade) : fail(scored.msg, 0, {});
      },
      { login: true },
    );

    r.get(
      'User/get_appcode',
      (c) => ok({ app_code: `/public/invite/${encodeURIComponent(c.member!.encipher)}.png` }),
      { login: true },
    );

    // The poster is a picture; its name is the member's code, which the poster carries anyway.
    r.fastify.get('/public/invite/:file', async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const code = /^([A-Z0-9]{4,16})\.png$/.exec(file)?.[1];
      const known = code && r.db.prepare('SELECT 1 FROM members WHERE encipher = ?').get(code);
      if (!code || !known) return reply.code(404).send('not found');
      let png: Buffer;
      try {
        png = await renderInvitePoster({
          invite: code,
          link: `${r.siteRoot()}${REGISTER_ROUTE}?invite=${encodeURIComponent(code)}`,
        });
      } catch (err) {
        if (!(err instanceof PosterBusy)) throw err;
        return reply.code(503).header('retry-after', '1').send('busy');
      }
      return reply.type('image/png').header('cache-control', 'no-store').send(png);
    });
  },
};
