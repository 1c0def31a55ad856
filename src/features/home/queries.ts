import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider, type Container } from '../../core/providers';
import { readHomeData } from '../../models/home';

export const homeKeys = {
  all: ['home'] as const,
};

export const homeProvider = (c: Container) =>
  queryOptions({
    queryKey: homeKeys.all,
    queryFn: async () => readHomeData(await c.read(apiClientProvider).get('/home')),
  });
