import { pathOf } from './routes';

/** The phase of the session, which decides where a navigation may go. */
export type AuthPhase = 'unknown' | 'authenticated' | 'unauthenticated';

const ENTRY_LOCATIONS = new Set(['/login', '/register', '/forgot-password', '/splash']);

/**
 * Where a navigation to `location` really ends for the given session phase. Nobody sees anything but the
 * splash while the phase is undecided; signed-out players see only the entry screens and maintenance;
 * signed-in players never see the entry screens. While the service is known to be `closed`, everyone is held
 * on maintenance (a signed-out start's splash stays up for its time, and then leads there too).
 */
export function guard(phase: AuthPhase, location: string, closed = false): string {
  const path = pathOf(location);
  if (phase === 'unknown') return path === '/splash' ? location : '/splash';
  if (closed) return path === '/splash' && phase === 'unauthenticated' ? location : '/maintenance';
  const entry = ENTRY_LOCATIONS.has(path);
  if (phase === 'unauthenticated' && !entry && path !== '/maintenance') return '/login';
  if (phase === 'authenticated' && entry) return '/home';
  return location;
}

/**
 * Whether a screen at `location` has a home to go to: any but home itself, maintenance and the entry screens,
 * the only ones a signed-out player sees.
 */
export function hasHome(location: string): boolean {
  const path = pathOf(location);
  return path !== '/home' && path !== '/maintenance' && !ENTRY_LOCATIONS.has(path);
}
