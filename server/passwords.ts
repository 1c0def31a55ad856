// Password hashing with scrypt (node:crypto). Hashes are stored as scrypt$N$r$p$salt$hash, the parameters
// beside each hash, so that a hash made with other parameters still verifies; never logged.
import { randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** The OWASP recommendation for scrypt. */
export const SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LEN = 32;

/** A stored hash is ours, but its parameters are still bounded before they decide the memory spent. */
const validParams = ({ N, r, p }: ScryptParams) =>
  Number.isInteger(Math.log2(N)) && N >= 2 ** 10 && N <= 2 ** 20 && r >= 1 && r <= 32 && p >= 1 && p <= 16;

function scrypt(password: string, salt: Buffer, keyLen: number, { N, r, p }: ScryptParams): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node refuses more than 32 MB unless told otherwise.
  const maxmem = 128 * N * r * p + 32 * 1024 * 1024;
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keyLen, { N, r, p, maxmem }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

function parse(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, salt, key] = parts;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (!validParams(params)) return undefined;
  return { params, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function hashPassword(password: string, params: ScryptParams = SCRYPT): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN, params);
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h || h.key.length === 0) return false;
  const key = await scrypt(password, h.salt, h.key.length, h.params);
  return timingSafeEqual(key, h.key);
}

/** True when the hash was made with other parameters than today's: it is replaced at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const h = parse(stored);
  return !h || h.params.N !== SCRYPT.N || h.params.r !== SCRYPT.r || h.params.p !== SCRYPT.p;
}

/** Spends the same time as a real check, so an unknown e-mail cannot be told from a wrong password. */
let dummyHash: Promise<string> | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword('not-a-real-password');
  await verifyPassword(password, await dummyHash);
}

/**
 * The hash of the demo password `arena1234` with today's parameters, made once: every seeded account uses it,
 * so that the service starts and reseeds without spending a scrypt (the demo password is public anyway).
 */
export const DEMO_PASSWORD_HASH = 'scrypt$131072$8$1$kcmKtVy5yew++pvKTCXXZg==$0PjyrNJTPGMmgur00wbfIdaIkHIMrxg04P2W8MKZR5U=';
