/*
 * Follows one configuration through a good load, a reload still under way and the failure of that
 * reload. It watches the value through the `useUpdateGate` hook and through the plain read
 * `currentAppConfig`, which must agree at each stage.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { fakeDevice } from '../../core/platform/device';
import { ContainerScope, queryClientProvider } from '../../core/providers';
import { ok, type FakeAnswer } from '../../test/fake_fetch';
import { testContainer } from '../../test/test_container';
import { appConfigProvider, appConfigQueryKey, currentAppConfig, useUpdateGate } from './queries';

/**
 * The build of 13 lies above the device's 12 set below, so the gate has an update to force.
 */
const forced = ok({ app_status: 'closed', android: { build: 13, force_update: true, update_link: 'https://x.bd/app' } });

describe('a failed reload of the configuration', () => {
  it('leaves no configuration: the update gate and the maintenance check read it as absent', async () => {
    let reload: (a: FakeAnswer) => void = () => {};
    // The first request is answered at once; the second hangs until `reload` is called, which
    // holds the reload open for the checks in between.
    const answers = [forced, new Promise<FakeAnswer>((r) => (reload = r))];
    let i = 0;
    const { container } = testContainer(() => answers[i++], memoryPlatform({ device: fakeDevice(undefined, '12') }));
    const queryClient = container.read(queryClientProvider);
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
    const { result } = renderHook(() => useUpdateGate(), { wrapper });

    await waitFor(() => expect(result.current?.force).toBe(true));
    expect(currentAppConfig(queryClient)?.isClosed).toBe(true);

    // While it reloads, the last configuration still holds.
    const reloading = queryClient.fetchQuery({ ...appConfigProvider(container), staleTime: 0 }).catch(() => {});
    await act(async () => {});
    expect(result.current?.force).toBe(true);
    expect(currentAppConfig(queryClient)?.isClosed).toBe(true);

    await act(async () => {
      reload('network-error');
      await reloading;
    });
    expect(queryClient.getQueryState(appConfigQueryKey)?.status).toBe('error');
    await waitFor(() => expect(result.current).toBeNull());
    // The query still keeps the old data after the failure, so this passes because the status is
    // looked at before the data.
    expect(currentAppConfig(queryClient)).toBeUndefined();
  });
});
