/*
 * Drives the store of kept answers alone, over an in-memory secure store, then the query function
 * that writes to it and falls back on it, then the browser event that starts refetches. The store
 * tests save through `answerToKeep`, as a fetch does, and pass small numbers as times, so which
 * answer is older is fixed by the test and not by a clock. A second store built over the same
 * `secure` stands for a restart or another player, since all that passes between the two is the
 * sealed text.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../network/api_exception';
import { memoryPlatform } from '../../test/memory_platform';
import { MemorySecureStore } from '../platform/secure_store';
import { Container, queryClientProvider, sessionCacheProvider } from '../providers';
import { lastKnownProvider, answerToKeep, LAST_KNOWN_MAX_CHARS, LastKnownStore, type KeepRule } from './last_known';
import { keptQueryFn } from './kept_query';
import { watchReconnect } from './reconnect';
import { asObject, flag, money, reqText, type Json } from '../../models/json';

/** A record with a reader, as the app's records have. */
const readName = (json: Json) => ({ name: reqText(asObject(json), 'name') });
const home: KeepRule<{ name: string }> = { id: 'home', read: readName };
const raw: KeepRule<Json> = { id: 'raw', read: (json) => json };
/**
 * Each key gives its own id, but all share the group `match`, so the limit of 20 counts across
 * keys. `keep` looks at the value `read` returned, not at the raw JSON.
 */
const match = (key: string): KeepRule<{ joined: boolean }> => ({
  id: `match:${key}`,
  group: { name: 'match', limit: 20 },
  read: (json) => ({ joined: flag(asObject(json), 'joined') }),
  keep: (m) => m.joined,
});
const rule = (id: string): KeepRule<Json> => ({ ...raw, id });

/** Keeps `json` by `r`, as a fetch does: read first, then kept with what its rule says. */
const save = <T,>(store: LastKnownStore, r: KeepRule<T>, json: Json, at: number, epoch = store.epoch) =>
  store.save(answerToKeep(r, json, r.read(json)), at, epoch);

/**
 * The owner has to be set before anything else: with a null owner `read` gives null and `save`
 * returns without writing.
 */
function kept(secure = new MemorySecureStore(), owner: string | null = '7') {
  const store = new LastKnownStore(secure);
  store.setOwner(owner);
  return { store, secure };
}

