import type { SecureStore } from '../platform/secure_store';
import { isObject, type JsonObject } from '../../models/json';

const ACCESS = 'qv_access';
const REFRESH = 'qv_refresh';
const ACCESS_EXP = 'qv_access_exp';
const USER = 'qv_user';

/**
 * The session's tokens and the cached user, in the encrypted store. The access token and its expiry are
 * also kept in memory because every request reads them; the refresh token and the user are read afresh.
 */
export class TokenStore {
  private access: string | null = null;
  private expiry: Date | null = null;

  constructor(private readonly store: SecureStore) {}

  /** `expiresAt` is whole seconds since the epoch. */
  async save(accessToken: string, expiresAt: number, refreshToken: string): Promise<void> {
    const seconds = Math.trunc(expiresAt);
    this.access = accessToken;
    this.expiry = new Date(seconds * 1000);
    await this.store.set(ACCESS, accessToken);
    await this.store.set(REFRESH, refreshToken);
    await this.store.set(ACCESS_EXP, String(seconds));
  }

  async accessToken(): Promise<string | null> {
    if (this.access !== null) return this.access;
    this.access = await this.store.get(ACCESS);
    return this.access;
  }

  refreshToken(): Promise<string | null> {
    return this.store.get(REFRESH);
  }

  async accessExpiry(): Promise<Date | null> {
    if (this.expiry !== null) return this.expiry;
    const raw = await this.store.get(ACCESS_EXP);
    if (raw === null) return null;
    if (!/^-?\d+$/.test(raw)) throw new RangeError(`Stored access expiry is not an integer: ${raw}`);
    this.expiry = new Date(Number.parseInt(raw, 10) * 1000);
    return this.expiry;
  }

  async hasSession(): Promise<boolean> {
    return (await this.store.get(REFRESH)) !== null;
  }

  async saveUser(user: JsonObject): Promise<void> {
    await this.store.set(USER, JSON.stringify(user));
  }

  async readUser(): Promise<JsonObject | null> {
    const raw = await this.store.get(USER);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return isObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    this.access = null;
    this.expiry = null;
    await this.store.remove(ACCESS);
    await this.store.remove(REFRESH);
    await this.store.remove(ACCESS_EXP);
    await this.store.remove(USER);
  }
}
