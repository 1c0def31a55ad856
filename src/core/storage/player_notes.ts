import { isObject, type JsonObject } from '../../models/json';
import { provider } from '../providers';
import { secureStorageProvider, type SecureStore } from '../platform/secure_store';
import { PLAYER_NOTES_KEY } from './token_store';

/**
 * What the app remembers for the signed-in player on this device (such as the in-game names last used),
 * sealed in the encrypted store beside the session and wiped with it at sign-out. The notes name their
 * player: another player's notes read as absent.
 */
export class PlayerNotes {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  async read(owner: string | number, name: string): Promise<unknown> {
    const doc = await this.load(String(owner));
    return doc?.[name];
  }

  /** Writes one note; writes run one at a time, so two never undo each other. */
  write(owner: string | number, name: string, value: unknown): Promise<void> {
    const next = this.queue.then(async () => {
      const doc = (await this.load(String(owner))) ?? {};
      await this.store.set(PLAYER_NOTES_KEY, JSON.stringify({ owner: String(owner), notes: { ...doc, [name]: value } }));
    });
    this.queue = next.catch(() => {});
    return next;
  }

  private async load(owner: string): Promise<JsonObject | null> {
    const raw = await this.store.get(PLAYER_NOTES_KEY);
    if (raw === null) return null;
    try {
      const doc: unknown = JSON.parse(raw);
      return isObject(doc) && doc.owner === owner && isObject(doc.notes) ? doc.notes : null;
    } catch {
      return null;
    }
  }
}

export const playerNotesProvider = provider('playerNotes', (c) => new PlayerNotes(c.read(secureStorageProvider)));