describe('LastKnownStore', () => {
  it('seals every answer in the encrypted store under one key, and reads them back after a restart', async () => {
    const { store, secure } = kept();
    await save(store, home, { name: 'Rafi' }, 1000);
    await save(store, rule('wallet.summary'), { balance: '120.00', winning: 5 }, 2000);
    expect([...secure.values.keys()]).toEqual(['qv_last_known']);

    // `store` would answer from the document it holds in memory; a new instance has to load and
    // parse the sealed text.
    const restarted = kept(secure).store;
    expect(await restarted.read(home)).toEqual({ data: { name: 'Rafi' }, at: 1000 });
    expect(await restarted.read(rule('wallet.summary'))).toEqual({ data: { balance: '120.00', winning: 5 }, at: 2000 });
    expect(await restarted.read(rule('notifications'))).toBeNull();
  });

  it('keeps the answer as the service sent it and reads it with the reader of today', async () => {
    const { store, secure } = kept();
    await save(store, rule('wallet'), { balance: '120.00' }, 1);
    // An update adds a field to the record: the kept answer reads with its default, as a fresh one would.
    const withWinning: KeepRule<{ balance: string; winning: number }> = {
      id: 'wallet',
      read: (json) => ({ balance: reqText(asObject(json), 'balance'), winning: money(asObject(json), 'winning') }),
    };
    // The kept answer is found by the id `wallet` alone, so a different rule object with another
    // reader gets the JSON saved through `raw`.
    expect((await kept(secure).store.read(withWinning))?.data).toEqual({ balance: '120.00', winning: 0 });
    // A reader that now rejects the kept answer shows nothing for it.
    expect(await kept(secure).store.read({ id: 'wallet', read: (json) => reqText(asObject(json), 'name') })).toBeNull();
  });

  it('shows nothing of a kept document in the old form, which held read records', async () => {
    const secure = new MemorySecureStore();
    // This text has a string owner and an entries object, so it parses as a document of player 7.
    // The read still gives null because the entry has `data` but no `json`.
    await secure.set('qv_last_known', JSON.stringify({ v: 1, owner: '7', entries: { home: { at: 1, data: { name: 'Old' } } } }));
    expect(await kept(secure).store.read(home)).toBeNull();
  });

  it('keeps only answers its rule wants, and a refused one drops the answer kept before', async () => {
    const { store } = kept();
    await save(store, match('FF1'), { joined: false }, 1);
    expect(await store.read(match('FF1'))).toBeNull();
    await save(store, match('FF1'), { joined: true }, 2);
    expect(await store.read(match('FF1'))).not.toBeNull();
    await save(store, match('FF1'), { joined: false }, 3);
    expect(await store.read(match('FF1'))).toBeNull();
  });

  it('keeps the 20 newest of a group and leaves other answers alone', async () => {
    const { store } = kept();
    // At time 0 this answer is older than every match, so it would be the first to go if the
    // group's limit counted answers outside the group.
    await save(store, home, { name: 'Rafi' }, 0);
    for (let i = 1; i <= 23; i++) await save(store, match(`FF${i}`), { joined: true }, i);
    const present = [];
    for (let i = 1; i <= 23; i++) if (await store.read(match(`FF${i}`))) present.push(i);
    // Trimming starts with the 21st match: saving FF21 drops FF1, FF22 drops FF2 and FF23 drops
    // FF3, which leaves 4 to 23.
    expect(present).toEqual(Array.from({ length: 20 }, (_, i) => i + 4));
    expect(await store.read(home)).not.toBeNull();
  });

  it('stays below its size by dropping the oldest answers first', async () => {
    const { store, secure } = kept();
    // `repeat` cuts the count down to 66,666. Three such texts make 199,998 characters, and the
    // JSON around them takes the document over 200,000, so only two fit: saving a3 drops a1, and
    // saving a4 drops a2.
    const big = 'x'.repeat(LAST_KNOWN_MAX_CHARS / 3);
    for (let i = 1; i <= 4; i++) await save(store, rule(`a${i}`), big, i);
    expect(secure.values.get('qv_last_known')!.length).toBeLessThanOrEqual(LAST_KNOWN_MAX_CHARS);
    expect(await store.read(rule('a1'))).toBeNull();
    expect(await store.read(rule('a4'))).toEqual({ data: big, at: 4 });
    // One answer larger than the whole limit is not kept at all.
    await save(store, rule('huge'), 'x'.repeat(LAST_KNOWN_MAX_CHARS), 5);
    expect(await store.read(rule('huge'))).toBeNull();
    // The huge answer is refused by its own length before the document is fitted. Were it added
    // first, fitting would drop the oldest entries one by one, a4 among them, before reaching the
    // huge one at time 5.
    expect(await store.read(rule('a4'))).toEqual({ data: big, at: 4 });
  });

  it('shows nothing of one player to another, and keeps nothing without a player', async () => {
    const { store, secure } = kept();
    await save(store, home, { name: 'Rafi' }, 1);

    const other = kept(secure, '8').store;
    expect(await other.read(home)).toBeNull();
    // A save under another owner starts from empty entries instead of adding to the stored ones,
    // so this write replaces player 7's document as a whole.
    await save(other, rule('wallet.summary'), { balance: 1 }, 2);
    expect(secure.values.get('qv_last_known')).not.toContain('Rafi');

    const nobody = kept(secure, null).store;
    expect(await nobody.read(rule('wallet.summary'))).toBeNull();
    await save(nobody, home, { name: 'Ghost' }, 3);
    expect(secure.values.get('qv_last_known')).not.toContain('Ghost');
  });

  it('wipes disk and screen marks, and a fetch begun before the wipe keeps nothing', async () => {
    const { store, secure } = kept();
    await save(store, home, { name: 'Rafi' }, 1);
    const refetch = vi.fn();
    store.markShown('["home"]', 1, refetch);
    const before = store.epoch;

    await store.wipe();
    expect(secure.values.size).toBe(0);
    expect(store.shown.getState().size).toBe(0);
    // The old epoch must be passed by hand: the helper's default reads the epoch at the time of
    // the call, which after the wipe is the new one, and the answer would be kept.
    await save(store, home, { name: 'Late' }, 2, before);
    expect(await store.read(home)).toBeNull();
    store.resume();
    expect(refetch).not.toHaveBeenCalled();
  });
});

