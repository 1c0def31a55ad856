// Password hashing with scrypt (node:crypto). Hashes are stored as scrypt$N$r$p$salt$hash, the parameters
// beside each hash, so that a hash made with other parameters still verifies; never logged.
import { randomBytes, scrypt as scryptCb, scryptSync, timingSafeEqual } from 'node:crypto';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** The OWASP recommendation for scrypt. */
export const SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };
/** An eighth of the cost, for tests that sign in many times; never for real accounts. */
export const TEST_SCRYPT: ScryptParams = { N: 2 ** 14, r: 8, p: 1 };
const KEY_LEN = 32;

/** A stored hash is ours, but its parameters are still bounded before they decide the memory spent. */
const validParams = ({ N, r, p }: ScryptParams) =>
  Number.isInteger(Math.log2(N)) && N >= 2 ** 10 && N <= 2 ** 20 && r >= 1 && r <= 32 && p >= 1 && p <= 16;

// scrypt needs about 128·N·r bytes (128 MB here); Node refuses more than 32 MB unless told otherwise.
const options = ({ N, r, p }: ScryptParams) => ({ N, r, p, maxmem: 128 * N * r * p + 32 * 1024 * 1024 });

function scrypt(password: string, salt: Buffer, keyLen: number, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keyLen, options(params), (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const format = (params: ScryptParams, salt: Buffer, key: Buffer) =>
  `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;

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
  return format(params, salt, await scrypt(password, salt, KEY_LEN, params));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h || h.key.length === 0) return false;
  const key = await scrypt(password, h.salt, h.key.length, h.params);
  return timingSafeEqual(key, h.key);
}

/** True when the hash was made with other parameters than `params`: it is replaced at the next sign-in. */
export function needsRehash(stored: string, params: ScryptParams = SCRYPT): boolean {
  const h = parse(stored);
  return !h || h.params.N !== params.N || h.params.r !== params.r || h.params.p !== params.p;
}

const costId = ({ N, r, p }: ScryptParams) => `${N}$${r}$${p}`;

/** Spends the same time as a real check, so an unknown e-mail cannot be told from a wrong password. */
const dummyHashes = new Map<string, Promise<string>>();
export async function burnPasswordCheck(password: string, params: ScryptParams = SCRYPT): Promise<void> {
  let dummy = dummyHashes.get(costId(params));
  if (!dummy) dummyHashes.set(costId(params), (dummy = hashPassword('not-a-real-password', params)));
  await verifyPassword(password, await dummy);
}

/**
 * The hash of the demo password `arena1234` with the default parameters, made once: every seeded account
 * uses it, so that the service starts and reseeds without spending a scrypt (the demo password is public).
 */
const DEMO_PASSWORD_HASH = 'scrypt$131072$8$1$kcmKtVy5yew++pvKTCXXZg==$0PjyrNJTPGMmgur00wbfIdaIkHIMrxg04P2W8MKZR5U=';

/** The seeded accounts' hash of a password: the precomputed one, or one made once per password and cost. */
const seedHashes = new Map<string, string>([[`arena1234\n${costId(SCRYPT)}`, DEMO_PASSWORD_HASH]]);
export function seedPasswordHash(password: string, params: ScryptParams): string {
  const id = `${password}\n${costId(params)}`;
  let h = seedHashes.get(id);
  if (!h) {
    const salt = randomBytes(16);
    h = format(params, salt, scryptSync(password, salt, KEY_LEN, options(params)));
    seedHashes.set(id, h);
  }
  return h;
}
