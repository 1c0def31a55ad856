/*
 * Checks that `reportUncaught` turns an uncaught error and an unhandled rejection into one console
 * call each, and that the function it returns ends the reporting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportUncaught } from './crash_report';

describe('reportUncaught', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports uncaught errors and unhandled rejections once each, until stopped', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A window of its own: errors dispatched on the test's window would fail the test run itself.
    const page = new EventTarget();
    const stop = reportUncaught(page as Window);
    const boom = new Error('boom');
    page.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'boom' }));
    const rejection = new Event('unhandledrejection');
    // The handler reads only `reason`, so a plain event given that property is enough.
    Object.assign(rejection, { reason: 'Load failed' });
    page.dispatchEvent(rejection);
    expect(logged.mock.calls).toEqual([
      ['[QUELVAN] crash', boom],
      ['[QUELVAN] crash', 'Load failed'],
    ]);

    // The error sent after this must add nothing to the two calls already logged.
    stop();
    page.dispatchEvent(new ErrorEvent('error', { error: boom }));
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
