// Team and tasks: the team tree and team income, the daily sign-in, the rules quiz and the invitation poster.
import { fail, ok, yuan, type SandboxModule } from '../framework';
import { renderInvitePoster } from './catalogue/poster';
import { pageOf } from './catalogue/records';
import { memberById } from '../base';
import { levelUser, nextLevel } from './team/levels';
import { mallMonthRange } from './team/mall-day';
import { seedTeam } from './team/seed';
import { issueQuiz, scoreQuiz, signIn, signInfo, taskSettings } from './team/tasks';
import { inDownline, incomeDays, invitedBy, proofType, teamsOf } from './team/tree';

/** The route registration opens with the inviter's code filled in. */
export const REGISTER_ROUTE = 'pages/form/sign_in';

/**
 * The tables carry some of the rules themselves: sign_log and quiz_attempts hold one row per
 * member and day, and task_settings can only hold the row with id 1. Each statement uses IF NOT
 * EXISTS, so running the schema again leaves existing data alone.
 */
export const teamModule: SandboxModule = {
  name: 'team',
  schema: `
    CREATE TABLE IF NOT EXISTS member_levels (
      level INTEGER PRIMARY KEY, level_name TEXT NOT NULL, growth INTEGER NOT NULL, star_num INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS team_income (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      from_member_id INTEGER NOT NULL REFERENCES members(id), type INTEGER NOT NULL, amount INTEGER NOT NULL,
      description TEXT NOT NULL, change_time INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS team_income_by_member ON team_income (member_id, change_time);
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
        // The non-null assertion leans on the route's login option below; without it a visitor who
        // is not signed in could reach this line.
        const m = c.member!;
        return ok({ user: levelUser(c.db, m), ...nextLevel(c.db, m), ...teamsOf(c.db, m) });
      },
      { login: true },
    );

    r.get(
      'User/group_proof',
      (c) => {
        const type = proofType(c.params.type);
        // Compared with undefined alone, so that another falsy type is not mistaken for a wrong
        // one.
        if (type === undefined) return fail('团队类型有误');
        const date = String(c.params.date ?? '').trim();
        const month = date ? mallMonthRange(date) : null;
        // A null month has two causes: no date was sent, which means no month filter, or the date
        // could not be read. Only the second is an error, hence the test of date as well.
        if (date && !month) return fail('请选择正确的月份');
        const { total, days } = incomeDays(c.db, c.memberId, { type, month }, pageOf(c.params.p));
        return ok({ account_distribut_sum: yuan(total), distribut_log: days });
      },
      { login: true },
    );

    r.get(
      'User/group_list',
      (c) => {
        const id = Number(c.params.user_id);
        // A missing or non-numeric user_id becomes NaN, fails the integer test and gives no
        // target. It then gets the same refusal as a member outside the caller's team, so the
        // answer does not tell whether an id exists.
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

    r.get(
      'User/sign',
      (c) => {
        const m = c.member!;
        // The today flag is taken out of the sign-in record and sent as tab instead, 1 or 0.
        const { today, ...info } = signInfo(c.db, m.id);
        return ok({
          user: levelUser(c.db, m),
          info,
          limiting: taskSettings(c.db, m.id),
          ...nextLevel(c.db, m),
          tab: today ? 1 : 0,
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
        // The GET issues the questions and the POST on the same path scores the answers. Failures
        // of both carry an empty object as their data.
        const issued = issueQuiz(c.db, c.memberId);
        return issued.ok ? ok({ answer_single: issued.questions }) : fail(issued.msg, 0, {});
      },
      { login: true },
    );
    r.post(
      'User/answer_single',
      (c) => {
        const scored = scoreQuiz(c.db, c.memberId, c.params.answer_num);
        // On success the grade is sent as the message and the growth as the data.
        return scored.ok ? ok({ growth: scored.growth }, scored.grade) : fail(scored.msg, 0, {});
      },
      { login: true },
    );

    // The path must match the /public/invite route below, including the .png ending.
    r.get(
      'User/get_appcode',
      (c) => ok({ app_code: `/public/invite/${encodeURIComponent(c.member!.encipher)}.png` }),
      { login: true },
    );

    // The poster is a picture; its name is the member's code, which the poster carries anyway.
    r.fastify.get('/public/invite/:file', async (request, reply) => {
      const file = (request.params as { file: string }).file;
      // Accepts 4 to 16 capital letters or digits before .png: AB12.png gives AB12, while ab12.png
      // gives no code, skips the query and ends in 404.
      const code = /^([A-Z0-9]{4,16})\.png$/.exec(file)?.[1];
      const known = code && r.db.prepare('SELECT 1 FROM members WHERE encipher = ?').get(code);
      if (!code || !known) return reply.code(404).send('not found');
      // The link in the poster starts with the protocol and host of this request, so it leads back
      // to the address the picture was loaded from.
      const siteRoot = `${request.protocol}://${request.headers.host ?? 'localhost'}/`;
      const png = await renderInvitePoster({
        invite: code,
        link: `${siteRoot}${REGISTER_ROUTE}?invite=${encodeURIComponent(code)}`,
      });
      // The picture depends on the requested host, and no-store keeps caches from serving one
      // drawn for another.
      return reply.type('image/png').header('cache-control', 'no-store').send(png);
    });
  },
};
