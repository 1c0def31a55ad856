import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiClientProvider, useContainer, type Container } from '../../core/providers';
import { asObject } from '../../models/json';
import { readAppConfig, updateGateFor, type AppConfig, type UpdateGate } from '../../models/app_config';

export const appConfigQueryKey = ['appConfig'] as const;

/** The service's configuration: loaded once per process, again only when invalidated. */
export const appConfigProvider = (c: Container) =>
  queryOptions({
    queryKey: appConfigQueryKey,
    queryFn: async () => readAppConfig(asObject(await c.read(apiClientProvider).get('/config', { auth: false }))),
    gcTime: Infinity,
    staleTime: Infinity,
  });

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
  const config = useQuery(appConfigProvider(c));
  const gate = useQuery(updateGateProvider(c, config.data, config.dataUpdatedAt));
  return config.data ? (gate.data ?? null) : null;
}
