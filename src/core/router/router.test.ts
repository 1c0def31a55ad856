/*
 * Checks where the app sends a player: the route guard as tables of phase and location, and the
 * navigator's stack together with the browser history beneath it. The navigator runs on a
 * recording history whose moves call `onPopState` synchronously, so a test can read the stack
 * right after a pop. Each navigator case builds its own pair through `setup`, whose redirect
 * changes nothing unless the case gives one, so the stack is tested apart from the guard's real
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { guard, hasHome, type AuthPhase } from './guard';
import { Navigator, type HistoryPort } from './navigator';

describe('guard', () => {
  // An unknown phase ends on the splash from each location tried. A location let through comes
  // back whole, as `/matches/br?x=1` does with its query.
  it.each<[AuthPhase, string, string]>([
    ['unknown', '/splash', '/splash'],
    ['unknown', '/home', '/splash'],
    ['unknown', '/login', '/splash'],
    ['unauthenticated', '/splash', '/splash'],
    ['unauthenticated', '/login', '/login'],
    ['unauthenticated', '/register', '/register'],
    ['unauthenticated', '/forgot-password', '/forgot-password'],
    ['unauthenticated', '/maintenance', '/maintenance'],
    ['unauthenticated', '/wallet', '/login'],
    ['unauthenticated', '/match/abc/result', '/login'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/register', '/home'],
    ['authenticated', '/forgot-password', '/home'],
    ['authenticated', '/splash', '/home'],
    ['authenticated', '/maintenance', '/maintenance'],
    ['authenticated', '/wallet', '/wallet'],
    ['authenticated', '/matches/br?x=1', '/matches/br?x=1'],
  ])('%s at %s ends on %s', (phase, location, expected) => expect(guard(phase, location)).toBe(expected));

  // An unknown phase outranks the closure: even `/maintenance` gives `/splash`. Once the phase is
  // known, a signed-out player may stay on `/splash`, but a signed-in one is moved on to
  // `/maintenance`.
  it.each<[AuthPhase, string, string]>([
    ['authenticated', '/splash', '/maintenance'],
    ['authenticated', '/wallet', '/maintenance'],
    ['authenticated', '/match/FF1042', '/maintenance'],
    ['authenticated', '/maintenance', '/maintenance'],
    ['unauthenticated', '/login', '/maintenance'],
    ['unauthenticated', '/forgot-password', '/maintenance'],
    ['unauthenticated', '/wallet', '/maintenance'],
    ['unauthenticated', '/splash', '/splash'],
    ['unknown', '/maintenance', '/splash'],
  ])('holds %s at %s on %s while the service is closed', (phase, location, expected) => expect(guard(phase, location, true)).toBe(expected));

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
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  let index = 0;
  const history: HistoryPort = {
    get state() {
      return entries[index].state;
    },
    pushState(state, _t, url) {
      // Drops the entries ahead before adding the new one, as a browser does: with three entries
      // and `index` 0, a push leaves two and moves to 1.
      entries.splice(index + 1, entries.length, { state, url: String(url) });
      index++;
    },
    replaceState(state, _t, url) {
      entries[index] = { state, url: String(url) };
    },
    back() {
      history.go(-1);
    },
    go(delta = 0) {
      const next = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (next === index) return;
      // Moves before calling out, so a handler that reads `state` or calls `replaceState` works on
      // the entry arrived at.
      index = next;
      onPop(entries[index].state, entries[index].url);
    },
  };
  return { history, entries, index: () => index, url: () => entries[index].url, forward: () => history.go(1) };
}

describe('Navigator', () => {
  const TABS = new Set(['/home', '/matches', '/wallet', '/profile']);

  function setup(redirect: (l: string) => string = (l) => l) {
    // The navigator needs the history and the history's callback needs the navigator, so the
    // callback reads `nav` late; it must be set before the first move fires.
    let nav: Navigator | null = null;
    const h = fakeHistory((state, location) => nav!.onPopState(state, location));
    nav = new Navigator(redirect, h.history);
    // Tabs match by the whole location, so `/profile/edit` is a page pushed over a tab and not a
    // tab itself.
    nav.setTabs((l) => TABS.has(l));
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
    // The announced location has to be the guarded one: `takesUpcoming` compares it with where the
    // stack ends up, and `/wallet` would never match there.
    nav.prepare('/wallet');
    expect(upcoming()).toBe('/login');
    nav.go('/login');
    expect(upcoming()).toBeNull();
    nav.prepare('/login');
    expect(upcoming()).toBeNull();
  });

  it('keeps entry identities below a pushed page and follows the browser forward again', () => {
    const { nav, h, locations } = setup();
    nav.go('/home');
    const shell = nav.stack[0];
    nav.push('/deposit');
    expect(nav.stack[0]).toBe(shell);
    nav.pop();
    h.forward();
    expect(locations()).toEqual(['/home', '/deposit']);
  });

  it('puts a page over its tab frame in one go, with the frame beneath it in the history', () => {
    const { nav, h, locations } = setup();
    nav.go('/splash');
    nav.go('/home', '/match/1');
    expect(locations()).toEqual(['/home', '/match/1']);
    expect(h.entries.map((e) => e.url)).toEqual(['/home', '/match/1']);
    nav.pop();
    expect(locations()).toEqual(['/home']);
    expect(h.url()).toBe('/home');
  });

  it.each<[string, (nav: Navigator, tab: string) => void]>([
    ['openTab', (nav, tab) => nav.openTab(tab)],
    ['a push of a tab', (nav, tab) => nav.push(tab)],
  ])('shows a tab from a pushed page with %s: one tab frame, back at its history entry', (_, open) => {
    const { nav, h, locations } = setup();
    nav.go('/home');
    const frame = nav.stack[0];
    nav.push('/notifications');
    nav.push('/match/1');
    open(nav, '/wallet');
    expect(locations()).toEqual(['/wallet']);
    // The id survives the change of location: `stackPages` uses it as React's key, so a new one
    // would mount the tab frame again.
    expect(nav.stack[0].id).toBe(frame.id);
    // Two pages were pushed, so the history has to go back from index 2 to 0, where the entry now
    // carries `/wallet` and the frame's id.
    expect([h.index(), h.url(), h.history.state]).toEqual([0, '/wallet', { qvId: frame.id, qvIndex: 0 }]);
    // From the tab frame alone, a tab is a switch in place.
    open(nav, '/profile');
    // Still three entries: a push would have cut the two ahead, leaving two entries and index 1.
    expect([locations(), h.index(), h.entries.length]).toEqual([['/profile'], 0, 3]);
    expect(nav.shownTab).toBe('/profile');
  });

  it('opens a tab over a stack without a tab frame by replacing it', () => {
    const { nav, locations } = setup((l) => (l === '/wallet' ? '/maintenance' : l));
    nav.go('/maintenance');
    nav.openTab('/home');
    expect(locations()).toEqual(['/home']);
    nav.push('/match/1');
    // `/wallet` is a tab, but the guard turns it into `/maintenance`, which is not, so the tab
    // frame goes too.
    nav.openTab('/wallet');
    expect(locations()).toEqual(['/maintenance']);
  });

  it('sends every navigation through the guard', () => {
    const { nav, locations } = setup((l) => (l === '/wallet' ? '/login' : l));
    nav.go('/splash');
    nav.push('/register');
    // A redirected push does not land on top: the pages beneath go and `/login` is left alone.
    nav.push('/wallet');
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
    expect(locations()).toHaveLength(2);
    remove();
    expect(nav.back()).toBe(true);
    expect(locations()).toEqual(['/home']);
    // One page is left, so there is nothing to pop and `false` tells the caller so.
    expect(nav.back()).toBe(false);
  });
});
