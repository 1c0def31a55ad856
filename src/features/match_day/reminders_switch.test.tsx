/*
 * Drives the reminders switch as a player would, over an in-memory phone whose answer to the
 * permission request is fixed in advance. The checks follow the switch's state, the stored
 * preference and how often the phone was asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { MemoryNotifications } from '../../core/platform/memory_notifications';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import RemindersSwitch from './reminders_switch';

/**
 * Without a phone the platform keeps its default notifications. The platform is returned so a test
 * can read the stored preferences.
 */
function show(phone: MemoryNotifications | null) {
  const platform = memoryPlatform(phone ? { notifications: async () => phone } : {});
  const { container } = testContainer(() => ok(null), platform);
  renderScreen(<RemindersSwitch />, container);
  return platform;
}

describe('Match reminders switch', () => {
  it('is not offered on the web', async () => {
    show(null);
    await Promise.resolve();
    expect(screen.queryByText('Match reminders')).toBeNull();
  });

  it('turns reminders off and on again, asking the phone only the first time', async () => {
    const phone = new MemoryNotifications('granted');
    const platform = show(phone);
    const toggle = await screen.findByRole('switch', { name: 'Match reminders' });
    // Off at first, although this phone will say yes: it has not been asked yet, and reminders
    // need the permission as well as the preference.
    expect(toggle.getAttribute('aria-checked') === 'true').toBe(false);
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked') === 'true').toBe(true));
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked') === 'true').toBe(false));
    expect(await platform.preferences.get('qv_reminders')).toBe('off');
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked') === 'true').toBe(true));
    // Turning reminders on again finds the permission already granted, so only the preference
    // changes and no second request is made.
    expect(phone.asked).toBe(1);
  });

  it('says where to allow them when the phone refuses', async () => {
    show(new MemoryNotifications('denied'));
    const toggle = await screen.findByRole('switch', { name: 'Match reminders' });
    fireEvent.click(toggle);
    await screen.findByText('Notifications are off for QUELVAN. Turn them on in the phone’s settings.');
    // The refusal keeps the switch off even though the player turned it on.
    expect(toggle.getAttribute('aria-checked') === 'true').toBe(false);
  });
});
