import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvErrorBoundary } from '../widgets/qv_error_boundary';
import { lazyScreen } from './routes';

/** A screen whose code fails to load while `offline.on` is set. */
const offline = { on: false };
function chunk() {
  const load = vi.fn(async () => {
    if (offline.on) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p>Deposit screen</p>;
  });
  return { load, Screen: lazyScreen(load) };
}

// The load settles within `act`, as a suspended screen's code must in a test.
const show = (Screen: (props: object) => ReactNode) =>
  act(async () => {
    render(
      <QvErrorBoundary>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </QvErrorBoundary>,
    );
  });

describe('lazyScreen', () => {
  beforeEach(() => {
    offline.on = false;
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives a failed load to the render waiting for it, and loads again on RELOAD', async () => {
    const { load, Screen } = chunk();
    offline.on = true;
    await show(Screen);
    await screen.findByRole('alert');

    // React renders a failed tree once more before it gives up on it, which tries the load again.
    const failedLoads = load.mock.calls.length;
    offline.on = false;
    const reload = await screen.findByRole('button', { name: 'RELOAD' });
    await act(() => userEvent.setup().click(reload));
    expect(await screen.findByText('Deposit screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });

  it('loads again for a render after a failed preload, rather than failing it', async () => {
    const { load, Screen } = chunk();
    offline.on = true;
    await expect(Screen.preload()).rejects.toThrow(TypeError);

    offline.on = false;
    await show(Screen);
    expect(await screen.findByText('Deposit screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
