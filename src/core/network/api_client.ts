import { DeviceInfo } from '../storage/device_info';
import type { TokenStore } from '../storage/token_store';
import type { Platform } from '../platform';
import { asObject, int, isObject, obj, reqText, textOf, type Json, type JsonObject } from '../../models/json';
import { ApiException } from './api_exception';

/** No response headers within this time → the request is aborted and fails as a network failure. */
export const CONNECT_TIMEOUT_MS = 20_000;
/** An access token that runs out within this window is refreshed before the request. */
const REFRESH_WINDOW_MS = 45_000;

export type Query = Record<string, string | number | boolean | null | undefined>;
type Method = 'GET' | 'POST' | 'PATCH';
/** What a token refresh came to: new tokens, a refusal (the session is over), or no answer at all. */
type RefreshOutcome = 'renewed' | 'refused' | 'unreachable';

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
  /** Base URL of the service, e.g. `https://api.quelvan.example/api/user`. */
  baseUrl: string;
  fetch?: typeof fetch;
  now?: () => number;
}

/** The service origin is a build-time setting; without one the app talks to its own origin. */
export function defaultBaseUrl(): string {
  const origin = (import.meta.env.VITE_API_ORIGIN as string | undefined) ?? '';
  return `${origin.replace(/\/+$/, '')}/api/user`;
}

/** The one gateway to the service: bearer token, token refresh, envelope and error mapping. */
export class ApiClient {
  private refreshing: Promise<RefreshOutcome> | null = null;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: ApiClientOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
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

  private async send(method: Method, path: string, auth: boolean, options: SendOptions): Promise<Json> {
    if (auth) await this.ensureFreshAccess();
    const headers: Record<string, string> = auth ? await this.authHeader() : {};
    const { status, body } = await this.transport(method, path, headers, options);

    if (isObject(body) && body.ok === true) return body.data ?? null;

    let code: string;
    let message: string;
    let details: Record<string, string> = {};
    if (isObject(body) && isObject(body.error)) {
      const error = body.error;
      code = error.code === undefined || error.code === null ? 'UNKNOWN' : textOf(error.code);
      message = error.message === undefined || error.message === null ? 'Something went wrong.' : textOf(error.message);
      if (isObject(error.details)) {
        details = Object.fromEntries(Object.entries(error.details).map(([k, v]) => [k, textOf(v)]));
      }
    } else if (status < 500) {
      code = 'UNKNOWN';
      message = 'Something went wrong.';
    } else {
      code = 'SERVER_ERROR';
      message = 'Server error. Please try again shortly.';
    }

    if (status === 401 && auth && !options.isRetry && code !== 'ACCOUNT_BANNED') {
      const outcome = await this.refreshTokens();
      if (outcome === 'renewed') return this.send(method, path, auth, { ...options, isRetry: true });
      // No answer from the service is no verdict on the session: it stays, and the call fails as offline.
      if (outcome === 'unreachable') throw ApiException.network();
      this.options.onSessionExpired();
    }
    throw new ApiException(code, message, status, details);
  }

  /** Sends one request; the answer's body is its JSON, or null when it is not JSON. */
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
    const init: RequestInit = { method, headers: { Accept: 'application/json', ...headers } };
    if (formData) init.body = formData;
    else if (body) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, CONNECT_TIMEOUT_MS);
    let response: Response;
    try {
      response = await this.fetchImpl(url.toString(), { ...init, signal: controller.signal });
    } catch (e) {
      if (timedOut || e instanceof TypeError) throw ApiException.network();
      throw ApiException.unknown(e instanceof Error ? e.message : undefined);
    } finally {
      clearTimeout(timer);
    }

    let raw: string;
    try {
      raw = await response.text();
    } catch {
      throw ApiException.network();
    }
    return { status: response.status || 0, body: decodeJson(raw) };
  }

  private async authHeader(): Promise<Record<string, string>> {
    const token = await this.options.tokenStore.accessToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async ensureFreshAccess(): Promise<void> {
    const store = this.options.tokenStore;
    const expiry = await store.accessExpiry();
    const refresh = await store.refreshToken();
    if (refresh === null) return;
    if (expiry !== null && this.now() + REFRESH_WINDOW_MS <= expiry.getTime()) return;
    await this.refreshTokens();
  }

  /** One refresh at a time: every caller during a refresh awaits the same result. */
  private refreshTokens(): Promise<RefreshOutcome> {
    this.refreshing ??= this.doRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async doRefresh(): Promise<RefreshOutcome> {
    const store = this.options.tokenStore;
    const refreshToken = await store.refreshToken();
    if (refreshToken === null) return 'refused';
    try {
      let body: unknown;
      try {
        const device = await DeviceInfo.load(this.options.platform);
        ({ body } = await this.transport('POST', '/auth/refresh', {}, {
          body: { refresh_token: refreshToken, device_id: device.deviceId },
        }));
      } catch (e) {
        // Offline or timed out: the stored session is kept for when the network is back.
        if (e instanceof ApiException && e.code === 'NETWORK') return 'unreachable';
        throw e;
      }
      if (!isObject(body) || body.ok !== true) throw new Error('refresh refused');
      const data = asObject(body.data);
      const tokens = obj(data, 'tokens');
      const access = reqText(tokens, 'access_token');
      const refresh = reqText(tokens, 'refresh_token');
      const expiresAt = tokenExpiry(tokens, this.now());
      await store.save(access, expiresAt, refresh);
      if (isObject(data.user)) await store.saveUser(data.user);
      return 'renewed';
    } catch {
      await store.clear();
      return 'refused';
    }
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
