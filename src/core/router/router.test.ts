/*
 * Checks the location rules `guard` and `hasHome` as tables, then drives a `Navigator` against a
 * fake browser history. With a history present, `pop` does not touch the stack itself: it asks the
 * history to go back, and the stack shrinks when `onPopState` receives the mark stored with the
 * entry arrived at. The fake makes that call synchronously, so a test can read the stack right
 * after `pop`.
 */
import { describe, expect, it } from 'vitest';
import { guard, hasHome, type AuthPhase } from './guard';
import { Navigator, type HistoryPort } from './navigator';

describe('guard', () => {
  it.each<[AuthPhase, string, string]>([
    ['unknown', '/splash', '/splash'],
    ['unknown', '/home', '/splash'],
    ['unknown', '/login', '/splash'],
    ['unauthenticated', '/splash', '/splash'],
    ['unauthenticated', '/login', '/login'],
    ['unauthenticated', '/register', '/register'],
    ['unauthenticated', '/maintenance', '/maintenance'],
    ['unauthenticated', '/wallet', '/login'],
    ['unauthenticated', '/match/abc/result', '/login'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/register', '/home'],
    ['authenticated', '/splash', '/home'],
    ['authenticated', '/maintenance', '/maintenance'],
    ['authenticated', '/wallet', '/wallet'],
    ['authenticated', '/matches/br?x=1', '/matches/br?x=1'],
  ])('%s at %s ends on %s', (phase, location, expected) => expect(guard(phase, location)).toBe(expected));

  // `closed` changes only where a signed-in player is sent from an entry screen: `/wallet` still
  // opens, and a signed-out player still gets the splash.
  it('holds a signed-in player on maintenance while the service is closed', () => {
    expect(guard('authenticated', '/splash', true)).toBe('/maintenance');
    expect(guard('authenticated', '/wallet', true)).toBe('/wallet');
    expect(guard('unauthenticated', '/splash', true)).toBe('/splash');
  });

  it.each<[string, boolean]>([
    ['/match/FF1042', true],
    ['/wallet', true],
    ['/deposit?from=home', true],
    ['/home', false],
    ['/home?tab=1', false],
    ['/maintenance', false],
    ['/login', false],
    ['/splash', false],
  ])('a failed screen at %s offers home: %s', (location, expected) => expect(hasHome(location)).toBe(expected));
});

/** A browser history that only records; `back` fires popstate like the browser does. */
function fakeHistory(onPop: (state: unknown, location: string) => void) {
  // Starts on one entry without a mark; the first `go` replaces it, so index 0 here matches index
  // 0 of the stack.
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  let index = 0;
  const history: HistoryPort = {
    get state() {
      return entries[index].state;
    },
    pushState(state, _t, url) {
      // Drops every entry ahead of the current one before adding, as a browser does when a page is
      // pushed after going back.
      entries.splice(index + 1, entries.length, { state, url: String(url) });
      index++;
    },
    replaceState(state, _t, url) {
      entries[index] = { state, url: String(url) };
    },
    back() {
      if (index === 0) return;
      index--;
      onPop(entries[index].state, entries[index].url);
    },
  };
  // `forward` has no bounds check, so it may be called only after a `back`.
  return { history, entries, url: () => entries[index].url, forward: () => (index++, onPop(entries[index].state, entries[index].url)) };
}

describe('Navigator', () => {
  function setup(redirect: (l: string) => string = (l) => l) {
    let nav: Navigator | null = null;
    // The history and the navigator need each other, so the callback reads `nav` when a pop
    // happens, by which time it is assigned.
    const h = fakeHistory((state, location) => nav!.onPopState(state, location));
    nav = new Navigator(redirect, h.history);
    return { nav, h, locations: () => nav!.stack.map((e) => e.location) };
  }

  it('pushes, pops through the browser history and replaces the stack on go', () => {
    const { nav, h, locations } = setup();
    nav.go('/home');
    nav.push('/match/1');
    nav.push('/match/1/result');
    expect(locations()).toEqual(['/home', '/match/1', '/match/1/result']);
    expect(h.url()).toBe('/match/1/result');
    nav.pop();
    expect(locations()).toEqual(['/home', '/match/1']);
    expect(h.url()).toBe('/match/1');
    nav.go('/wallet');
    expect(locations()).toEqual(['/wallet']);
    expect(nav.canPop()).toBe(false);
  });

  it('announces the guarded next location until any navigation', () => {
    const { nav } = setup((l) => (l === '/wallet' ? '/login' : l));
    const upcoming = () => nav.store.getState().upcoming;
    nav.go('/splash');
    nav.prepare('/wallet');
    expect(upcoming()).toBe('/login');
    nav.go('/login');
    expect(upcoming()).toBeNull();
    // `/login` is already on the stack, so `prepare` announces nothing.
    nav.prepare('/login');
    expect(upcoming()).toBeNull();
  });

  it('keeps entry identities below a pushed page and follows the browser forward again', () => {
    const { nav, h, locations } = setup();
    nav.go('/home');
    const shell = nav.stack[0];
    nav.push('/deposit');
    // The same object, not just an equal one: a push copies the array but reuses its entries, so
    // the ids below stay.
    expect(nav.stack[0]).toBe(shell);
    nav.pop();
    // The mark's index 1 equals the length of the one-entry stack, which `onPopState` takes as a
    // step forward: it adds `/deposit` again under a new id and rewrites the mark.
    h.forward();
    expect(locations()).toEqual(['/home', '/deposit']);
  });

  it('sends every navigation through the guard', () => {
    const { nav, locations } = setup((l) => (l === '/wallet' ? '/login' : l));
    nav.go('/splash');
    nav.push('/register');
    nav.push('/wallet');
    // The redirected push turns into a `go`, so `/splash` and `/register` are both gone.
    expect(locations()).toEqual(['/login']);
  });

  it('lets dialogs take the back key first', () => {
    const { nav, locations } = setup();
    nav.go('/home');
    nav.push('/profile/edit');
    const closed: string[] = [];
    const remove = nav.addBackHandler(() => closed.push('dialog'));
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['dialog']);
    // The handler used up the back key, so nothing was popped.
    expect(locations()).toHaveLength(2);
    remove();
    expect(nav.back()).toBe(true);
    expect(locations()).toEqual(['/home']);
    expect(nav.back()).toBe(false);
  });
});
