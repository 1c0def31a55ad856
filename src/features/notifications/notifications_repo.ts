import { provider } from '../../core/providers';
import { apiClientProvider, type ApiClient } from '../../core/network/api_client';
import type { Json } from '../../models/json';
import { unreadCountOf } from '../../models/misc';

// The notifications' name for the shared API client.
const _apiProvider = apiClientProvider;

export class NotificationsRepo {
  constructor(private readonly api: ApiClient) {}

  async unreadCount(): Promise<number> {
    return unreadCountOf(await this.api.get('/notifications/unread-count'));
  }

  /** Page 1, as the service sent it (read by `notificationsFromJson`), so it can be kept as it is. */
  firstPageJson(): Promise<Json> {
    return this.api.get('/notifications', { query: { page: 1 } });
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read', {});
  }
}

export const notificationsRepoProvider = provider('notificationsRepo', (c) => new NotificationsRepo(c.read(_apiProvider)));
