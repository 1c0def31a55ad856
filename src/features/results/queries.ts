import { queryOptions } from '@tanstack/react-query';
import type { Container } from '../../core/providers';
import { apiClientProvider } from '../../core/network/api_client';
import { asObject } from '../../models/json';
import { readResultData } from '../../models/result';

export const resultKeys = {
  all: ['matchResult'] as const,
  detail: (matchKey: string) => [...resultKeys.all, matchKey] as const,
};

/** The published result of one match, with the signed-in player's own kills and prize. */
export const _resultProvider = (c: Container, matchKey: string) =>
  queryOptions({
    queryKey: resultKeys.detail(matchKey),
    queryFn: async () => readResultData(asObject(await c.read(apiClientProvider).get(`/matches/${matchKey}/result`))),
  });
