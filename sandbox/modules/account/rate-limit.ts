// Sliding-window request limits, kept in the database so they hold across restarts.
import { getSetting } from '../../base';
import { clock } from '../../clock';
import type { DB } from '../../framework';

export const RATE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS rate_hits (bucket TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS rate_hits_by_key ON rate_hits (bucket, key, at);
`;

export interface Limit {
  /** Name of the limit; the setting `limit.<bucket>` ("max/seconds") overrides the defaults. */
  bucket: string;
  max: number;
  seconds: number;
}

function effective(db: DB, limit: Limit): { max: number; seconds: number } {
  const [max, seconds] = getSetting(db, `limit.${limit.bucket}`).split('/').map(Number);
  return max > 0 && seconds > 0 ? { max, seconds } : limit;
}

/** Whether a limit's window is full for a key (hits that left the window are dropped). */
export function isFull(db: DB, limit: Limit, key: string): boolean {
  const { max, seconds } = effective(db, limit);
  db.prepare('DELETE FROM rate_hits WHERE bucket = ? AND key = ? AND at <= ?').run(
    limit.bucket,
    key,
    clock.seconds() - seconds,
  );
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ? AND key = ?')
    .get(limit.bucket, key) as { n: number };
  return row.n >= max;
}

/** Count one request against a limit; false (and nothing counted) when the window is full. */
export function take(db: DB, limit: Limit, key: string): boolean {
  if (isFull(db, limit, key)) return false;
  db.prepare('INSERT INTO rate_hits (bucket, key, at) VALUES (?, ?, ?)').run(
    limit.bucket,
    key,
    clock.seconds(),
  );
  return true;
}

/** Uncount the newest request of a key (one that turned out not to count). */
export function giveBack(db: DB, limit: Limit, key: string): void {
  db.prepare(
    `DELETE FROM rate_hits WHERE rowid = (SELECT MAX(rowid) FROM rate_hits WHERE bucket = ? AND key = ?)`,
  ).run(limit.bucket, key);
}

/** Forget every counted request of a key. */
export function forget(db: DB, limit: Limit, key: string): void {
  db.prepare('DELETE FROM rate_hits WHERE bucket = ? AND key = ?').run(limit.bucket, key);
}

/** Seconds until the oldest request of a full window leaves it. */
export function waitSeconds(db: DB, limit: Limit, key: string): number {
  const { seconds } = effective(db, limit);
  const row = db
    .prepare('SELECT MIN(at) AS at FROM rate_hits WHERE bucket = ? AND key = ?')
    .get(limit.bucket, key) as {
    at: number | null;
  };
  return row.at === null ? 0 : Math.max(1, row.at + seconds - clock.seconds());
}

/** Counted requests are dropped after a week, whatever the windows. */
const HITS_KEPT_S = 7 * 24 * 3600;

export function purgeRateHits(db: DB) {
  db.prepare('DELETE FROM rate_hits WHERE at <= ?').run(clock.seconds() - HITS_KEPT_S);
}