describe('keptQueryFn', () => {
  function setup(fetch: () => Promise<Json>) {
    const c = new Container({ platform: memoryPlatform(), now: () => 5000 });
    c.read(lastKnownProvider).setOwner('7');
    const client = c.read(queryClientProvider) as QueryClient;
    // The mark belongs to the hash of the whole key, `["home",3]`, while the answer is kept under
    // the rule's id `home`, so another number in the key would still find it.
    const options = { queryKey: ['home', 3], queryFn: keptQueryFn(c, home, fetch) };
    const shown = () => c.read(lastKnownProvider).shown.getState().get('["home",3]') ?? null;
    return { c, client, options, shown };
  }

  it('fetches afresh and keeps the answer; without a network it gives the kept one and marks the screen', async () => {
    const fetch = vi.fn<() => Promise<Json>>().mockResolvedValueOnce({ name: 'Rafi' }).mockRejectedValue(ApiException.network());
    const { client, options, shown } = setup(fetch);
    expect(await client.fetchQuery(options)).toEqual({ name: 'Rafi' });
    expect(shown()).toBeNull();
    // With the query cache emptied, the second answer can come only from the kept store.
    client.clear();
    expect(await client.fetchQuery(options)).toEqual({ name: 'Rafi' });
    expect(shown()).toBe(5000);
  });

  // Each row takes away one of the two conditions for the fallback: the first has a kept answer
  // but another error code, the second has the right code but no answer. `toBe` checks that the
  // very same error object is thrown on.
  it.each([
    ['any other failure', new ApiException('SERVER_ERROR', 'Down', 503), true],
    ['no network with nothing kept', ApiException.network(), false],
  ])('shows the error for %s', async (_, error, keptBefore) => {
    const fetch = vi.fn<() => Promise<Json>>().mockRejectedValue(error);
    const { c, client, options, shown } = setup(fetch);
    if (keptBefore) await save(c.read(lastKnownProvider), home, { name: 'Rafi' }, 1);
    await expect(client.fetchQuery(options)).rejects.toBe(error);
    expect(shown()).toBeNull();
  });

  it('fetches a marked screen again once when the network is back, and the mark goes with a fresh answer', async () => {
    let online = false;
    const fetch = vi.fn(async () => {
      if (!online) throw ApiException.network();
      return { name: 'Fresh' };
    });
    const { c, client, options, shown } = setup(fetch);
    await save(c.read(lastKnownProvider), home, { name: 'Kept' }, 1);
    // A watching screen: its first fetch finds no network.
    const off = new QueryObserver(client, options).subscribe(() => {});
    // The mark carries the time of the kept answer, 1, and not the container's clock, 5000.
    await vi.waitFor(() => expect(shown()).toBe(1));
    expect(client.getQueryData(options.queryKey)).toEqual({ name: 'Kept' });

    online = true;
    const kept = c.read(lastKnownProvider);
    kept.resume();
    // The first call empties the list of refetches before running them, so this one finds nothing
    // to run and the count stays at two: the failed fetch and the fresh one.
    kept.resume();
    await vi.waitFor(() => expect(shown()).toBeNull());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(options.queryKey)).toEqual({ name: 'Fresh' });
    // The observer stays until the end because invalidating refetches only queries that are being
    // watched, unless told otherwise.
    off();
  });
});

describe('watchReconnect', () => {
  it('fetches the offline screens again on the online event, once, until it stops', () => {
    const c = new Container({ platform: memoryPlatform() });
    const kept = c.read(lastKnownProvider);
    const stop = watchReconnect(c);
    const refetch = vi.fn();
    kept.markShown('["wallet"]', 1, refetch);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(refetch).toHaveBeenCalledTimes(1);

    // The first event used up the refetch but left the mark. Marking again with the same time
    // changes nothing on screen yet registers the refetch anew; without it, the count would stay
    // at 1 even if `stop` did nothing.
    kept.markShown('["wallet"]', 1, refetch);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it("forgets the mark of a screen that is gone, in the session's cache", async () => {
    const c = new Container({ platform: memoryPlatform() });
    const kept = c.read(lastKnownProvider);
    const sessions = c.read(sessionCacheProvider);
    sessions.begin();
    // A screen watching home shows its kept answer, then goes away.
    const unwatch = new QueryObserver(sessions.client, { queryKey: ['home'], queryFn: () => 1 }).subscribe(() => {});
    kept.markShown('["home"]', 1, vi.fn());
    // No query watches this second mark; it shows that only the mark of the departed screen goes,
    // where a wipe would clear both.
    kept.markShown('["wallet"]', 1, vi.fn());
    unwatch();
    await vi.waitFor(() => expect([...kept.shown.getState().keys()]).toEqual(['["wallet"]']));
  });
});
