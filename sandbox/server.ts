// The sandbox mall server: the contract under /api/, the built app at /, pictures and uploads.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import qs from 'qs';
import { baseModule, memberByToken, sessionFor } from './base';
import { clock } from './clock';
import { cacheControlOf, compressReplies, IMMUTABLE } from './compression';
import { devModule, devRoutes } from './dev';
import type { ApiContext, DB, Handler, RouteOptions, Routes, SandboxModule, UploadedFile } from './framework';
import { modules } from './modules';
import { photoOf, pictureTools, renderPicture } from './pictures';

/**
 * 5 MiB per file. The "5MB" in the upload error message is written out separately, so change both
 * together.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const PURGE_EVERY_MS = 10 * 60 * 1000;

export interface ServerOptions {
  dataDir: string;
  /** The built app; not served when absent. */
  distDir?: string;
  logger?: boolean;
  /**
   * Where absolute links the server hands out point (update packages, share links): `SITE_ROOT` when not
   * given; without either, the address the server listens on. Never taken from a request's Host header.
   */
  siteRoot?: string;
  /** Serve the JPEGs of this folder for banners and goods (photo-weight pictures for benchmarks). */
  photoDir?: string;
}

/** The policy of the app's pages: its own scripts only, outside pages only in frames, framed only by itself. */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https: http: blob: data:",
  "frame-src 'self' https: http:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Uploaded files are shown, never run: no scripts, no plug-ins, no same-origin access. */
export const UPLOAD_POLICY = "default-src 'none'; sandbox";

