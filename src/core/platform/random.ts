/** Cryptographically secure random bytes. */
export type SecureRandom = (length: number) => Uint8Array;

export const cryptoRandom: SecureRandom = (length) => crypto.getRandomValues(new Uint8Array(length));

/** A random identifier of `bytes` bytes as lowercase hexadecimal. */
export function randomHex(random: SecureRandom, bytes: number): string {
  return Array.from(random(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
