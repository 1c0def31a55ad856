/*
 * Checks the match detail screen and the small functions behind its bottom bar, lobby and refresh.
 * The plain functions get matches built by `match`; the other tests render the screen in a
 * container whose fake service answers the players path one way and other calls with the match.
 * What was copied or shared is mostly read back from the in-memory platform, which records it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import type { JsonObject } from '../../models/json';
import { readGameMatch } from '../../models/match';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { keepsRefreshing, MatchDetailScreen, slotNumber } from './match_detail_screen';
import { bottomBarAction, playersHeader } from './match_labels';

/**
 * By default 10 of 48 slots are taken, so a match is full only where a row sets `joined_slots` to
 * 48.
 */
const match = (extra: JsonObject) => readGameMatch({ match_key: 'FF1', total_slots: 48, joined_slots: 10, ...extra });

describe('match detail', () => {
  // The rows also fix which state wins: joined goes before full, and full before live. An
  // unfamiliar status such as 'paused' can still be joined. The price is for the whole team, so a
  // Duo at 30 reads 60.00.
  it.each<[JsonObject, string, boolean]>([
    [{ status: 'completed', result_published: true, joined: true }, 'VIEW RESULT', true],
    [{ status: 'completed' }, 'AWAITING RESULT', false],
    [{ joined: true, joined_slots: 48 }, 'YOU HAVE JOINED', false],
    [{ status: 'live', joined_slots: 48 }, 'MATCH FULL', false],
    [{ status: 'live' }, 'JOINING CLOSED', false],
    [{ mode: 'Duo', entry_fee: 30 }, 'JOIN — ৳60.00', true],
    [{ mode: 'Squad', entry_fee: 0 }, 'JOIN FREE', true],
    [{ status: 'paused' }, 'JOIN FREE', true],
  ])('bottom bar of %j: %s', (json, label, tappable) => {
    const bar = bottomBarAction(match(json));
    expect([bar.label, bar.action != null]).toEqual([label, tappable]);
  });

  it('keeps refreshing only while upcoming, live or not loaded', () => {
    expect([undefined, 'upcoming', 'live', 'completed', 'cancelled'].map((s) => keepsRefreshing(s ? match({ status: s }) : undefined))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('numbers lobby rows and heads the lobby with its capacity when there is one', () => {
    // Numbers are padded to two digits, and a longer one is left whole.
    expect([1, 10, 100].map(slotNumber)).toEqual(['01', '10', '100']);
    // A capacity of 0 means none is known, so only the count of players is shown.
    expect([playersHeader(12, 48), playersHeader(12, 0)]).toEqual(['Players (12/48)', 'Players (12)']);
  });
});

describe('room credentials', () => {
  /** Opens the screen and waits until the player sees the room card (its ID), as a cheap text query. */
  const show = async (platform = memoryPlatform()) => {
    // The room has an ID but no password. That is enough for the card to be drawn, and it puts a
    // dash in the password's place.
    const { container } = testContainer(
      (call) => ok(call.path.endsWith('/players') ? { locked: false } : { match: { match_key: 'FF1', joined: true, room: { id: '7710452' } } }),
      platform,
    );
    renderScreen(<MatchDetailScreen matchKey="FF1" />, container);
    await screen.findByText('7710452');
    return platform;
  };

  it('copies the dash shown for a missing password and confirms it', async () => {
    const platform = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Password' }));
    await screen.findByText('Password copied');
    // The copy matches what is on screen, so the dash itself goes to the clipboard rather than an
    // empty text.
    expect(platform.copied).toEqual(['—']);
  });

  it('answers a copy tapped the moment the room card is drawn, before the page has settled', async () => {
    const platform = memoryPlatform();
    let tapped = false;
    // Taps in the same turn as the button lands in the page, before anything else the page runs.
    const finger = new MutationObserver(() => {
      // The tap changes the page too, which wakes the observer again; `tapped` keeps it to a
      // single tap, as the one copied ID below requires.
      const button = tapped ? null : screen.queryByRole('button', { name: 'Copy Room ID' });
      if (button) fireEvent.click(button);
      tapped ||= button !== null;
    });
    // Observing starts before the render, so the button cannot appear unnoticed.
    finger.observe(document.body, { subtree: true, childList: true });
    try {
      await show(platform);
      await screen.findByText('Room ID copied');
    } finally {
      // Runs on failure as well; an observer left behind would go on tapping in later tests.
      finger.disconnect();
    }
    expect([tapped, platform.copied]).toEqual([true, ['7710452']]);
  });

  it('confirms nothing when the clipboard write fails, and says so', async () => {
    const copy = vi.fn(() => Promise.reject(new Error('denied')));
    await show(memoryPlatform({ clipboard: { copy } }));
    // A tap as a finger makes it, which takes the focus: the page, once shown, leaves a focused control alone
    // rather than move the focus (and the selection with it) to its heading.
    await userEvent.click(screen.getByRole('button', { name: 'Copy Room ID' }));
    await screen.findByText('Could not copy. Try again.');
    expect(copy).toHaveBeenCalledWith('7710452');
    expect(screen.queryByText('Room ID copied')).toBeNull();
    // Selected where it shows, for a long press to copy it.
    expect(getSelection()?.toString()).toBe('7710452');
  });

  // A share that resolves to false stands for a device without a share sheet, which makes the
  // screen fall back to copying.
  const noShareSheet = () => memoryPlatform({ share: { share: async () => false } });
  // The patterns fix the layout but leave the day, the time and the port open. Being anchored at
  // both ends, the second also proves that the match text carries no room ID or password.
  it.each<[string, string, RegExp]>([
    ['Share with team', 'Room details copied', /^Night Rush\n\d+\s\w+,\s\d\d:\d\d\s[AP]M\nRoom ID: 7710452\nPassword: —$/],
    ['Share match', 'Match link copied', /^Night Rush\n\d+\s\w+,\s\d\d:\d\d\s[AP]M\nhttp:\/\/localhost(:\d+)?\/match\/FF1$/],
  ])('%s copies the %s text where there is no share sheet', async (button, copied, text) => {
    const platform = noShareSheet();
    const { container } = testContainer(
      (call) =>
        ok(
          call.path.endsWith('/players')
            ? { locked: false }
            : { match: { match_key: 'FF1', title: 'Night Rush', start_at: '2026-03-12T20:30:00+06:00', joined: true, room: { id: '7710452' } } },
        ),
      platform,
    );
    renderScreen(<MatchDetailScreen matchKey="FF1" />, container);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await screen.findByText(copied);
    expect(platform.copied).toHaveLength(1);
    expect(platform.copied[0]).toMatch(text);
  });

  it('shares through the share sheet where there is one, and copies nothing', async () => {
    // The default in-memory platform accepts the share, so the copying fallback must stay unused.
    const platform = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Share with team' }));
    await waitFor(() => expect(platform.shared).toHaveLength(1));
    expect(platform.shared[0]).toContain('Room ID: 7710452');
    expect(platform.copied).toEqual([]);
  });
});

describe('the 15-second refresh', () => {
  it('ends with the screen: after leaving and reopening, one tick asks once', async () => {
    // The fake clock also moves along with real time, so `findByText` and `waitFor` can keep
    // polling while the test jumps ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { container, calls } = testContainer((call) =>
        ok(call.path.endsWith('/players') ? { locked: true } : { match: { match_key: 'FF1', title: 'Night Rush' } }),
      );
      const asked = () => calls.filter((c) => c.path === '/matches/FF1').length;
      const first = renderScreen(<MatchDetailScreen matchKey="FF1" />, container);
      await screen.findByText('Night Rush');
      // Unmounting must stop the first screen's timer; if it lived on, two timers would be asking
      // for the same match.
      first.unmount();
      renderScreen(<MatchDetailScreen matchKey="FF1" />, container);
      await screen.findByText('Night Rush');
      // Counted after both screens have loaded, so the checks below measure only what the tick
      // adds, however many requests the loads made.
      const before = asked();

      act(() => vi.advanceTimersByTime(15_000));
      await waitFor(() => expect(asked()).toBe(before + 1));
      // One more second gives a late or doubled request the chance to show up.
      act(() => vi.advanceTimersByTime(1_000));
      expect(asked()).toBe(before + 1);
    } finally {
      // Real timers come back even when the test fails, so later tests do not run on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
