// Personal data with avatar uploads, feedback and logout.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { text } from '../../../src/net/read';
import { revokeToken } from '../../base';
import { clock } from '../../clock';
import { fail, ok, type DB, type Routes } from '../../framework';
import { randomToken } from '../../secrets';
import { pictureKind } from './picture-file';
import { take, type Limit } from './rate-limit';

export const PROFILE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS avatar_uploads (
    path TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), created_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
    content TEXT NOT NULL, created_at INTEGER NOT NULL);
`;

const NICKNAME_MAX = 20;
const FEEDBACK_MAX = 500;

/** Feedback and avatar uploads a member may send in a window (settings `limit.<bucket>`). */
export const PROFILE_LIMITS = {
  feedback: { bucket: 'feedback_member', max: 10, seconds: 3600 },
  uploads: { bucket: 'upload_member', max: 30, seconds: 24 * 3600 },
} satisfies Record<string, Limit>;

/** An uploaded avatar no member shows is removed after this long (time enough to save the form). */
export const UNUSED_UPLOAD_S = 3600;

/** Remove uploaded avatars nobody refers to, rows and files together. */
export function purgeUploads(db: DB, dataDir: string) {
  const unused = db
    .prepare(
      `SELECT path FROM avatar_uploads WHERE created_at <= ?
       AND path NOT IN (SELECT head_pic FROM members WHERE head_pic != '')`,
    )
    .all(clock.seconds() - UNUSED_UPLOAD_S) as { path: string }[];
  const remove = db.prepare('DELETE FROM avatar_uploads WHERE path = ?');
  for (const { path } of unused) {
    const name = /^\/public\/upload\/head\/([a-f0-9]{32}\.(?:jpg|png|webp))$/.exec(path)?.[1];
    if (name) rmSync(join(dataDir, 'uploads', 'head', name), { force: true });
    remove.run(path);
  }
}

/** The path part of an uploaded picture's address: the app may send the site root followed by the path it was given. */
export function uploadedPath(value: string): string {
  if (!/^https?:\/\//i.test(value)) return value;
  try {
    return new URL(value).pathname;
  } catch {
    return '';
  }
}

export function profileRoutes(r: Routes) {
  const headDir = join(r.dataDir, 'uploads', 'head');

  r.post(
    'Api/upload_headpic',
    (c) => {
      const file = c.files.find((f) => f.field === 'head_pic');
      // The multipart reader already refuses files over 5 MB.
      if (!file) return fail('请选择图片');
      const kind = pictureKind(file.data);
      if (!kind) return fail('只能上传JPG、PNG或WebP格式的图片');
      if (!take(c.db, PROFILE_LIMITS.uploads, String(c.memberId)))
        return fail('今日上传次数过多，请明天再试');
      const name = `${randomToken(16)}.${kind}`;
      mkdirSync(headDir, { recursive: true });
      writeFileSync(join(headDir, name), file.data);
      const path = `/public/upload/head/${name}`;
      c.db
        .prepare('INSERT INTO avatar_uploads (path, member_id, created_at) VALUES (?, ?, ?)')
        .run(path, c.memberId, clock.seconds());
      return ok(path, '上传成功');
    },
    { multipart: true, login: true },
  );

  r.post(
    'User/userinfo',
    (c) => {
      const nickname = text(c.params.nickname).trim();
      const head = text(c.params.head_pic).trim();
      if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
      let path = '';
      if (head) {
        path = uploadedPath(head);
        const issued = c.db
          .prepare('SELECT 1 FROM avatar_uploads WHERE path = ? AND member_id = ?')
          .get(path, c.memberId);
        if (!issued) return fail('头像无效，请重新上传');
      }
      // An empty field means "unchanged".
      c.db
        .prepare(
          `UPDATE members SET nickname = CASE WHEN ? = '' THEN nickname ELSE ? END,
             head_pic = CASE WHEN ? = '' THEN head_pic ELSE ? END WHERE id = ?`,
        )
        .run(nickname, nickname, path, path, c.memberId);
      return ok(null, '保存成功');
    },
    { login: true },
  );

  r.post(
    'User/user_consult',
    (c) => {
      const content = text(c.params.content).trim();
      if (!content) return fail('请输入反馈内容');
      if ([...content].length > FEEDBACK_MAX) return fail(`反馈内容不能超过${FEEDBACK_MAX}字`);
      if (!take(c.db, PROFILE_LIMITS.feedback, String(c.memberId))) return fail('反馈太频繁，请稍后再试');
      c.db
        .prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)')
        .run(c.memberId, content, clock.seconds());
      return ok(null, '提交成功');
    },
    { login: true },
  );

  // Logging out always succeeds; the token it came with stops working.
  r.get('User/logout', (c) => {
    revokeToken(c.db, c.token);
    c.db.prepare('DELETE FROM wechat_pending WHERE session_id = ?').run(c.session);
    return ok(null, '退出成功');
  });
}
