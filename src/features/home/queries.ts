import { queryOptions } from '@tanstack/react-query';
import { keptQueryFn } from '../../core/offline/kept_query';
import { prefetchUntilWatched, sessionCacheProvider, type Container } from '../../core/providers';
import { apiClientProvider } from '../../core/network/api_client';
import { readHomeData } from '../../models/home';

export const homeKeys = {
  all: ['home'] as const,
};

export const homeProvider = (c: Container) =>
  queryOptions({
    queryKey: homeKeys.all,
    // Kept: home offline shows the last balances and modes.
    queryFn: keptQueryFn(c, { id: 'home', read: readHomeData }, () => c.read(apiClientProvider).get('/home')),
  });

/** Starts loading the dashboard while the home screen's code loads; the screen takes it over when it mounts. */
export const prefetchHome = (c: Container) => prefetchUntilWatched(c.read(sessionCacheProvider).client, homeProvider(c));
