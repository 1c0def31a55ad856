/*
 * Tests the app's main frame with its four tabs: badge text, tab bar markup, and what happens to
 * branches when the selection changes. A small stateful wrapper owns the selected index and feeds
 * it back through `onSelect`, so a click on a tab runs the whole loop from button to re-render.
 * Counter buttons stand in for the real screens, and their numbers show whether a branch kept its
 * state. The unread count comes from a shared mock object that has to be set before rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../../core/i18n/language';
import { AppTheme } from '../../core/theme/app_theme';
import { badgeText, MainShell } from './main_shell';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * this object to exist by then. The mocked hook reads `count` at render time, but changing it
 * triggers no redraw.
 */
const unread = vi.hoisted(() => ({ count: 0 }));
vi.mock('../notifications/routes', () => ({ useUnreadBadge: () => unread.count }));

// The cases sit on both edges: 0 and -1 give null, 99 is still written out, and 100 is the first
// to become "99+".
describe('badgeText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('%d unread shows %s', (count, text) => expect(badgeText(count)).toBe(text));
});

/** A branch with state of its own, to see that it survives a tab switch. */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

/**
 * Holds the index the way a router would, since MainShell keeps no selection of its own. `start`
 * is only the initial tab.
 */
function Shell({ start = 0 }: { start?: number }) {
  const [index, setIndex] = useState(start);
  return <MainShell index={index} onSelect={setIndex} renderBranch={(i) => <Counter name={`branch${i}`} />} />;
}

const renderShell = (start?: number) =>
  render(
    <ThemeProvider theme={AppTheme.dark}>
      <Shell start={start} />
    </ThemeProvider>,
  );

const tab = (name: string | RegExp) => screen.getByRole('button', { name });

describe('MainShell', () => {
  beforeEach(() => {
    // The object is shared by all tests here, so a count left by one would put a badge into the
    // next.
    unread.count = 0;
  });

  it('shows the four tabs in order with the selected one marked', () => {
    renderShell(2);
    const nav = screen.getByRole('navigation', { name: 'Main' });
    // `textContent` would also include the badge and its unseen text, so these bare names hold
    // only with 0 unread.
    expect([...nav.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Home', 'Play', 'Wallet', 'Profile']);
    expect(tab('Wallet').getAttribute('aria-current')).toBe('page');
    expect(tab('Home').getAttribute('aria-current')).toBeNull();
    const widths = screen.getAllByTestId('tab-indicator').map((el) => el.style.width);
    expect(widths).toEqual(['0px', '0px', '22px', '0px']);
    expect(screen.getByText('Wallet').style.fontWeight).toBe('700');
    expect(screen.getByText('Home').style.fontWeight).toBe('500');
  });

  it('shows no badge for 0 unread', () => {
    renderShell();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it.each<[number, string]>([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('shows %d unread as %s on the Profile tab only', (count, text) => {
    unread.count = count;
    renderShell();
    const badges = screen.getAllByTestId('tab-badge');
    expect(badges).toHaveLength(1);
    expect(badges[0].textContent).toBe(text);
    // The accessible name comes from the unseen text alone, as the visible label and the badge are
    // both hidden from assistive tech: "Profile, 7 unread", not "7 Profile".
    expect(tab(`Profile, ${text} unread`).contains(badges[0])).toBe(true);
  });

  it('redraws in Bangla in place on a switch: names, badge digits and the badge read as one, the branch kept', async () => {
    unread.count = 100;
    renderShell(3);
    // Moves the counter from 0 to 1 before the switch; a remounted branch would show 0 again.
    await userEvent.setup().click(screen.getByRole('button', { name: 'branch3 0' }));
    act(() => applyLanguage('bn'));
    try {
      const nav = screen.getByRole('navigation', { name: 'প্রধান মেনু' });
      for (const name of ['হোম', 'খেলুন', 'ওয়ালেট', 'প্রোফাইল']) expect(nav.contains(screen.getByText(name))).toBe(true);
      expect(screen.getByTestId('tab-badge').textContent).toBe('৯৯+');
      expect(tab('প্রোফাইল, ৯৯+টি নতুন').getAttribute('aria-current')).toBe('page');
      expect(screen.getByRole('button', { name: 'branch3 1' })).toBeTruthy();
    } finally {
      // The language outlives the test, so it is put back even when an expectation fails; other
      // tests look tabs up by English names.
      act(() => applyLanguage('en'));
    }
  });

  it('keeps each visited branch and its state while another tab is shown', async () => {
    renderShell();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'branch0 0' }));
    await user.click(tab('Wallet'));
    // Role queries skip hidden elements while text queries do not. Together the two lines prove
    // the branch is still mounted but out of reach.
    expect(screen.queryByRole('button', { name: 'branch0 1' })).toBeNull();
    expect(screen.getByText('branch0 1')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'branch2 0' }));
    await user.click(tab('Home'));
    expect(screen.getByRole('button', { name: 'branch0 1' })).toBeTruthy();
    expect(screen.getByText('branch2 1')).toBeTruthy();
    // Play was never selected, so its branch was never mounted.
    expect(screen.queryByText(/branch1/)).toBeNull();
  });

  it('shows a failing tab\'s error in its place while the tab bar goes on switching, and goes home from it', async () => {
    // React reports the caught error on the console too.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws on every render, so the Wallet branch can't recover by being drawn again.
    const Broken = () => {
      throw new Error('boom');
    };
    function BrokenWallet() {
      const [index, setIndex] = useState(2);
      return <MainShell index={index} onSelect={setIndex} renderBranch={(i) => (i === 2 ? <Broken /> : <Counter name={`branch${i}`} />)} />;
    }
    render(<BrokenWallet />);
    const user = userEvent.setup();
    expect((await screen.findByRole('alert')).textContent).toContain('Something went wrong.');
    await user.click(tab('Play'));
    expect(screen.getByRole('button', { name: 'branch1 0' })).toBeTruthy();
    await user.click(tab('Wallet'));
    // The button is found by role, so Wallet must be the shown tab again. Its click goes through
    // `onHome` to `onSelect(0)`, which mounts Home for the first time, hence "branch0 0" below.
    await user.click(await screen.findByRole('button', { name: 'GO HOME' }));
    expect(tab('Home').getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'branch0 0' })).toBeTruthy();
    quiet.mockRestore();
  });
});
