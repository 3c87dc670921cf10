// Password hashing and opaque tokens. Request handlers hash with the asynchronous scrypt, which runs on the
// thread pool, so a burst of logins never holds up the event loop.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_BYTES = 32;

function scryptAsync(password: string, salt: Buffer, bytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, bytes, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const encode = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_BYTES));
}

/** The blocking form, for seeding a data folder before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_BYTES));
}

// Compared against when there is no stored hash, so a miss costs what a wrong password costs.
const STAND_IN = hashPasswordSync(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$');
  const known = kind === 'scrypt' && !!salt && !!hash;
  const [, standInSalt, standInHash] = STAND_IN.split('$');
  const expected = Buffer.from(known ? hash : standInHash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(known ? salt : standInSalt, 'hex'), expected.length);
  return known && timingSafeEqual(expected, actual);
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
