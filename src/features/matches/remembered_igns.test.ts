/*
 * Saves in-game names through the container's storage and reads them back by player, mode and team
 * size. The first test builds up several notes and then clears the token store; the second writes
 * broken notes straight into the secure store.
 */
import { describe, expect, it } from 'vitest';
import { tokenStoreProvider } from '../../core/storage/token_store';
import { ok } from '../../test/fake_fetch';
import { testContainer } from '../../test/test_container';
import { rememberedIgns, rememberIgns } from './remembered_igns';

describe('remembered in-game names', () => {
  it('gives each slot the name last used for it in the same mode, to the same player only, until sign-out', async () => {
    const { container: c } = testContainer(() => ok(null));
    await rememberIgns(c, 1, 'Duo', ['Rex', 'Kite']);
    await rememberIgns(c, 1, 'Solo', ['Rex']);
    // Replaces the Duo names as a whole, so Kite gives way to Nova while Solo keeps its own entry.
    await rememberIgns(c, 1, 'Duo', ['Rex', 'Nova']);

    expect(await rememberedIgns(c, 1, 'Duo', 2)).toEqual(['Rex', 'Nova']);
    expect(await rememberedIgns(c, 1, 'Solo', 1)).toEqual(['Rex']);
    // A mode without names still gives one empty string per slot, here four.
    expect(await rememberedIgns(c, 1, 'Squad', 4)).toEqual(['', '', '', '']);
    expect(await rememberedIgns(c, 2, 'Duo', 2)).toEqual(['', '']);

    await c.read(tokenStoreProvider).clear();
    expect(await rememberedIgns(c, 1, 'Duo', 2)).toEqual(['', '']);
  });

  it('reads a damaged note as no names', async () => {
    const { container: c, platform } = testContainer(() => ok(null));
    // This note is valid JSON, but Duo holds a string, which also has a length and indexes; taken
    // as a list, it would fill the slots with single letters.
    await platform.secureStore.set('qv_player', '{"owner":"1","notes":{"igns":{"Duo":"Rex"}}}');
    expect(await rememberedIgns(c, 1, 'Duo', 2)).toEqual(['', '']);
    await platform.secureStore.set('qv_player', 'not json');
    expect(await rememberedIgns(c, 1, 'Duo', 2)).toEqual(['', '']);
  });
});
