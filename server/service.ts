// The local tournament service: the stand-in for the real HTTPS JSON service, for development and tests.
// Never bundled into the app.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { ApiError, errorBody, errorResponse } from './envelope';
import { Store, type OutboxMessage } from './state';
import { seedDemo } from './demo_data';
import { authRoutes } from './auth';
import { passwordReset } from './password_reset';
import { matchRoutes } from './matches';
import { walletRoutes } from './wallet';
import { hubRoutes, openRoutes } from './hub';
import { mediaRoutes } from './media';
import { API_PREFIX, apiGate, controlRoutes } from './control';
import { staticHandler } from './static';
import type { ScryptParams } from './passwords';
import {
  AVATAR_BODY_LIMIT,
  AVATAR_TOO_LARGE,
  clientAddress,
  CONTROL_BODY_LIMIT,
  isLoopback,
  JSON_BODY_LIMIT,
  limitAttempts,
  limitBody,
  RateLimiter,
} from './limits';

/** The phone apps' WebView origins (iOS, Android over https and over http). */
export const WEBVIEW_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
/** The Vite development server at its default address. */
export const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/** Messages the outbox keeps, newest first. */
const OUTBOX_SIZE = 200;

export interface ServiceOptions {
  /** Mount the test-only control API under /__control, for loopback clients only. Never set in production. */
  control?: boolean;
  /**
   * Web origins besides the phone WebViews that may call the API from a browser: the development server and
   * the configured web origin; the development server at its default address when not given.
   */
  webOrigins?: string[];
  /**
   * The cost of password hashes; the recommended N = 2^17, r = 8, p = 1 by default. Tests that sign in many
   * times use a lighter one.
   */
  passwordParams?: ScryptParams;
  /** Lifetime of access tokens; 900 (15 minutes) by default. */
  accessTtlSeconds?: number;
  /** Folder of the built web app to serve, with the single-page fallback. */
  staticDir?: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Told of every SMS and e-mail the service sends, with `control` only (the demo prints them). */
  onMessage?: (message: OutboxMessage) => void;
}

export interface Service {
  app: Hono;
  reset(): void;
  /** The in-memory state, for unit tests. */
  store: Store;
}

export function createService(options: ServiceOptions = {}): Service {
  const store = new Store(options.now ?? Date.now, options.accessTtlSeconds ?? 900);
  if (options.passwordParams) store.passwordParams = options.passwordParams;
  const attempts = new RateLimiter(() => store.now());
  // This service has no SMS or mail gateway: with the control API, what it sends goes to the outbox, which
  // only the control API reads; without it, nowhere.
  const resets = passwordReset(store, (message) => {
    if (!options.control) return;
    store.outbox.unshift(message);
    store.outbox.length = Math.min(store.outbox.length, OUTBOX_SIZE);
    options.onMessage?.(message);
  });
  const reset = () => {
    store.clear();
    seedDemo(store);
    attempts.reset();
    resets.reset();
  };
  reset();

  const app = new Hono();

  app.onError((err) => {
    if (err instanceof ApiError) return errorResponse(err);
    console.error('[service] unexpected error:', err instanceof Error ? err.message : err);
    return Response.json(errorBody('SERVER_ERROR', 'Something went wrong on our side. Please try again.'), {
      status: 500,
    });
  });

  app.notFound((c) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith(API_PREFIX) || path.startsWith('/__control')) {
      return c.json(errorBody('NOT_FOUND', `No such endpoint: ${c.req.method} ${path}.`), 404);
    }
    return c.text('Not found', 404);
  });

  // Browsers may call the API from the app's own origins only: the phone WebViews, the development server
  // and the configured web origin. The API carries no cookies.
  const origins = [...WEBVIEW_ORIGINS, ...(options.webOrigins ?? DEV_SERVER_ORIGINS)];
  app.use(
    `${API_PREFIX}/*`,
    cors({ origin: origins, allowHeaders: ['Authorization', 'Content-Type', 'Accept'], maxAge: 600 }),
  );
  // Bodies are limited before anything reads them: a photo for the avatar, a few KB of JSON for the rest.
  const jsonBody = limitBody(JSON_BODY_LIMIT);
  const avatarBody = limitBody(AVATAR_BODY_LIMIT, 'IMAGE_TOO_LARGE', AVATAR_TOO_LARGE);
  app.use(`${API_PREFIX}/*`, (c, next) => (c.req.path === `${API_PREFIX}/me/avatar` ? avatarBody : jsonBody)(c, next));
  app.use(`${API_PREFIX}/*`, apiGate(store));
  app.use(`${API_PREFIX}/auth/login`, limitAttempts(attempts));
  app.use(`${API_PREFIX}/auth/register`, limitAttempts(attempts));
  app.use(`${API_PREFIX}/auth/password/*`, limitAttempts(attempts));

  for (const routes of [openRoutes, authRoutes, matchRoutes, walletRoutes, hubRoutes]) {
    app.route(API_PREFIX, routes(store));
  }
  app.route(API_PREFIX, resets.routes);
  app.route('/', mediaRoutes(store));
  if (options.control) {
    // For the test tools on this machine only: not from another address, and not from a web page of
    // another site, which a browser on this machine would otherwise let send requests here.
    app.use('/__control/*', async (c, next) => {
      const origin = c.req.header('origin');
      if (!isLoopback(clientAddress(c)) || (origin !== undefined && origin !== new URL(c.req.url).origin)) {
        return c.json(errorBody('FORBIDDEN', 'The control API answers only on this machine.'), 403);
      }
      await next();
    });
    app.use('/__control/*', limitBody(CONTROL_BODY_LIMIT));
    app.route('/__control', controlRoutes(store, reset));
  }
  if (options.staticDir) app.get('*', staticHandler(options.staticDir));

  return { app, reset, store };
}
