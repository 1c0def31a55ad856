import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useContainer, type Container } from '../../core/providers';
import { apiClientProvider } from '../../core/network/api_client';
import { asObject } from '../../models/json';
import { readAppConfig, updateGateFor, type AppConfig, type UpdateGate } from '../../models/app_config';

export const appConfigQueryKey = ['appConfig'] as const;

/**
 * The service's configuration: loaded once per process, again only when invalidated. It lives in the app's
 * own query client (`queryClientProvider`), not in a session's: a screen passes that client to `useQuery`.
 */
export const appConfigProvider = (c: Container) =>
  queryOptions({
    queryKey: appConfigQueryKey,
    queryFn: async () => readAppConfig(asObject(await c.read(apiClientProvider).get('/config', { auth: false }))),
    gcTime: Infinity,
    staleTime: Infinity,
  });

/**
 * The configuration that counts: none while it first loads and none after a load failed, even when an
 * earlier load had succeeded (the query keeps that data, but it is no longer the service's word).
 */
export function configOf(state: { readonly status: string; readonly data?: AppConfig } | undefined): AppConfig | undefined {
  return state?.status === 'success' ? state.data : undefined;
}

/** The configuration that counts, read without watching it. */
export function currentAppConfig(queryClient: QueryClient): AppConfig | undefined {
  return configOf(queryClient.getQueryState<AppConfig>(appConfigQueryKey));
}

/** Computed again whenever the configuration is reloaded (its update time is part of the key). */
export const updateGateProvider = (c: Container, config: AppConfig | undefined, configVersion: number) =>
  queryOptions({
    queryKey: ['updateGate', configVersion],
    queryFn: async () => updateGateFor(config!, await c.platform.device.buildNumber()),
    enabled: config !== undefined,
    gcTime: Infinity,
    staleTime: Infinity,
  });

/** The update gate's value, or null while loading, after a failure, or before the configuration is known. */
export function useUpdateGate(): UpdateGate | null {
  const c = useContainer();
  const query = useQuery(appConfigProvider(c));
  const config = configOf(query);
  const gate = useQuery(updateGateProvider(c, config, query.dataUpdatedAt));
  return config ? (gate.data ?? null) : null;
}
