import { DeviceInfo } from '../storage/device_info';
import { tokenStoreProvider, type RenewalFate, type TokenStore } from '../storage/token_store';
import { lastKnownProvider } from '../offline/last_known';
import { counterProvider, provider, raise } from '../providers/container';
import type { Platform } from '../platform';
import { asObject, int, isObject, obj, reqText, textOf, type Json, type JsonObject } from '../../models/json';
import { tryReadAppUser } from '../../models/user';
import { m } from '../../paraglide/messages.js';
import { acceptLanguage, currentLanguage } from '../i18n/language';
import { ApiException } from './api_exception';
import { sharedRefreshLock, type RefreshLock } from './refresh_lock';

/** Response headers within this time for a read (GET), or the request is aborted as a network failure. */
export const READ_HEADERS_TIMEOUT_MS = 20_000;
/** The same for a write and an upload: the service may take its time to apply them. */
export const WRITE_HEADERS_TIMEOUT_MS = 60_000;
/** Once the headers are in, the whole body within this time. */
export const BODY_TIMEOUT_MS = 30_000;
/** An access token that runs out within this window is refreshed before the request. */
const REFRESH_WINDOW_MS = 45_000;

export type Query = Record<string, string | number | boolean | null | undefined>;
type Method = 'GET' | 'POST' | 'PATCH';

/**
 * What a token refresh came to: new tokens (or tokens another window stored meanwhile); a refusal, which
 * ends the session; a failure that says nothing about the session, which is kept; or a sign-in or sign-out
 * that happened while it ran, so its result belongs to a session that is gone.
 */
type RefreshOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: ApiException }
  | { readonly kind: 'superseded' };

const RENEWED: RefreshOutcome = { kind: 'renewed' };
const REFUSED: RefreshOutcome = { kind: 'refused' };
const SUPERSEDED: RefreshOutcome = { kind: 'superseded' };

/** The session a request was sent in, and its tokens at that moment. */
interface Credentials {
  readonly generation: number;
  readonly access: string | null;
  readonly refresh: string | null;
}

interface SendOptions {
  query?: Query;
  body?: JsonObject;
  formData?: FormData;
  isRetry?: boolean;
}

export interface ApiClientOptions {
  tokenStore: TokenStore;
  platform: Platform;
  onSessionExpired: () => void;
  /** Called whenever the service answers a request: the network works, whatever the device last said of it. */
  onAnswer?: () => void;
  /** Base URL of the service, e.g. `https://api.quelvan.example/api/user`. */
  baseUrl: string;
  fetch?: typeof fetch;
  now?: () => number;
  /** Held by every token refresh; shared by all windows of the app unless a test gives its own. */
  lock?: RefreshLock;
}

/** The service origin is a build-time setting; without one the app talks to its own origin. */
export function defaultBaseUrl(): string {
  const origin = (import.meta.env.VITE_API_ORIGIN as string | undefined) ?? '';
  return `${origin.replace(/\/+$/, '')}/api/user`;
}

/** The one gateway to the service: bearer token, token refresh, envelope and error mapping. */
export class ApiClient {
  private refreshing: { readonly generation: number; readonly outcome: Promise<RefreshOutcome> } | null = null;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly lock: RefreshLock;

  constructor(private readonly options: ApiClientOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.lock = options.lock ?? sharedRefreshLock();
  }

  get(path: string, { auth = true, query }: { auth?: boolean; query?: Query } = {}): Promise<Json> {
    return this.send('GET', path, auth, { query });
  }

  post(path: string, body: JsonObject, { auth = true }: { auth?: boolean } = {}): Promise<Json> {
    return this.send('POST', path, auth, { body });
  }

  patch(path: string, body: JsonObject): Promise<Json> {
    return this.send('PATCH', path, true, { body });
  }

  upload(path: string, formData: FormData): Promise<Json> {
    return this.send('POST', path, true, { formData });
  }

  private get tokens(): TokenStore {
    return this.options.tokenStore;
  }

  private async send(method: Method, path: string, auth: boolean, options: SendOptions): Promise<Json> {
    const sent = auth ? await this.freshCredentials() : null;
    const headers: Record<string, string> = sent?.access ? { Authorization: `Bearer ${sent.access}` } : {};
    const { status, body } = await this.transport(method, path, headers, options);

    if (isObject(body) && body.ok === true) return body.data ?? null;

    let code: string;
    let message: string;
    let details: Record<string, string> = {};
    if (isObject(body) && isObject(body.error)) {
      const error = body.error;
      code = error.code === undefined || error.code === null ? 'UNKNOWN' : textOf(error.code);
      message = error.message === undefined || error.message === null ? m.api_no_message() : textOf(error.message);
      if (isObject(error.details)) {
        details = Object.fromEntries(Object.entries(error.details).map(([k, v]) => [k, textOf(v)]));
      }
    } else if (status < 500) {
      code = 'UNKNOWN';
      message = m.api_no_message();
    } else {
      code = 'SERVER_ERROR';
      message = m.api_server_error();
    }

    if (status === 401 && sent && !options.isRetry && code !== 'ACCOUNT_BANNED') {
      const next = await this.afterUnauthorized(sent);
      if (next === 'retry') return this.send(method, path, auth, { ...options, isRetry: true });
      if (next instanceof ApiException) throw next;
      if (next === 'expired') this.options.onSessionExpired();
    }
    throw await inPlayersLanguage(new ApiException(code, message, status, details));
  }

