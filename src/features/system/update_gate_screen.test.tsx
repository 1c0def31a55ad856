/*
 * Tests the screen that blocks the app until it is updated, mainly which links get a button and
 * which get a written hint instead. Each test renders the screen over an in-memory platform, and
 * most then read the links recorded in `opened` to see what would have left the app. The last test
 * replaces the link functions to play a phone that can't open the address.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { Container, ContainerScope } from '../../core/providers';
import { AppTheme } from '../../core/theme/app_theme';
import { QvSnackHost } from '../../core/widgets/qv_snack';
import { UpdateGateScreen } from './update_gate_screen';

/**
 * Renders the gate and hands back its platform, so a test can check `opened` after clicking.
 */
function show(link: string | null, notice: string | null) {
  const platform = memoryPlatform();
  const container = new Container({ platform, baseUrl: 'https://api.test/api/user' });
  render(
    <ContainerScope container={container}>
      <ThemeProvider theme={AppTheme.dark}>
        <UpdateGateScreen link={link} notice={notice} />
      </ThemeProvider>
    </ContainerScope>,
  );
  return platform;
}

describe('UpdateGateScreen', () => {
  it('shows the notice and opens the update link, staying usable afterwards', async () => {
    const platform = show('https://quelvan.example/download/android', 'Version 1.5 is out.');
    expect(screen.getByText('UPDATE REQUIRED')).toBeTruthy();
    expect(screen.getByText('Version 1.5 is out.')).toBeTruthy();
    expect(screen.getByTestId('SystemUpdateRoundedIcon')).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    // The second click shows that opening a link neither disables the button nor closes the
    // screen, so the same address is recorded twice.
    await user.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    expect(platform.opened).toEqual(['https://quelvan.example/download/android', 'https://quelvan.example/download/android']);
    expect(screen.getByText('UPDATE REQUIRED')).toBeTruthy();
  });

  it('shows its own text without a notice, and no button without a link', () => {
    show(null, null);
    expect(screen.getByText('A new version of QUELVAN is available. Please update to continue playing.')).toBeTruthy();
    // With no link at all there is neither a button nor the store hint, which needs a link that
    // was refused.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['market://details?id=com.quelvan.app', 'itms-apps://apps.apple.com/app/id1234567890'])(
    'opens the store link %s',
    async (link) => {
      const platform = show(link, 'Update');
      await userEvent.setup().click(screen.getByRole('button', { name: 'UPDATE NOW' }));
      expect(platform.opened).toEqual([link]);
    },
  );

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'data:text/html,hi', 'appmarket://details?id=com.quelvan.app'])(
    'never opens %s and points to the app store instead of a button that does nothing',
    (link) => {
      const platform = show(link, 'Update');
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.getByText('Open your app store to update QUELVAN.')).toBeTruthy();
      expect(platform.opened).toEqual([]);
    },
  );

  it('says to open the app store when the phone cannot open the link', async () => {
    // `open` resolves to false instead of throwing, which is the answer that makes the screen show
    // its message bar.
    const platform = memoryPlatform({ links: { open: async () => false, canOpen: async () => false } });
    const container = new Container({ platform, baseUrl: 'https://api.test/api/user' });
    render(
      <ContainerScope container={container}>
        <ThemeProvider theme={AppTheme.dark}>
          <UpdateGateScreen link="market://details?id=com.quelvan.app" notice={null} />
          <QvSnackHost />
        </ThemeProvider>
      </ContainerScope>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    // The link is an allowed one, so the hint isn't on the page itself; it arrives in the message
    // bar after `open` has resolved, hence the awaited query.
    expect((await screen.findByRole('status')).textContent).toBe('Open your app store to update QUELVAN.');
  });
});
