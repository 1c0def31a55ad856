import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { MemoryNotifications } from '../../core/platform/memory_notifications';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { MatchDayHost } from './match_day';

describe('the match day host', () => {
  it('takes every reminder off the phone when the session ends', async () => {
    const phone = new MemoryNotifications('granted');
    await phone.requestPermission();
    const soon = { match_key: 'A', title: 'Night Rush', start_at: new Date(Date.now() + 3_600_000).toISOString(), status: 'upcoming', joined: true };
    const { container } = testContainer(() => ok({ matches: [soon] }), memoryPlatform({ notifications: async () => phone }));
    const view = renderScreen(<MatchDayHost />, container);
    await waitFor(() => expect(phone.held.size).toBe(2));
    view.unmount();
    await waitFor(() => expect(phone.held.size).toBe(0));
  });
});
