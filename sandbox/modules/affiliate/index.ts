// Affiliate goods of the two marketplaces: recommended lists and word searches, the Taobao account
// binding, and the Pinduoduo promotion authority and links.
//
// `User/bind_tbk` only RECORDS what the phone claims: the Taobao account (`openSid`, `nick`) that the
// marketplace plug-in reports as signed in. Nothing here can tell a real sign-in from a made-up one. A real
// mall server must verify the claim with the marketplace (exchange the session with the Taobao open
// platform and compare the account) before it credits commissions to the member.
//
// The marketplaces themselves are played by pages under /market/pdd/ (the promotion landing page and the
// authority page) and by the simulated device's plug-ins. They are marketplace pages, not development
// endpoints: the authority page opens in a sandboxed frame and grants by the one-time code of its link,
// as the marketplace's own page would, never by the caller's cookies. Pictures are served by the sandbox
// itself, as paths on its own host, because it has no https address to give.
import type { SandboxModule } from '../../framework';
import { affiliateRoutes } from './routes';
import { seedAffiliate } from './seed';

const schema = `
  CREATE TABLE IF NOT EXISTS affiliate_goods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    market TEXT NOT NULL CHECK (market IN ('taobao', 'pinduoduo')),
    market_id TEXT NOT NULL,
    title TEXT NOT NULL,
    picture TEXT NOT NULL,
    price INTEGER NOT NULL,
    normal_price INTEGER NOT NULL,
    coupon INTEGER NOT NULL DEFAULT 0,
    sales INTEGER NOT NULL DEFAULT 0,
    sales_tip TEXT NOT NULL DEFAULT '',
    shop TEXT NOT NULL,
    tmall INTEGER NOT NULL DEFAULT 0,
    coupon_link TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL,
    UNIQUE (market, market_id));
  CREATE TABLE IF NOT EXISTS tbk_bindings (
    member_id INTEGER PRIMARY KEY REFERENCES members(id),
    open_sid TEXT NOT NULL UNIQUE,
    nick TEXT NOT NULL,
    claimed_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS pdd_authorities (
    member_id INTEGER PRIMARY KEY REFERENCES members(id),
    granted_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS pdd_authority_links (
    code TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
    created_at INTEGER NOT NULL);
`;

export const affiliateModule: SandboxModule = {
  name: 'affiliate',
  schema,
  seed: seedAffiliate,
  routes: affiliateRoutes,
};
