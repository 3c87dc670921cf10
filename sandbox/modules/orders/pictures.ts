// Pictures a member uploads for a review or an after-sales request: stored under the upload folder and
// remembered per member, so a review or request can only carry pictures its own author uploaded.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PostEndpoint } from '../../../src/net/contract/index';
import { text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, type DB, type Routes } from '../../framework';
import { randomToken } from '../../secrets';
import { pictureKind, uploadedPath } from '../account/profile';

export const MAX_PICTURES = 3;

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
