/*
 * Checks the pure functions that turn navigator stacks into what the root stack shows, with no
 * rendering involved. Hand-built states go through `nextStackState` when the stack moves and
 * `settledStackState` when a move ends, and `stackPages` turns the outcome into pages. Ids decide
 * whether a change counts as a push or a pop, while locations decide whether an entry matches the
 * screen rendered ahead, so the fixtures choose both with care.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from './navigator';
import { initialStackState, nextStackState, settledStackState, stackPages, type StackState } from './stack_state';

/**
 * The default location comes from the id, so `e(5)` sits at `/p5`; pass a location where the match
 * with `upcoming` matters.
 */
const e = (id: number, location = `/p${id}`): Entry => ({ id, location });
const home = e(1, '/home');
const detail = e(2, '/match/FF1');
const result = e(3, '/match/FF1/result');
const login = e(4, '/login');

/**
 * A state at rest unless `more` says otherwise: its fields are spread last and win over the null
 * defaults.
 */
const at = (stack: Entry[], more: Partial<StackState> = {}): StackState => ({ ...initialStackState(stack), ...more });

describe('nextStackState', () => {
  // Columns: name, state before, new stack, new `upcoming`, whether motion is on, and the fields
  // expected after. The go row is the subtle one: from ids 1, 2 to id 3 the length drops by one as
  // in a pop, but 3 is not 1, so the prefix check fails and nothing moves. The first stack grows
  // from 0 to 1 like a push, and only the check for a non-empty previous stack keeps it still.
  it.each<[string, StackState, Entry[], string | null, boolean, Partial<StackState>]>([
    ['a push animates the new page in', at([home]), [home, detail], null, true, { entering: 2, leaving: null }],
    ['a pop animates the old page out', at([home, detail]), [home], null, true, { entering: null, leaving: detail }],
    ['a second push while the first moves in takes over the move', at([home, detail], { entering: 2 }), [home, detail, result], null, true, { entering: 3 }],
    ['a go changes at once', at([home, detail]), [result], null, true, { entering: null, leaving: null }],
    ['a tab switch (the top entry moves on) changes at once', at([home]), [e(1, '/wallet')], null, true, { entering: null, leaving: null }],
    ['the first stack changes at once', at([]), [home], null, true, { entering: null }],
    ['without motion a push changes at once', at([home]), [home, detail], null, false, { entering: null }],
    ['without motion a pop changes at once', at([home, detail]), [home], null, false, { leaving: null }],
    ['a go to the screen rendered ahead adopts it', at([e(9, '/splash')], { upcoming: '/login' }), [login], null, true, { adopted: { id: 4, location: '/login' } }],
    ['a go elsewhere drops the screen rendered ahead', at([e(9, '/splash')], { upcoming: '/login' }), [home], null, true, { adopted: null, upcoming: null }],
    ['an adopted entry keeps its screen under a push', at([login], { adopted: { id: 4, location: '/login' } }), [login, e(5, '/register')], null, true, { adopted: { id: 4, location: '/login' }, entering: 5 }],
    ['a go past an adopted entry lets it go', at([login], { adopted: { id: 4, location: '/login' } }), [home], null, true, { adopted: null }],
  ])('%s', (_, prev, stack, upcoming, animated, expected) => {
    const next = nextStackState(prev, { stack, upcoming }, animated);
    // `toMatchObject` compares just the fields a row names, so a row says nothing about the
    // others.
    expect(next).toMatchObject({ stack, upcoming, ...expected });
  });

  it('only announces what comes next while the stack stays', () => {
    // Reusing `prev.stack` itself matters: an unchanged stack is recognised by array identity, and
    // an equal copy would take the path for a moved stack.
    const prev = at([e(9, '/splash')]);
    expect(nextStackState(prev, { stack: prev.stack, upcoming: '/login' }, true)).toEqual({ ...prev, upcoming: '/login' });
    expect(nextStackState(prev, { stack: prev.stack, upcoming: null }, true)).toBe(prev);
  });

  it('ends a move once its page has settled, and ignores other pages', () => {
    const pushed = at([home, detail], { entering: 2 });
    expect(settledStackState(pushed, 2).entering).toBeNull();
    // `toBe` asks for the same object back, so a settled page that was not moving causes no state
    // change.
    expect(settledStackState(pushed, 1)).toBe(pushed);
    expect(settledStackState(at([home], { leaving: detail }), 2).leaving).toBeNull();
  });
});

describe('stackPages', () => {
  // Writes each page as one string, its location followed by the flags that are set, so a row
  // shows order and flags together.
  const view = (s: StackState, swiping = false) =>
    stackPages(s, swiping).map((p) => `${p.entry.location}${p.top ? ' top' : ''}${p.inView ? ' shown' : ''}${p.move ? ` ${p.move}` : ''}${p.ahead ? ' ahead' : ''}`);

  // With two entries the top index is 1, so a push or a drag uncovers index 0. While a page
  // leaves, it comes after the stack in the list, and the page beneath it is the top one itself.
  it.each<[string, StackState, boolean, string[]]>([
    ['at rest only the top page shows', at([home, detail]), false, ['/home', '/match/FF1 top shown']],
    ['while a page moves in, the page beneath shows', at([home, detail], { entering: 2 }), false, ['/home shown', '/match/FF1 top shown enter']],
    ['while a page moves out, it is on top of the one the player uses', at([home], { leaving: detail }), false, ['/home top shown', '/match/FF1 shown leave']],
    ['while the finger drags the top page, the page beneath shows', at([home, detail]), true, ['/home shown', '/match/FF1 top shown']],
    ['the screen rendered ahead is out of sight', at([e(9, '/splash')], { upcoming: '/login' }), false, ['/splash top shown', '/login ahead']],
    ['a screen ahead that is on the stack already is not rendered twice', at([login], { upcoming: '/login' }), false, ['/login top shown']],
  ])('%s', (_, s, swiping, expected) => expect(view(s, swiping)).toEqual(expected));

  it('keeps the key of the screen rendered ahead once an entry adopts it, so it is not mounted again', () => {
    // The splash is page 0 and the screen ahead page 1, keyed `upcoming /login`. After the go, the
    // adopting entry is page 0 and must carry that same key instead of its id 4.
    const ahead = stackPages(at([e(9, '/splash')], { upcoming: '/login' }), false)[1].key;
    const adopted = stackPages(nextStackState(at([e(9, '/splash')], { upcoming: '/login' }), { stack: [login], upcoming: null }, true), false)[0].key;
    expect(adopted).toBe(ahead);
    // With nothing adopted, the keys are the plain entry ids.
    expect(stackPages(at([login, e(5)]), false).map((p) => p.key)).toEqual([4, 5]);
  });
});
