/*
 * Defines the two requests behind the referral screen, the summary and the list, with separate
 * keys so that one can be refetched without the other.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '../../core/providers';
import { apiClientProvider } from '../../core/network/api_client';
import { readReferInfo, referralsFromJson } from '../../models/misc';

/**
 * Both keys extend `all`, so invalidating `['refer']` reaches the summary and the list together.
 */
export const referKeys = {
  all: ['refer'] as const,
  info: () => [...referKeys.all, 'info'] as const,
  referrals: () => [...referKeys.all, 'referrals'] as const,
};

/** The player's referral summary. */
export const _referProvider = (c: Container) =>
  queryOptions({
    queryKey: referKeys.info(),
    queryFn: async () => readReferInfo(await c.read(apiClientProvider).get('/refer')),
  });

/** The players who signed up with the code. */
export const _referralsProvider = (c: Container) =>
  queryOptions({
    queryKey: referKeys.referrals(),
    queryFn: async () => referralsFromJson(await c.read(apiClientProvider).get('/refer/list')),
  });
