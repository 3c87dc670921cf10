// The team's routes: the team tree, a member's invitees, the daily sign-in, the rules quiz and the invitation poster.
import { memberById } from '../../base';
import { fail, ok, type Routes } from '../../framework';
import { PosterBusy, renderInvitePoster } from '../catalogue/poster';
import { pageOf } from '../catalogue/records';
import { teamLevel } from './levels';
import { issueQuiz, scoreQuiz, signIn } from './tasks';
import { inDownline, invitedBy, teamsOf } from './tree';

/** The route registration opens with the inviter's code filled in. */
export const REGISTER_ROUTE = 'pages/form/sign_in';

export function teamRoutes(r: Routes) {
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
}
