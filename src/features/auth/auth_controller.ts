import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, sessionCacheProvider, useProvider, type Container } from '../../core/providers';
import { lastKnownProvider, type LastKnownStore } from '../../core/offline/last_known';
import { sessionExpiredProvider } from '../../core/network/api_client';
import { tokenStoreProvider, type TokenStore } from '../../core/storage/token_store';
import type { AuthPhase } from '../../core/router/guard';
import { appUserJson, tryReadAppUser, type AppUser } from '../../models/user';
import { useStore } from 'zustand';
import { authRepositoryProvider, type AuthRepository, type AuthResult, type LoginBy, type RegisterInput } from './auth_repository';

export type { AuthPhase };

export interface AuthState {
  readonly phase: AuthPhase;
  readonly user: AppUser | null;
}

const signedOut: AuthState = { phase: 'unauthenticated', user: null };

/** Owns the session of the whole app: its phase and the signed-in player. */
export class AuthController {
  readonly store: StoreApi<AuthState>;
  private readonly tokens: TokenStore;
  /** The player's last-known answers: they live exactly as long as the session. */
  private readonly kept: LastKnownStore;
  /** Bumped by every sign-in and sign-out, so a late `/me` answer of an older session is dropped. */
  private session = 0;

  constructor(private readonly container: Container) {
    this.store = createStore<AuthState>(() => ({ phase: 'unknown', user: null }));
    this.tokens = container.read(tokenStoreProvider);
    this.kept = container.read(lastKnownProvider);
    container.read(sessionExpiredProvider).subscribe(() => void this.forceLogout());
    // Should the store itself fail, the player signs in again rather than wait on the splash for ever.
    this.bootstrap().catch(() => {
      if (this.state.phase === 'unknown') this.set(signedOut);
    });
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private get repo(): AuthRepository {
    return this.container.read(authRepositoryProvider);
  }

  /** A session that begins gets a query cache of its own, and one that ends takes its cache with it. */
  private set(state: AuthState): void {
    const was = this.state.phase === 'authenticated';
    const is = state.phase === 'authenticated';
    if (is && !was) this.container.read(sessionCacheProvider).begin();
    else if (was && !is) this.container.read(sessionCacheProvider).end();
    this.store.setState(state, true);
  }

  async bootstrap(): Promise<void> {
    const session = this.session;
    // Both reads at once: each is a round trip to the encrypted store, and the start waits for them.
    const [signedIn, stored] = await Promise.all([this.tokens.hasSession(), this.tokens.readUser()]);
    if (!signedIn) {
      if (session !== this.session) return;
      await this.forgetAnswers();
      this.set(signedOut);
      return;
    }
    // A cached user that does not read counts as none: the session is then restored through /me alone.
    const cached = stored && tryReadAppUser(stored);
    if (session !== this.session) return;
    if (cached) {
      this.kept.setOwner(cached.id);
      this.set({ phase: 'authenticated', user: cached });
    }
    try {
      const fresh = await this.repo.me();
      if (session !== this.session) return;
      await this.tokens.saveUser(appUserJson(fresh));
      if (session !== this.session) return;
      this.kept.setOwner(fresh.id);
      this.set({ phase: 'authenticated', user: fresh });
    } catch {
      if (session !== this.session) return;
      if (this.state.phase !== 'authenticated') this.set(signedOut);
    }
  }

  async login(login: string, password: string, by: LoginBy = 'email'): Promise<void> {
    await this.persist(await this.repo.login(login.trim(), password, by));
  }

  /** Signs in with a session the service began by other means: a new password set with a reset code. */
  async signInWith(result: AuthResult): Promise<void> {
    await this.persist(result);
  }

  async register({ email, name, password, phone, referCode }: RegisterInput): Promise<void> {
    await this.persist(
      await this.repo.register({
        email: email.trim(),
        name: name.trim(),
        password,
        phone: phone.trim(),
        referCode: referCode.trim(),
      }),
    );
  }

  async logout(): Promise<void> {
    this.session++;
    // Another window may have renewed the session since this one last looked: sign out the stored one.
    await this.tokens.reload();
    const refresh = await this.tokens.refreshToken();
    await this.repo.logout(refresh);
    await this.tokens.clear();
    await this.forgetAnswers();
    this.set(signedOut);
  }

  patchUser(user: AppUser): void {
    this.set({ phase: this.state.phase, user });
    this.tokens.saveUser(appUserJson(user)).catch(() => {});
  }

  patchWallet({ balance, winning }: { balance?: number; winning?: number }): void {
    const user = this.state.user;
    if (!user) return;
    this.patchUser({ ...user, balance: balance ?? user.balance, winning: winning ?? user.winning });
  }

  private async forceLogout(): Promise<void> {
    this.session++;
    await this.tokens.clear();
    await this.forgetAnswers();
    this.set(signedOut);
  }

  /** Wipes the kept answers; a store that fails to forget them still leaves them unreadable to anyone else. */
  private async forgetAnswers(): Promise<void> {
    this.kept.setOwner(null);
    await this.kept.wipe().catch(() => {});
  }

  private async persist(result: AuthResult): Promise<void> {
    this.session++;
    // A new session starts with nothing kept, whoever signed in before.
    await this.forgetAnswers();
    this.kept.setOwner(result.user.id);
    await this.tokens.save(result.accessToken, result.expiresAt, result.refreshToken);
    await this.tokens.saveUser(appUserJson(result.user));
    this.set({ phase: 'authenticated', user: result.user });
  }
}

export const authControllerProvider = provider('authController', (c) => new AuthController(c));

/** Watches a slice of the session state. */
export function useAuthState<T>(selector: (state: AuthState) => T): T {
  return useStore(useProvider(authControllerProvider).store, selector);
}
