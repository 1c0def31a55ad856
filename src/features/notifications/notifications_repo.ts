import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../../core/network/api_client';
import { apiClientProvider, provider, type Container } from '../../core/providers';
import { notificationsFromJson, unreadCountOf } from '../../models/misc';

// The notifications' name for the shared API client.
const _apiProvider = apiClientProvider;

export class NotificationsRepo {
  constructor(private readonly api: ApiClient) {}

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read', {});
  }
}

export const notificationsRepoProvider = provider('notificationsRepo', (c) => new NotificationsRepo(c.read(_apiProvider)));

export const unreadCountKey = ['unreadCount'] as const;
export const notificationsListKey = ['notificationsList'] as const;

/**
 * The unread count behind both badges. It never fails: a failed or malformed answer counts as 0, so a
 * badge simply goes away and nothing else is shown.
 */
export const unreadCountProvider = (c: Container, refresh: number) =>
  queryOptions({
    queryKey: [...unreadCountKey, refresh],
    queryFn: async () => {
      try {
        return unreadCountOf(await c.read(_apiProvider).get('/notifications/unread-count'));
      } catch {
        return 0;
      }
    },
  });

/** The first page of the player's notifications; only page 1 is ever asked for. */
export const notificationsListProvider = (c: Container, refresh: number) =>
  queryOptions({
    queryKey: [...notificationsListKey, refresh],
    queryFn: async () => notificationsFromJson(await c.read(_apiProvider).get('/notifications', { query: { page: 1 } })),
  });