/** ` 'sha256-…'` for every inline script of a page, as a policy lists them. */
export function inlineScriptHashes(html: string): string {
  // Skips script tags that have a `src` and hashes the exact text of the others, whitespace
  // included. Two inline scripts give two entries, each with a leading space so that the result
  // can be appended straight after 'self'; a page without any gives an empty string.
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => ` 'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
    .join('');
}

/**
 * An unset value gives an empty string, which `siteRoot` takes as "use the bound address". A
 * malformed URL or another scheme throws, so the server fails at start rather than handing out
 * broken links.
 */
function configuredSiteRoot(value: string | undefined): string {
  if (!value) return '';
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`SITE_ROOT must be http(s): ${value}`);
  return url.href.replace(/\/*$/, '/');
}

export function openDatabase(dataDir: string, all: SandboxModule[]): { db: DB; fresh: boolean } {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'mall.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Schemas run at every start, not just the first, so their statements must tolerate tables that
  // already exist. They also have to come before the `seeded` lookup, which needs the settings
  // table.
  for (const m of all) if (m.schema) db.exec(m.schema);
  const fresh = !db.prepare("SELECT 1 FROM settings WHERE key = 'seeded'").get();
  if (fresh) {
    const tools = pictureTools(db);
    // The seed data and the `seeded` mark are committed together. If a module's seed throws,
    // everything is rolled back and the next start seeds again instead of finding half the data.
    db.transaction(() => {
      for (const m of all) m.seed?.(tools);
      db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', '1')").run();
    })();
  }
  return { db, fresh };
}

function cookieSession(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie ?? '';
  // The name must stand at the start or after a semicolon, so a cookie whose name merely ends in
  // PHPSESSID is not taken. "a=1; PHPSESSID=abc" gives "abc".
  const match = /(?:^|;\s*)PHPSESSID=([^;]*)/.exec(header);
  return match?.[1];
}

export async function buildServer(options: ServerOptions) {
  const all = [baseModule, devModule, ...modules];
  const { db, fresh } = openDatabase(options.dataDir, all);
  const uploadDir = join(options.dataDir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const configuredRoot = configuredSiteRoot(options.siteRoot ?? process.env.SITE_ROOT);
  const siteRoot = () => {
    if (configuredRoot) return configuredRoot;
    const bound = app.server.address();
    if (!bound || typeof bound !== 'object') return 'http://127.0.0.1/';
    const host = ['0.0.0.0', '::'].includes(bound.address)
      ? '127.0.0.1'
      : bound.family === 'IPv6'
        ? `[${bound.address}]`
        : bound.address;
    return `http://${host}:${bound.port}/`;
  };

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/public/upload/')) reply.header('content-security-policy', UPLOAD_POLICY);
    else if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', APP_POLICY);
  });
  compressReplies(app);
  await app.register(formbody, { parser: (body) => qs.parse(body, { depth: 5, arrayLimit: 200 }) });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });

  async function readMultipart(
    request: FastifyRequest,
  ): Promise<{ fields: Record<string, unknown>; files: UploadedFile[] }> {
    const fields: Record<string, unknown> = {};
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else fields[part.fieldname] = part.value;
    }
    return { fields, files };
  }

  function register(method: 'GET' | 'POST', name: string, handler: Handler<never>, opts: RouteOptions = {}) {
    app.route({
      method,
      url: `/api/${name}`,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const session = sessionFor(db, cookieSession(request));
        const token = String(request.headers.token ?? '');
        const member = memberByToken(db, token);
        if (opts.login && !member) return { status: -100, msg: '请先登录', result: { session_id: session } };
        let params: Record<string, unknown> = { ...(request.query as Record<string, unknown>) };
        let files: UploadedFile[] = [];
        if (opts.multipart && request.isMultipart()) {
          try {
            const body = await readMultipart(request);
            files = body.files;
            params = { ...params, ...body.fields };
          } catch (err) {
            const tooLarge = (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
            return { status: 0, msg: tooLarge ? '图片不能超过5MB' : '上传失败', result: null };
          }
        } else if (request.body && typeof request.body === 'object') {
          params = { ...params, ...(request.body as Record<string, unknown>) };
        }
        const c: ApiContext<never> = {
          params: params as never,
          db,
          session,
          member,
          memberId: member?.id ?? 0,
          token,
          ip: request.ip,
          files,
          now: clock,
          request,
        };
        void reply;
        return handler(c as never);
      },
    });
  }

  const routes: Routes = {
    get: (name, handler, opts) => register('GET', name, handler as Handler<never>, opts),
    post: (name, handler, opts) => register('POST', name, handler as Handler<never>, opts),
    fastify: app,
    db,
    dataDir: options.dataDir,
    siteRoot,
  };
  for (const m of all) m.routes?.(routes);
  devRoutes(routes);

  const purge = () => {
    for (const m of all) m.purge?.({ db, dataDir: options.dataDir });
  };
  purge();
  const purging = setInterval(purge, PURGE_EVERY_MS);
  purging.unref();
  app.addHook('onClose', async () => clearInterval(purging));

  const photoDir = options.photoDir ?? process.env.SANDBOX_PHOTOS;
  app.get('/public/pic/:file', async (request, reply) => {
    const photo = photoDir && photoOf(db, (request.params as { file: string }).file, photoDir);
    if (photo && existsSync(photo)) {
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=86400')
        .send(readFileSync(photo));
    }
    const svg = renderPicture(db, (request.params as { file: string }).file);
    if (!svg) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
  // Each upload is written once under a name of its own and never rewritten: a browser may keep it.
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/public/upload/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', IMMUTABLE),
  });

  const dist = options.distDir ? resolve(options.distDir) : '';
  const index =
    dist && existsSync(join(dist, 'index.html')) ? readFileSync(join(dist, 'index.html'), 'utf8') : '';
  // The page's own inline scripts (the preload map) run by their hash, nothing else inline does.
  const indexPolicy = APP_POLICY.replace(
    "script-src 'self'",
    `script-src 'self'${inlineScriptHashes(index)}`,
  );
  const sendIndex = (reply: FastifyReply) =>
    reply
      .type('text/html')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', indexPolicy)
      .send(index);
  if (index) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(relative(dist, path))),
    });
    app.get('/', (_req, reply) => sendIndex(reply));
    // The service worker keeps the page under its file name and opens every address with it.
    app.get('/index.html', (_req, reply) => sendIndex(reply));
    // The app's settings, with word that the sandbox is there to play the phone's own services.
    app.get('/config.json', (_req, reply) => {
      let settings: unknown = {};
      try {
        settings = JSON.parse(readFileSync(join(dist, 'config.json'), 'utf8'));
      } catch {
        // no settings file: the app talks to the server that served it
      }
      const own = settings && typeof settings === 'object' && !Array.isArray(settings) ? settings : {};
      return reply.header('cache-control', 'no-cache').send({ ...own, sandbox: true });
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // Deep links open the app, which reads the address itself.
    if (index && request.method === 'GET' && (path.startsWith('/pages/') || path === '/')) {
      return sendIndex(reply);
    }
    return reply.code(404).send({ status: 0, msg: 'not found', result: null });
  });

  return { app, db, fresh, uploadDir, purge, siteRoot };
}
