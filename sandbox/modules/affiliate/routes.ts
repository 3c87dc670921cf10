// The marketplaces' routes: recommendations and searches, the Taobao binding, the Pinduoduo authority and
// promotion links, and the marketplace pages that play the landing and authority pages.
import type { FastifyReply } from 'fastify';
import { text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, type Routes } from '../../framework';
import { randomToken } from '../../secrets';
import { authorityPage, goodsPage, notFoundPage } from './landing';
import {
  goodsPageOf,
  hasAuthority,
  link,
  pddRecord,
  taobaoRecord,
  words,
  type AffiliateRow,
} from './records';

/** How long an authority link can be used. */
const AUTHORITY_LINK_LIFE_S = 24 * 3600;

/** The configured site root without its last "/", for addresses the app opens outside the API. */
const site = (r: Routes) => r.siteRoot().replace(/\/$/, '');

/**
 * Headers shared by the marketplace pages. The policy blocks scripts, takes pictures only from the
 * page's own host and lets forms post only there; a page that needs more must have the policy
 * widened here. With no-store, a used authority page is not shown again from a cache.
 */
function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .send(html);
}
export function affiliateRoutes(r: Routes) {
  // Without search terms goodsPageOf keeps the seeded order. map also hands taobaoRecord the index
  // within the page, which picks the region text, so the same goods may show another region at
  // another position.
  r.get('Goods/tbk_optimus_aterial', (c) =>
    ok({ goods_list: goodsPageOf(c.db, 'taobao', c.params.p).map(taobaoRecord) }),
  );
  r.post('Goods/tbk_search', (c) => {
    // A query of blanks gives no terms. It must be refused here, because goodsPageOf with an empty
    // list would return the recommendations as if they were search results.
    const terms = words(c.params.q);
    if (!terms.length) return fail('请输入搜索内容');
    return ok({ goods_list: goodsPageOf(c.db, 'taobao', c.params.p, terms).map(taobaoRecord) });
  });

  r.post(
    'User/bind_tbk',
    (c) => {
      const openSid = text(c.params.openSid).trim();
      const nick = text(c.params.nick).trim();
      if (!openSid || !nick || openSid.length > 64 || nick.length > 64) return fail('淘宝账号信息不完整');
      // The upsert below resolves a conflict on member_id only, while open_sid is UNIQUE too.
      // Without this lookup, an account held by another member would end in a database error
      // instead of a readable refusal. A member who binds the same account again passes and just
      // refreshes the nick and the time.
      const holder = c.db.prepare('SELECT member_id FROM tbk_bindings WHERE open_sid = ?').get(openSid) as
        { member_id: number } | undefined;
      if (holder && holder.member_id !== c.memberId) return fail('该淘宝账号已绑定其他会员');
      // Recorded as claimed; see the note at the top of this file.
      c.db
        .prepare(
          `INSERT INTO tbk_bindings (member_id, open_sid, nick, claimed_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(member_id) DO UPDATE SET open_sid = excluded.open_sid, nick = excluded.nick,
             claimed_at = excluded.claimed_at`,
        )
        .run(c.memberId, openSid, nick, clock.seconds());
      return ok(null, '绑定成功');
    },
    { login: true },
  );

  r.get('Goods/pdd_goods_recommend', (c) => {
    // Pictures are stored as paths on this host, so Pinduoduo records get the site root in front
    // to be complete addresses for the app.
    const root = site(r);
    return ok({ goods_list: goodsPageOf(c.db, 'pinduoduo', c.params.p).map((g) => pddRecord(g, root)) });
  });
  r.post('Goods/ddk_goods_search', (c) => {
    const terms = words(c.params.q);
    if (!terms.length) return fail('请输入搜索内容');
    const root = site(r);
    return ok({
      goods_list: goodsPageOf(c.db, 'pinduoduo', c.params.p, terms).map((g) => pddRecord(g, root)),
    });
  });

  // Answers with status -1 when the authority is missing, the same status that the promotion link
  // route below uses for that case.
  r.get(
    'Goods/ddk_member_authority_query',
    (c) => (hasAuthority(c.db, c.memberId) ? ok(null, '已授权') : fail('未授权', -1)),
    { login: true },
  );
  r.post(
    'Goods/ddk_prom_url_generate',
    (c) => {
      // The code alone identifies the member when the authority page is opened, so it has to be
      // random. Asking again overwrites the member's row, which makes the earlier link stop
      // working at once and starts a new lifetime.
      const code = randomToken(16);
      // One live authority link per member: a new one replaces the old.
      c.db
        .prepare(
          `INSERT INTO pdd_authority_links (code, member_id, created_at) VALUES (?, ?, ?)
           ON CONFLICT(member_id) DO UPDATE SET code = excluded.code, created_at = excluded.created_at`,
        )
        .run(code, c.memberId, clock.seconds());
      return ok({ url_list: [link(`${site(r)}/market/pdd/authority/${code}`)] });
    },
    { login: true },
  );
  r.post(
    'Goods/ddk_goods_promotion_url',
    (c) => {
      const sign = text(c.params.goods_sign);
      const goods = c.db
        .prepare("SELECT 1 FROM affiliate_goods WHERE market = 'pinduoduo' AND market_id = ?")
        .get(sign);
      // Unknown goods are refused before the authority is looked at, so status -1 is given only
      // for goods that exist.
      if (!goods) return fail('商品不存在');
      if (!hasAuthority(c.db, c.memberId)) return fail('请先完成拼多多授权', -1);
      // The sign is encoded because it becomes one path segment; the goods page route gets it back
      // decoded and looks it up by exact match.
      const address = `${site(r)}/market/pdd/goods/${encodeURIComponent(sign)}?cp=${c.member!.encipher}`;
      return ok({ mobile_url: link(address), goods_sign: sign });
    },
    { login: true },
  );

  // ---- The marketplace's own pages, played by the sandbox ----

  r.fastify.get('/market/pdd/goods/:sign', async (request, reply) => {
    const sign = (request.params as { sign: string }).sign;
    const goods = r.db
      .prepare("SELECT * FROM affiliate_goods WHERE market = 'pinduoduo' AND market_id = ?")
      .get(sign) as AffiliateRow | undefined;
    if (!goods) return sendHtml(reply, 404, notFoundPage());
    // With an empty origin the picture stays a path on the page's own host, which the 'self' image
    // rule of sendHtml accepts.
    return sendHtml(reply, 200, goodsPage(pddRecord(goods, '')));
  });

  // Returns the link's owner while the link is younger than 24 hours. A link created at second
  // 1000000 works up to second 1086399 and is refused from 1086400 on. Expired rows are not
  // deleted here; they just stop matching.
  const liveLink = (code: string) =>
    r.db
      .prepare('SELECT member_id FROM pdd_authority_links WHERE code = ? AND created_at > ?')
      .get(code, clock.seconds() - AUTHORITY_LINK_LIFE_S) as { member_id: number } | undefined;

  // Opening the page only asks. It neither grants anything nor uses up the code, so it can be
  // reloaded until the form is posted.
  r.fastify.get('/market/pdd/authority/:code', async (request, reply) => {
    const code = (request.params as { code: string }).code;
    return liveLink(code) ? sendHtml(reply, 200, authorityPage('ask')) : sendHtml(reply, 404, notFoundPage());
  });
  r.fastify.post('/market/pdd/authority/:code', async (request, reply) => {
    const code = (request.params as { code: string }).code;
    const owner = liveLink(code);
    if (!owner) return sendHtml(reply, 404, notFoundPage());
    // Granting and deleting the link succeed or fail together, so a code is not used up without
    // its grant. A second post with the same code finds no link and gets the 404 page. OR IGNORE
    // keeps the first granted_at of a member who had the authority already.
    r.db.transaction(() => {
      r.db
        .prepare('INSERT OR IGNORE INTO pdd_authorities (member_id, granted_at) VALUES (?, ?)')
        .run(owner.member_id, clock.seconds());
      r.db.prepare('DELETE FROM pdd_authority_links WHERE code = ?').run(code);
    })();
    return sendHtml(reply, 200, authorityPage('granted'));
  });
}
