import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { Queryable } from '../types';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEYLEN, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** scrypt off the event loop; the stored form names its parameters so they can change later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `$scrypt$N=${N},r=${R},p=${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Checks a password against a stored hash: our scrypt form, or a bcrypt hash (as seed scripts
 * write them with pgcrypto's `crypt()`), checked by the database.
 */
export async function verifyPassword(
  db: Queryable,
  password: string,
  stored: string | null,
): Promise<boolean> {
  if (!stored) return false;
  const m = /^\$scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([^$]+)\$([^$]+)$/.exec(stored);
  if (m) {
    const [, n, r, p, saltB64, keyB64] = m;
    if (Number(n) !== N || Number(r) !== R || Number(p) !== P) return false;
    const expected = Buffer.from(keyB64, 'base64');
    const key = await scryptAsync(password, Buffer.from(saltB64, 'base64'));
    return key.length === expected.length && timingSafeEqual(key, expected);
  }
  if (/^\$2[abxy]\$/.test(stored)) {
    // Such a hash was made by the database, whose text holds no NUL: a password with one is
    // wrong, and the database could not even take it.
    if (password.includes('\0')) return false;
    const r = await db.query<{ ok: boolean }>('select extensions.crypt($1, $2) = $2 as ok', [
      password,
      stored,
    ]);
    return r.rows[0]?.ok === true;
  }
  return false;
}