  /** What a 401 answer to a request sent with `sent` leads to. */
  private async afterUnauthorized(sent: Credentials): Promise<'retry' | 'expired' | 'give-up' | ApiException> {
    // A sign-out or sign-in came since: the answer belongs to a session that is gone.
    if (this.tokens.generation !== sent.generation) return 'give-up';
    // Renewed since the request left (by an earlier 401 or another window): try the stored token.
    const stored = await this.tokens.accessToken();
    if (stored !== null && stored !== sent.access) return 'retry';
    const outcome = await this.refreshTokens(sent);
    switch (outcome.kind) {
      case 'renewed':
        return 'retry';
      case 'failed':
        return outcome.error;
      case 'refused':
        return 'expired';
      case 'superseded':
        return 'give-up';
    }
  }

  /**
   * The credentials to send with, refreshed first when the access token runs out soon. A refresh that
   * fails without a verdict lets the request go on while its token may still be good, and fails it when
   * the token has run out (it would only be refused).
   */
  private async freshCredentials(): Promise<Credentials> {
    const [first, due] = await Promise.all([this.credentials(), this.due()]);
    if (first.refresh === null || !due) return first;
    // Another window of the app may have renewed the session already.
    await this.tokens.reload();
    if (!(await this.due())) return this.credentials();
    const outcome = await this.refreshTokens(await this.credentials());
    if (outcome.kind === 'failed') {
      const expiry = await this.tokens.accessExpiry();
      if (expiry !== null && this.now() >= expiry.getTime()) throw outcome.error;
    }
    return this.credentials();
  }

  private async credentials(): Promise<Credentials> {
    const generation = this.tokens.generation;
    const [access, refresh] = await Promise.all([this.tokens.accessToken(), this.tokens.refreshToken()]);
    return { generation, access, refresh };
  }

  /** No expiry known, or it falls within the refresh window. */
  private async due(): Promise<boolean> {
    const expiry = await this.tokens.accessExpiry();
    return expiry === null || this.now() + REFRESH_WINDOW_MS > expiry.getTime();
  }

  /** One refresh at a time per session: every caller during a refresh awaits the same result. */
  private refreshTokens(sent: Credentials): Promise<RefreshOutcome> {
    if (this.refreshing?.generation !== sent.generation) {
      const outcome: Promise<RefreshOutcome> = this.lock(() => this.doRefresh(sent)).finally(() => {
        if (this.refreshing?.outcome === outcome) this.refreshing = null;
      });
      this.refreshing = { generation: sent.generation, outcome };
    }
    return this.refreshing.outcome;
  }

  /** Runs inside the refresh lock, so no other window presents the same refresh token meanwhile. */
  private async doRefresh(sent: Credentials): Promise<RefreshOutcome> {
    const store = this.tokens;
    // What the store holds now, which another window may have renewed.
    await store.reload();
    const [refreshToken, access] = await Promise.all([store.refreshToken(), store.accessToken()]);
    if (store.generation !== sent.generation) return SUPERSEDED;
    if (refreshToken === null) return REFUSED;
    // Renewed since this caller looked (here or in another window): use the stored tokens instead.
    if (refreshToken !== sent.refresh || access !== sent.access) return RENEWED;

    let status: number;
    let body: unknown;
    try {
      const device = await DeviceInfo.load(this.options.platform);
      ({ status, body } = await this.transport('POST', '/auth/refresh', {}, {
        body: { refresh_token: refreshToken, device_id: device.deviceId },
      }));
    } catch (e) {
      // No answer: no verdict on the session, which is kept for when the service is reachable again.
      return { kind: 'failed', error: e instanceof ApiException ? e : ApiException.unknown(e instanceof Error ? e.message : undefined) };
    }

    if (isObject(body) && body.ok === true) {
      const renewal = readRenewal(body.data, this.now());
      if (renewal === null) return outcomeOf(await store.discard(sent.generation, refreshToken), REFUSED);
      const { access, expiresAt, refresh, user } = renewal;
      return outcomeOf(await store.renew(sent.generation, refreshToken, access, expiresAt, refresh, user), RENEWED);
    }
    if (isRefusal(status, body)) return outcomeOf(await store.discard(sent.generation, refreshToken), REFUSED);
    // A gateway failure, a busy service or a page that is not the service's (a captive portal, say).
    return { kind: 'failed', error: new ApiException('SERVER_ERROR', m.api_server_error(), status) };
  }

