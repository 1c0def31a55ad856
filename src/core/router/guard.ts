/** The phase of the session, which decides where a navigation may go. */
export type AuthPhase = 'unknown' | 'authenticated' | 'unauthenticated';

const ENTRY_LOCATIONS = new Set(['/login', '/register', '/splash']);

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/**
 * Where a navigation to `location` really ends for the given session phase. Nobody sees anything but the
 * splash while the phase is undecided; signed-out players see only the entry screens and maintenance;
 * signed-in players never see the entry screens (they land on maintenance instead of home while the
 * service is known to be closed).
 */
export function guard(phase: AuthPhase, location: string, closed = false): string {
  const path = pathOf(location);
  if (phase === 'unknown') return path === '/splash' ? location : '/splash';
  const entry = ENTRY_LOCATIONS.has(path);
  if (phase === 'unauthenticated' && !entry && path !== '/maintenance') return '/login';
  if (phase === 'authenticated' && entry) return closed ? '/maintenance' : '/home';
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
