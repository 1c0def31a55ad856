// The local tournament service: the stand-in for the real HTTPS JSON service, for development and tests.
// Never bundled into the app.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { ApiError, errorBody, errorResponse } from './envelope';
import { Store } from './state';
import { seedDemo } from './demo_data';
import { authRoutes } from './auth';
import { matchRoutes } from './matches';
import { walletRoutes } from './wallet';
import { hubRoutes, openRoutes } from './hub';
import { mediaRoutes } from './media';
import { API_PREFIX, apiGate, controlRoutes } from './control';
import { staticHandler } from './static';

export interface ServiceOptions {
  /** Mount the test-only control API under /__control. Never set in production. */
  control?: boolean;
  /** Lifetime of access tokens; 900 (15 minutes) by default. */
  accessTtlSeconds?: number;
  /** Folder of the built web app to serve, with the single-page fallback. */
  staticDir?: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

export interface Service {
  app: Hono;
  reset(): void;
  /** The in-memory state, for unit tests. */
  store: Store;
}

export function createService(options: ServiceOptions = {}): Service {
  const store = new Store(options.now ?? Date.now, options.accessTtlSeconds ?? 900);
  const reset = () => {
    store.clear();
    seedDemo(store);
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

  // The app may be served from another origin in development; the API carries no cookies.
  app.use(
    `${API_PREFIX}/*`,
    cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type', 'Accept'], maxAge: 600 }),
  );
  app.use(`${API_PREFIX}/*`, apiGate(store));

  for (const routes of [openRoutes, authRoutes, matchRoutes, walletRoutes, hubRoutes]) {
    app.route(API_PREFIX, routes(store));
  }
  app.route('/', mediaRoutes(store));
  if (options.control) {
    app.use('/__control/*', cors({ origin: '*', allowHeaders: ['Content-Type'] }));
    app.route('/__control', controlRoutes(store, reset));
  }
  if (options.staticDir) app.get('*', staticHandler(options.staticDir));

  return { app, reset, store };
}
