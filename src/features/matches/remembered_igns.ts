import type { Container } from '../../core/providers';
import { playerNotesProvider } from '../../core/storage/player_notes';
import { isObject } from '../../models/json';

/** The note that holds the in-game names last used, per game mode: `{ "Duo": ["Rex", "Kite"] }`. */
const NOTE = 'igns';

/** The names the player last joined a match of `mode` with, one per slot ('' where none). */
export async function rememberedIgns(c: Container, owner: number | string, mode: string, slots: number): Promise<string[]> {
  const byMode = await c.read(playerNotesProvider).read(owner, NOTE).catch(() => null);
  const names = isObject(byMode) && Array.isArray(byMode[mode]) ? byMode[mode] : [];
  return Array.from({ length: slots }, (_, i) => (typeof names[i] === 'string' ? names[i] : ''));
}

/** Remembers the names of a successful join for the next join of the same mode. */
export async function rememberIgns(c: Container, owner: number | string, mode: string, igns: readonly string[]): Promise<void> {
  const notes = c.read(playerNotesProvider);
  const byMode = await notes.read(owner, NOTE);
  await notes.write(owner, NOTE, { ...(isObject(byMode) ? byMode : {}), [mode]: [...igns] });
}
