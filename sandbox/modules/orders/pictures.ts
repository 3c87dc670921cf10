// Pictures a member uploads for a review or an after-sales request: stored under the upload folder and
// remembered per member, so a review or request can only carry pictures its own author uploaded. Uploads
// are bounded per member and day, and those no review or request took are removed after an hour.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PostEndpoint } from '../../../src/net/contract/index';
import { text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, type DB, type Routes } from '../../framework';
import { randomToken } from '../../secrets';
import { pictureKind } from '../account/picture-file';
import { UNUSED_UPLOAD_S, uploadedPath } from '../account/profile';
import { take, type Limit } from '../account/rate-limit';

export const MAX_PICTURES = 3;

/** Review and after-sales pictures a member may upload in a day (setting `limit.picture_member`). */
export const PICTURE_LIMIT: Limit = { bucket: 'picture_member', max: 60, seconds: 24 * 3600 };

export type PictureUse = 'comment' | 'return';

export function pictureUploadRoute(r: Routes, endpoint: PostEndpoint, field: string, use: PictureUse) {
  const dir = join(r.dataDir, 'uploads', use);
  r.post(
    endpoint,
    (c) => {
      const file = c.files.find((f) => f.field === field);
      if (!file) return fail('请选择图片');
      const kind = pictureKind(file.data);
      if (!kind) return fail('只能上传JPG、PNG或WebP格式的图片');
      if (!take(c.db, PICTURE_LIMIT, String(c.memberId))) return fail('今日上传次数过多，请明天再试');
      const name = `${randomToken(16)}.${kind}`;
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), file.data);
      const path = `/public/upload/${use}/${name}`;
      c.db
        .prepare('INSERT INTO order_pictures (path, member_id, use, created_at) VALUES (?, ?, ?, ?)')
        .run(path, c.memberId, use, clock.seconds());
      return ok(path as never, '上传成功');
    },
    { multipart: true, login: true },
  );
}

/**
 * The pictures of a review or request as stored paths: at most three, each one this member uploaded
 * for this use; null when any is not.
 */
export function ownPictures(db: DB, memberId: number, value: unknown, use: PictureUse): string[] | null {
  const given = (Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value]).map((v) =>
    uploadedPath(text(v).trim()),
  );
  if (given.length > MAX_PICTURES) return null;
  const issued = db.prepare('SELECT 1 FROM order_pictures WHERE path = ? AND member_id = ? AND use = ?');
  return given.every((p) => p && issued.get(p, memberId, use)) ? given : null;
}

/** Remove uploaded pictures that no review or request carries an hour after their upload, rows and files. */
export function purgeOrderPictures(db: DB, dataDir: string) {
  const unused = db
    .prepare(
      `SELECT path, use FROM order_pictures WHERE created_at <= ? AND path NOT IN (
         SELECT j.value FROM goods_comments c, json_each(c.img) j WHERE c.member_id IS NOT NULL AND json_valid(c.img)
         UNION SELECT j.value FROM return_goods r, json_each(r.imgs) j WHERE json_valid(r.imgs))`,
    )
    .all(clock.seconds() - UNUSED_UPLOAD_S) as { path: string; use: PictureUse }[];
  const remove = db.prepare('DELETE FROM order_pictures WHERE path = ?');
  for (const { path, use } of unused) {
    const name = /^\/public\/upload\/(?:comment|return)\/([a-f0-9]{32}\.(?:jpg|png|webp))$/.exec(path)?.[1];
    if (name) rmSync(join(dataDir, 'uploads', use, name), { force: true });
    remove.run(path);
  }
}
