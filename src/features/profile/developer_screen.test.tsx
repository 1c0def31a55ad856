/*
 * Checks the pure helpers by value, then the rendered page against an in-memory platform that
 * records addresses instead of opening them. `setup` builds a new platform, container and page per
 * call and returns the recording array, so a test clicks first and reads the array afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { DeveloperScreen, sweepValue } from './developer_screen';
import { StudioSettings, shortAddress } from './studio_settings';

describe('sweepValue', () => {
  // The rows cover one rise and fall, then the start of the next: 7500 / 3000 is 2.5, which wraps
  // to 0.5.
  it.each([
    [0, 0],
    [1500, 0.5],
    [3000, 1],
    [4500, 0.5],
    [6000, 0],
    [7500, 0.5],
  ])('after %i ms is %d', (ms, v) => {
    expect(sweepValue(ms)).toBeCloseTo(v);
  });
});

describe('shortAddress', () => {
  it('drops the scheme and a trailing slash', () => {
    expect(shortAddress('https://t.me/mirotal/')).toBe('t.me/mirotal');
    expect(shortAddress('https://mirotal.example/')).toBe('mirotal.example');
  });
});

describe('DeveloperScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  function setup(canOpen: boolean) {
    const opened: string[] = [];
    const platform = memoryPlatform({
      links: {
        canOpen: async () => canOpen,
        open: async (url) => (opened.push(url), true),
      },
    });
    const { container } = testContainer(() => ok(null), platform);
    const view = renderScreen(<DeveloperScreen />, container, { location: '/developer' });
    return { opened, view, user: userEvent.setup() };
  }

  it('opens a contact only when the platform can', async () => {
    const yes = setup(true);
    await yes.user.click(screen.getByRole('button', { name: /Telegram/ }));
    await yes.user.click(screen.getByRole('button', { name: /Website/ }));
    // The page awaits `canOpen` before `open`, so an address may arrive after the click has
    // resolved.
    await waitFor(() => expect(yes.opened).toEqual([StudioSettings.chatUrl, StudioSettings.webUrl]));
    // With two pages mounted, `getByRole` would find two Telegram buttons and throw.
    yes.view.unmount();

    const no = setup(false);
    await no.user.click(screen.getByRole('button', { name: /Telegram/ }));
    expect(no.opened).toEqual([]);
  });

  it('shows the current year in the footer and stops its frame loop when closed', () => {
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { view } = setup(true);
    // The default normalizer collapses repeated spaces; the identity function keeps the footer's
    // double ones.
    expect(screen.getByText(`${new Date().getFullYear()}  ·  QUELVAN  ·  Powered by MiRoTaL`, { normalizer: (s) => s })).toBeTruthy();
    view.unmount();
    expect(cancel).toHaveBeenCalled();
  });
});
