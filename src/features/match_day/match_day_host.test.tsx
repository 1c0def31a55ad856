/*
 * Mounts the host with in-memory notifications to check what it does with taps while mounted and
 * with reminders once it is unmounted.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../core/platform';
import { MemoryNotifications } from '../../core/platform/memory_notifications';
import { navigatorProvider } from '../../core/router/navigation_context';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { MatchDayHost } from './match_day';

describe('the match day host', () => {
  it('opens the match of a tapped reminder, after the splash when it started the app, and ignores a key that is no plain code', async () => {
    const phone = new MemoryNotifications('granted');
    const { container } = testContainer(() => ok({ matches: [] }), memoryPlatform({ notifications: async () => phone }));
    const nav = container.read(navigatorProvider);
    // On the splash a tap must wait, because the splash's own move to the next screen would
    // replace the match.
    nav.go('/splash');
    const view = renderScreen(<MatchDayHost />, container);
    // The host adds its tap listener after a promise, so a tap sent sooner would reach nobody.
    await waitFor(() => expect(phone.listening).toBe(1));

    phone.tap({ match_key: 'FF1042' });
    expect(nav.current?.location).toBe('/splash');
    nav.go('/home');
    expect(nav.current?.location).toBe('/match/FF1042');

    // This key gives no match, so the stack gains no entry for it, while the next tap opens at
    // once because the splash is over.
    phone.tap({ match_key: '../wallet' });
    phone.tap({ match_key: 'FF1043' });
    expect(nav.stack.map((e) => e.location)).toEqual(['/home', '/match/FF1042', '/match/FF1043']);
    view.unmount();
    expect(phone.listening).toBe(0);
  });

  it('takes every reminder off the phone when the session ends', async () => {
    const phone = new MemoryNotifications('granted');
    await phone.requestPermission();
    // An hour ahead, so the reminder 15 minutes before and the one at the start are both still to
    // come: two held.
    const soon = { match_key: 'A', title: 'Night Rush', start_at: new Date(Date.now() + 3_600_000).toISOString(), status: 'upcoming', joined: true };
    const { container } = testContainer(() => ok({ matches: [soon] }), memoryPlatform({ notifications: async () => phone }));
    const view = renderScreen(<MatchDayHost />, container);
    await waitFor(() => expect(phone.held.size).toBe(2));
    view.unmount();
    // The removal runs on after the unmount, so the test has to wait for it.
    await waitFor(() => expect(phone.held.size).toBe(0));
  });
});
