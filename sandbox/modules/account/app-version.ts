// The newest app version for the update check, and the sample packages it points to.
import type { AppVersionRecord } from '../../../src/net/contract/index-app';
import pkg from '../../../package.json' with { type: 'json' };
import { getSetting, setSetting } from '../../base';
import { escapeHtml, ok, type DB, type Routes } from '../../framework';

const FIELDS = ['app_version', 'ios_version', 'app_log', 'android_url', 'ios_url', 'hot_update'] as const;

/**
 * The record from settings (`app.<field>`); the defaults offer the installed build, so no update.
 * Package paths become links into `siteRoot` (ending in "/").
 */
export function versionRecord(db: DB, siteRoot: string): AppVersionRecord {
  const read = (field: (typeof FIELDS)[number], fallback: string) =>
    getSetting(db, `app.${field}`) || fallback;
  const app = read('app_version', pkg.version);
  const ios = read('ios_version', pkg.version);
  const absolute = (url: string) => (/^https?:\/\//.test(url) ? url : siteRoot + url.replace(/^\/+/, ''));
  return {
    app_version: app,
    ios_version: ios,
    app_log: read('app_log', '修复已知问题，提升使用体验。'),
    android_url: absolute(read('android_url', `/sandbox/app/pelora-${app}.apk`)),
    ios_url: absolute(read('ios_url', '/sandbox/app/store')),
    hot_update: read('hot_update', `sandbox/app/pelora-${app}.wgt`),
  };
}

export function appVersionRoutes(r: Routes) {
  r.get('Index/app_down', (c) => {
    return ok({ version: versionRecord(c.db, r.siteRoot()) });
  });

  // Sample packages: bytes that name the version; nothing in them is meant to run.
  r.fastify.get('/sandbox/app/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const { app_version, ios_version } = versionRecord(r.db, '/');
    if (file === 'store') {
      return reply.type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><title>Pelora</title>
<p>Pelora ${escapeHtml(ios_version)}：沙盒中的应用商店页面。</p>`);
    }
    const match = /^pelora-(\d+\.\d+\.\d+)\.(apk|wgt)$/.exec(file);
    if (!match || match[1] !== app_version) return reply.code(404).send('not found');
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(Buffer.from(`Pelora sandbox ${match[2]} package ${match[1]}\n`));
  });

  // Development: set what the update check offers ("" restores a field's default).
  r.fastify.post('/sandbox/app/version', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    for (const field of FIELDS) {
      if (typeof body[field] === 'string') setSetting(r.db, `app.${field}`, body[field]);
    }
    return versionRecord(r.db, r.siteRoot());
  });
}
