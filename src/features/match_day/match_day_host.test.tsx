/*
 * Mounts the host component against a fake server and an in-memory phone, and checks what the
 * player notices: reminders removed at the end of the session, and a message when a room comes
 * out. The host publishes its controller through a provider, which the tests read to know when the
 * matches have been learned. These tests run on the real clock, so start times are counted from
 * Date.now().
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { MemoryNotifications } from '../../core/platform/memory_notifications';
import { sessionCacheProvider } from '../../core/providers';
import { navigatorProvider } from '../../core/router/navigation_context';
import type { JsonObject } from '../../models/json';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { matchDetailProvider } from '../matches/queries';
import { MatchDayHost, matchDayProvider } from './match_day';

describe('the match day host', () => {
  it('takes every reminder off the phone when the session ends', async () => {
    const phone = new MemoryNotifications('granted');
    await phone.requestPermission();
    // An hour ahead leaves both reminders still to come, hence the 2 below.
    const soon = { match_key: 'A', title: 'Night Rush', start_at: new Date(Date.now() + 3_600_000).toISOString(), status: 'upcoming', joined: true };
    const { container } = testContainer(() => ok({ matches: [soon] }), memoryPlatform({ notifications: async () => phone }));
    const view = renderScreen(<MatchDayHost />, container);
    // Waiting for two first matters: the phone starts empty, so the later check for zero would
    // pass without any removal.
    await waitFor(() => expect(phone.held.size).toBe(2));
    view.unmount();
    await waitFor(() => expect(phone.held.size).toBe(0));
  });

  it("tells of a room coming out with VIEW, which opens the match, and says nothing on that match's own screen", async () => {
    const soon = (key: string, title: string, room: JsonObject) =>
      ({ match_key: key, title, start_at: new Date(Date.now() + 20 * 60_000).toISOString(), status: 'upcoming', joined: true, room });
    const titles: Record<string, string> = { A: 'Night Rush', B: 'Late Cup' };
    let room: JsonObject = { id: null };
    // '/matches/' is 9 characters long, so slice(9) turns '/matches/B' into 'B'.
    const { container } = testContainer((call) =>
      ok(call.path === '/my/matches' ? { matches: ['A', 'B'].map((k) => soon(k, titles[k], room)) } : { match: soon(call.path.slice(9), titles[call.path.slice(9)], room) }),
    );
    const nav = container.read(navigatorProvider);
    nav.go('/home');
    nav.push('/match/A');
    renderScreen(<MatchDayHost />, container);
    // Both matches must be known without a room first, since only a change from no room to a room
    // is announced.
    await waitFor(() => expect(container.read(matchDayProvider).getState()?.joined.getState()).toHaveLength(2));

    room = { id: '7710452', password: 'fire' };
    // The watcher's own first request is a minute away, so the test fetches through the client
    // whose cache the controller listens to.
    const client = container.read(sessionCacheProvider).client;
    // The open screen of the first match refreshes it; the watcher asks for the other.
    await client.fetchQuery({ ...matchDetailProvider(container, 'A'), staleTime: 0 });
    // Match A is the current location, so its room brings no message.
    expect(screen.getByRole('status').textContent).toBe('');
    await client.fetchQuery({ ...matchDetailProvider(container, 'B'), staleTime: 0 });
    await screen.findByText('Room details for Late Cup are out.');
    fireEvent.click(screen.getByRole('button', { name: 'VIEW' }));
    expect(nav.stack.map((e) => e.location)).toEqual(['/home', '/match/A', '/match/B']);
  });
});
