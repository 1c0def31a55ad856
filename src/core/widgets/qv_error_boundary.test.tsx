/*
 * Exercises `QvErrorBoundary` with a child whose failure the tests switch on and off, checking
 * what is drawn, what is reported and who handles each button. The crash reporter is mocked, while
 * the panel is the real one and arrives through its dynamic import.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportCrash } from '../crash_report';
import { QvErrorBoundary } from './qv_error_boundary';

// Vitest hoists this above the imports, so the boundary gets the same mock the assertions read.
vi.mock('../crash_report', () => ({ reportCrash: vi.fn() }));

/** A screen that throws while it renders for as long as `failing.on` is set. */
const failing = { on: true };
function Fragile() {
  if (failing.on) throw new Error('boom');
  return <p>Screen works</p>;
}

describe('QvErrorBoundary', () => {
  beforeEach(() => {
    failing.on = true;
    // The mock is shared by the whole file; without this, calls from an earlier test would add to
    // the counts.
    vi.mocked(reportCrash).mockClear();
    // React reports the caught error on the console too, in a test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the panel in place of a screen that throws, and reports the error once', async () => {
    render(
      <>
        <QvErrorBoundary>
          <Fragile />
        </QvErrorBoundary>
        <p>Beside it</p>
      </>,
    );
    // `findByRole` waits, since the boundary draws nothing until the panel's code has loaded.
    expect((await screen.findByRole('alert')).textContent).toContain('Something went wrong.');
    expect(screen.getByRole('button', { name: 'RELOAD' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'GO HOME' })).toBeNull();
    expect(screen.getByText('Beside it')).toBeTruthy();
    expect(reportCrash).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reportCrash).mock.calls[0][0]).toEqual(new Error('boom'));
  });

  it('builds the screen again on RELOAD, and goes home on GO HOME', async () => {
    const onHome = vi.fn();
    render(
      <QvErrorBoundary onHome={onHome}>
        <Fragile />
      </QvErrorBoundary>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'GO HOME' }));
    expect(onHome).toHaveBeenCalledTimes(1);

    // Must come before the click: the reload raises `attempt` from 0 to 1, which remounts
    // `Fragile` under a new key, and it would throw again.
    failing.on = false;
    await user.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(screen.getByText('Screen works')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reportCrash).toHaveBeenCalledTimes(1);
  });

  it('hands RELOAD to its owner when given one', async () => {
    const onReload = vi.fn();
    render(
      <QvErrorBoundary onReload={onReload}>
        <Fragile />
      </QvErrorBoundary>,
    );
    await userEvent.setup().click(await screen.findByRole('button', { name: 'RELOAD' }));
    expect(onReload).toHaveBeenCalledTimes(1);
    // With an owner's `onReload`, the boundary leaves its own `failed` state set, so the panel
    // stays.
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
