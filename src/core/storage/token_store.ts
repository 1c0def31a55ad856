import { secureStorageProvider, type SecureStore } from '../platform/secure_store';
import { provider } from '../providers/container';
import { isObject, type JsonObject } from '../../models/json';

const ACCESS = 'qv_access';
const REFRESH = 'qv_refresh';
const ACCESS_EXP = 'qv_access_exp';
const USER = 'qv_user';
/** The signed-in player's own notes on this device (`PlayerNotes`): they end with the session. */
export const PLAYER_NOTES_KEY = 'qv_player';
/** What a start reads of the store: the session and the cached user. */
export const SESSION_KEYS: readonly string[] = [ACCESS, REFRESH, ACCESS_EXP, USER];

/**
 * What became of the answer to a token refresh: stored (`applied`), or dropped because a sign-in or
 * sign-out came since (`other-session`) or because the store holds tokens renewed since (`newer-tokens`).
 */
export type RenewalFate = 'applied' | 'other-session' | 'newer-tokens';

/**
 * The session's tokens and the cached user, in the encrypted store. The tokens and the expiry are also kept
 * in memory because every request reads them: the first read loads all three at once, so the requests of a
 * start take them from memory. `reload` forgets them, to see what another window stored; the user is read
 * afresh.
 *
 * Writes run one at a time, whole, in the order they were asked for, so a sign-out never interleaves
 * with a renewal. The generation changes with every sign-in and sign-out: a token refresh remembers it
 * when it starts and writes nothing if it changed meanwhile.
 */
export class TokenStore {
  private access: string | null = null;
  private refresh: string | null = null;
  /** Whole seconds since the epoch, as stored. */
  private expiry: string | null = null;
  private gen = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /** Which session the store holds; changed by every `save` and `clear`. */
  get generation(): number {
    return this.gen;
  }

  /** A new session (sign-in, registration). `expiresAt` is whole seconds since the epoch. */
  save(accessToken: string, expiresAt: number, refreshToken: string): Promise<void> {
    this.gen++;
    return this.serial(() => this.write(accessToken, expiresAt, refreshToken));
  }

  /**
   * Stores the tokens a refresh that presented `presented` in the session of `generation` got, and the user
   * that came with them; nothing is written when a sign-in or sign-out came since, or when the encrypted
   * store holds newer tokens than `presented` (another window renewed meanwhile, so the answer is older
   * than what it would replace).
   */
  renew(
    generation: number,
    presented: string,
    accessToken: string,
    expiresAt: number,
    refreshToken: string,
    user?: JsonObject,
  ): Promise<RenewalFate> {
    return this.serial(async () => {
      if (generation !== this.gen) return 'other-session';
      const stored = await this.store.get(REFRESH);
      if (stored !== presented) {
        this.forget();
        // Signed out in another window, which the answer does not undo; or renewed there since.
        return stored === null ? 'other-session' : 'newer-tokens';
      }
      await this.write(accessToken, expiresAt, refreshToken);
      if (user) await this.store.set(USER, JSON.stringify(user));
      return 'applied';
    });
  }

  async accessToken(): Promise<string | null> {
    if (this.access === null) await this.load();
    return this.access;
  }

  async refreshToken(): Promise<string | null> {
    if (this.refresh === null) await this.load();
    return this.refresh;
  }

  async accessExpiry(): Promise<Date | null> {
    if (this.expiry === null) await this.load();
    const raw = this.expiry;
    if (raw === null) return null;
    if (!/^-?\d+$/.test(raw)) throw new RangeError(`Stored access expiry is not an integer: ${raw}`);
    return new Date(Number.parseInt(raw, 10) * 1000);
  }

  /**
   * Fills the in-memory copies that are missing from the store, all in one go. It runs after the writes asked
   * for before it, so a copy never goes back to a value a write has just replaced.
   */
  private load(): Promise<void> {
    return this.serial(async () => {
      [this.access, this.refresh, this.expiry] = await Promise.all([
        this.access ?? this.store.get(ACCESS),
        this.refresh ?? this.store.get(REFRESH),
        this.expiry ?? this.store.get(ACCESS_EXP),
      ]);
    });
  }

  /** Forgets the in-memory copies, so the next reads see what another window of the app stored. */
  reload(): Promise<void> {
    return this.serial(async () => this.forget());
  }

  async hasSession(): Promise<boolean> {
    return (await this.refreshToken()) !== null;
  }

  saveUser(user: JsonObject): Promise<void> {
    return this.serial(() => this.store.set(USER, JSON.stringify(user)));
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

  /** Sign-out: forgets the session. */
  clear(): Promise<void> {
    this.gen++;
    return this.serial(() => this.wipe());
  }

  /**
   * A refused refresh ends the session, unless a sign-in or sign-out came first, or the encrypted store
   * holds newer tokens than the refused `presented`: a refusal of a token the app has moved past says
   * nothing of the tokens it holds now.
   */
  discard(generation: number, presented: string): Promise<RenewalFate> {
    return this.serial(async () => {
      if (generation !== this.gen) return 'other-session';
      const stored = await this.store.get(REFRESH);
      if (stored !== null && stored !== presented) {
        // Renewed in another window: the next reads see its tokens.
        this.forget();
        return 'newer-tokens';
      }
      await this.wipe();
      return 'applied';
    });
  }

  private async write(accessToken: string, expiresAt: number, refreshToken: string): Promise<void> {
    const seconds = String(Math.trunc(expiresAt));
    this.access = accessToken;
    this.refresh = refreshToken;
    this.expiry = seconds;
    await this.store.set(ACCESS, accessToken);
    await this.store.set(REFRESH, refreshToken);
    await this.store.set(ACCESS_EXP, seconds);
  }

  private forget(): void {
    this.access = null;
    this.refresh = null;
    this.expiry = null;
  }

  private async wipe(): Promise<void> {
    this.forget();
    await this.store.remove(ACCESS);
    await this.store.remove(REFRESH);
    await this.store.remove(ACCESS_EXP);
    await this.store.remove(USER);
    await this.store.remove(PLAYER_NOTES_KEY);
  }

  /** Runs `task` after every write asked for before it; a failed task does not stop the ones after it. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => {});
    return result;
  }
}

export const tokenStoreProvider = provider('tokenStore', (c) => new TokenStore(c.read(secureStorageProvider)));
