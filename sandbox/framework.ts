// How sandbox modules declare tables, seed data and contract routes.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  EndpointName,
  Envelope,
  GetEndpoint,
  Params,
  PostEndpoint,
  Result,
} from '../src/net/contract/index';
import { clock } from './clock';

export type DB = Database.Database;

export interface MemberRow {
  id: number;
  mobile: string;
  nickname: string;
  head_pic: string;
  password_hash: string | null;
  paypwd_hash: string | null;
  encipher: string;
  inviter_id: number | null;
  /** Money in cents. */
  user_money: number;
  frozen_money: number;
  distribut_money: number;
  partner: number;
  level: number;
  growth: number;
  created_at: number;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** Wire parameters: what arrived, unchecked. Read them with the helpers of src/net/read. */
export type WireParams<P> = { [K in keyof P]?: unknown } & Record<string, unknown>;

export interface ApiContext<P> {
  params: WireParams<P>;
  db: DB;
  /** The session id this request belongs to (from the PHPSESSID cookie, or fresh). */
  session: string;
  member: MemberRow | null;
  /** The logged-in member; only valid in routes declared with `login: true`. */
  memberId: number;
  /** The raw token header value, "" when none. */
  token: string;
  ip: string;
  files: UploadedFile[];
  now: typeof clock;
  request: FastifyRequest;
}

export type Handler<K extends EndpointName> = (
  c: ApiContext<Params<K>>,
) => Envelope<Result<K>> | Promise<Envelope<Result<K>>>;

export interface RouteOptions {
  /** Answer the login-required status when no valid token came with the request. */
  login?: boolean;
  /** Accept multipart bodies (uploads). */
  multipart?: boolean;
}

export interface Routes {
  get<K extends GetEndpoint>(name: K, handler: Handler<K>, options?: RouteOptions): void;
  post<K extends PostEndpoint>(name: K, handler: Handler<K>, options?: RouteOptions): void;
  /** The raw server, for development endpoints under /sandbox/. */
  fastify: FastifyInstance;
  db: DB;
  dataDir: string;
  /** The configured site root absolute links point into, ending in "/". */
  siteRoot(): string;
}

export interface SeedTools {
  db: DB;
  /** A generated picture: returns its server path ("/public/pic/<id>.svg"). */
  /** Kind "brand" draws the mark named by `label` ("wechat", "alipay"). */
  picture(label: string, options?: { hue?: number; kind?: 'square' | 'wide' | 'avatar' | 'brand' }): string;
}

export interface SandboxModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS … statements, run at every start. */
  schema?: string;
  /** Fill the tables once, on the first start of a data folder. Modules seed in list order. */
  seed?(tools: SeedTools): void;
  routes?(routes: Routes): void;
  /** Drop rows (and files) that have outlived their use; run at start and every few minutes. */
  purge?(tools: { db: DB; dataDir: string }): void;
}

export function ok<R>(result: R, msg = '成功'): Envelope<R> {
  return { status: 1, msg, result };
}

export function fail<R = null>(msg: string, status: number = 0, result: R = null as R): Envelope<R> {
  return { status, msg, result };
}

/** Money in cents to the server's "0.00" text. */
export function yuan(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

/** "12.30" (or a number) to cents; NaN when not a money amount. */
export function cents(value: unknown): number {
  const text = String(value ?? '').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN;
  return Math.round(Number(text) * 100);
}

/** Text for HTML (or XML) markup: the five characters that could open or close markup, escaped. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