  /** Sends one request, within the time bounds; the answer's body is its JSON, or null when it is not JSON. */
  private async transport(
    method: Method,
    path: string,
    headers: Record<string, string>,
    { query, body, formData }: SendOptions,
  ): Promise<{ status: number; body: unknown }> {
    const url = new URL(this.options.baseUrl + path, globalThis.location?.href ?? 'http://localhost/');
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value !== undefined && value !== null) url.searchParams.set(key, String(value));
    }
    const init: RequestInit = { method, headers: { Accept: 'application/json', 'Accept-Language': acceptLanguage(), ...headers } };
    if (formData) init.body = formData;
    else if (body) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    }

    const controller = new AbortController();
    let response: Response;
    try {
      const headersWithin = method === 'GET' ? READ_HEADERS_TIMEOUT_MS : WRITE_HEADERS_TIMEOUT_MS;
      response = await within(this.fetchImpl(url.toString(), { ...init, signal: controller.signal }), headersWithin, controller);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      if (e instanceof TypeError) throw ApiException.network();
      throw ApiException.unknown(e instanceof Error ? e.message : undefined);
    }

    let raw: string;
    try {
      raw = await within(response.text(), BODY_TIMEOUT_MS, controller);
    } catch {
      throw ApiException.network();
    }
    const decoded = decodeJson(raw);
    // The service's own answer, not a page of a gateway or a captive portal in between.
    if (isObject(decoded)) this.options.onAnswer?.();
    return { status: response.status || 0, body: decoded };
  }
}

/**
 * A refresh's outcome once the store took its answer: `applied` as answered; for a session that is gone,
 * superseded; and where the store holds newer tokens (renewed in another window meanwhile), renewed, as the
 * answer is older than those tokens and says nothing of them.
 */
function outcomeOf(fate: RenewalFate, applied: RefreshOutcome): RefreshOutcome {
  if (fate === 'applied') return applied;
  return fate === 'newer-tokens' ? RENEWED : SUPERSEDED;
}

/**
 * The refusal in the player's language: in English as sent; in Bangla by the rule and table of `refusals.ts`,
 * loaded with the first refusal, off the start's path.
 */
async function inPlayersLanguage(refusal: ApiException): Promise<ApiException> {
  const language = currentLanguage();
  if (language === 'en') return refusal;
  try {
    return (await import('./refusals')).inPlayersLanguage(refusal, language);
  } catch {
    // The table could not be loaded (offline before the app kept its files): the refusal as it was sent.
    return refusal;
  }
}

/** `work`, or a network failure (with the request aborted) when it takes longer than `ms`. */
function within<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(ApiException.network());
      controller.abort();
    }, ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The service refused the session: its error envelope with a client-error status (but not 408, 429). */
function isRefusal(status: number, body: unknown): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429 && isObject(body) && isObject(body.error);
}

/** The tokens of a refresh answer, and its user when it reads as one; null when the tokens do not read. */
function readRenewal(data: unknown, nowMs: number) {
  try {
    const tokens = obj(asObject(data), 'tokens');
    const user = (data as JsonObject).user;
    return {
      access: reqText(tokens, 'access_token'),
      refresh: reqText(tokens, 'refresh_token'),
      expiresAt: tokenExpiry(tokens, nowMs),
      user: isObject(user) && tryReadAppUser(user) ? user : undefined,
    };
  } catch {
    return null;
  }
}

/** The answer's JSON, or null for an empty or non-JSON body (an HTML error page, say). */
function decodeJson(raw: string): unknown {
  try {
    return raw === '' ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

/** `expires_at` when given, else now (whole seconds) plus `expires_in`. */
export function tokenExpiry(tokens: JsonObject, nowMs: number): number {
  if (tokens.expires_at !== undefined && tokens.expires_at !== null) return int(tokens, 'expires_at');
  if (typeof tokens.expires_in !== 'number') throw new TypeError('"expires_in" should be a number');
  return Math.floor(nowMs / 1000) + Math.trunc(tokens.expires_in);
}

/** Raised by the API client when a session can no longer be refreshed. */
export const sessionExpiredProvider = counterProvider('sessionExpired');

export const apiClientProvider = provider(
  'apiClient',
  (c) =>
    new ApiClient({
      tokenStore: c.read(tokenStoreProvider),
      platform: c.platform,
      baseUrl: c.options.baseUrl ?? defaultBaseUrl(),
      fetch: c.options.fetch,
      now: c.options.now,
      onSessionExpired: () => raise(c.read(sessionExpiredProvider)),
      // An answer means the network is back, even when the device never said it was gone.
      onAnswer: () => c.read(lastKnownProvider).resume(),
    }),
);
