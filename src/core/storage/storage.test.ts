/*
 * Checks what the app keeps on the device: the session's tokens, the device identifier and the
 * encrypted store. Two instances over the same storage stand for two windows, and a new instance
 * for a new process, since what an instance holds in memory is its own. The token cases run on an
 * in-memory store, while the encrypted store's cases share the `qv_secure` IndexedDB database, so
 * what one leaves there the next one finds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { fakeDevice } from '../platform/device';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore, WebCryptoSecureStore } from '../platform/secure_store';
import { DeviceInfo } from './device_info';
import { TokenStore } from './token_store';

// The record is static, so without this a case would get the device an earlier one loaded,
// whatever platform it passes.
beforeEach(() => DeviceInfo.reset());

describe('TokenStore', () => {
  it('keeps the expiry as decimal seconds and reads it back in a new process', async () => {
    const secure = new MemorySecureStore();
    await new TokenStore(secure).save('A', 1_800_000_123, 'R');
    expect(secure.values.get('qv_access_exp')).toBe('1800000123');
    const next = new TokenStore(secure);
    // Nothing is in memory yet, so this read loads both tokens and the expiry at once; the stored
    // seconds times 1000 give the milliseconds.
    expect((await next.accessExpiry())?.getTime()).toBe(1_800_000_123_000);
    expect(await next.accessToken()).toBe('A');
    expect(await next.hasSession()).toBe(true);
  });

  it('clear forgets the session but not the device', async () => {
    const platform = memoryPlatform();
    const id = (await DeviceInfo.load(platform)).deviceId;
    const store = new TokenStore(platform.secureStore);
    await store.save('A', 1, 'R');
    await store.saveUser({ id: 1 });
    await store.clear();
    expect([await store.hasSession(), await store.accessToken(), await store.accessExpiry(), await store.readUser()]).toEqual([
      false, null, null, null,
    ]);
    // Without the reset `load` would answer from memory and show nothing of what `clear` left in
    // the preferences.
    DeviceInfo.reset();
    expect((await DeviceInfo.load(platform)).deviceId).toBe(id);
  });

  it('changes its generation with every sign-in and sign-out, and renews or discards only the session asked for', async () => {
    const secure = new MemorySecureStore();
    const store = new TokenStore(secure);
    await store.save('A1', 100, 'R1');
    // `save` has raised the count to 1. `renew` leaves it there, `clear` makes it 2 and the next
    // `save` 3, so `first` stops matching at the sign-out.
    const first = store.generation;
    expect(await store.renew(first, 'R1', 'A2', 200, 'R2', { id: 1 })).toBe('applied');
    expect(store.generation).toBe(first);
    expect([await store.accessToken(), await store.refreshToken(), await store.readUser()]).toEqual(['A2', 'R2', { id: 1 }]);

    await store.clear();
    expect(await store.renew(first, 'R2', 'A3', 300, 'R3')).toBe('other-session');
    expect([...secure.values.keys()]).toEqual([]);

    await store.save('B1', 100, 'RB');
    expect(await store.discard(first, 'RB')).toBe('other-session');
    expect(await store.refreshToken()).toBe('RB');
    expect(await store.discard(store.generation, 'RB')).toBe('applied');
    expect(await store.hasSession()).toBe(false);
  });

  it('keeps the tokens another window renewed over an answer to the refresh token they replaced', async () => {
    const secure = new MemorySecureStore();
    const here = new TokenStore(secure);
    await here.save('A1', 100, 'R1');
    const other = new TokenStore(secure);
    // Each instance counts its own generations: this one is still at 0 and `here` stays at 1, so
    // only the refresh token in the shared store shows that another window moved on.
    await other.renew(other.generation, 'R1', 'A2', 200, 'R2');
    await other.renew(other.generation, 'R2', 'A3', 300, 'R3');
    // Late answers to R1 here: a refusal and a renewal, both older than what the store holds.
    expect(await here.discard(here.generation, 'R1')).toBe('newer-tokens');
    expect(await here.renew(here.generation, 'R1', 'A2', 200, 'R2')).toBe('newer-tokens');
    // `here` held A1 in memory; dropping the late answers made it forget that, so these reads come
    // from the store.
    expect([await here.accessToken(), await here.refreshToken(), secure.values.get('qv_access_exp')]).toEqual(['A3', 'R3', '300']);
  });

  it('runs a sign-out after a renewal already writing, so no token is left behind', async () => {
    // Each write takes a moment, as the encrypted store's do.
    const secure = new (class extends MemorySecureStore {
      override async set(key: string, value: string) {
        await new Promise((r) => setTimeout(r, 1));
        await super.set(key, value);
      }
    })();
    const store = new TokenStore(secure);
    await store.save('A1', 100, 'R1');
    const renewing = store.renew(store.generation, 'R1', 'A2', 200, 'R2', { id: 1 });
    // By now the renewal is past its generation check; a `clear` before that would make its fate
    // `other-session`.
    await vi.waitUntil(() => secure.values.get('qv_access') === 'A2');
    // The generation changes at once, but the wipe queues behind the renewal and so removes all
    // that it wrote, the user included.
    await store.clear();
    expect(await renewing).toBe('applied');
    expect([...secure.values.keys()]).toEqual([]);
    expect(await store.accessToken()).toBeNull();
  });

  it('reads what another window stored after a reload', async () => {
    const secure = new MemorySecureStore();
    const here = new TokenStore(secure);
    await here.save('A1', 100, 'R1');
    await new TokenStore(secure).save('A2', 200, 'R2');
    expect(await here.accessToken()).toBe('A1');
    await here.reload();
    expect([await here.accessToken(), (await here.accessExpiry())?.getTime()]).toEqual(['A2', 200_000]);
  });

  // `{broken` fails to parse, while the other two parse to values that are not plain objects;
  // `readUser` answers null either way instead of throwing.
  it.each(['[1,2]', '{broken', '"text"'])('reads a cached user %s as none', async (raw) => {
    const secure = new MemorySecureStore();
    await secure.set('qv_user', raw);
    expect(await new TokenStore(secure).readUser()).toBeNull();
  });
});

describe('DeviceInfo', () => {
  // A blank manufacturer and an empty model trim to an empty string, which falls back to `Mobile`.
  it.each([
    [{ manufacturer: 'Xiaomi', model: 'Redmi 12' }, 'Xiaomi Redmi 12'],
    [{ manufacturer: '  ', model: '' }, 'Mobile'],
    [undefined, 'Mobile'],
  ])('names the device %j as %s', async (details, name) => {
    const info = await DeviceInfo.load(memoryPlatform({ device: fakeDevice(details) }));
    expect(info.deviceName).toBe(name);
  });

  it('makes a 40-character identifier once, and replaces an empty one', async () => {
    const preferences = new MemoryPreferences();
    // An empty identifier counts as none, so `create` makes a new one and stores it over this.
    await preferences.set('qv_device_id', '');
    const platform = memoryPlatform({ preferences });
    const first = await DeviceInfo.load(platform);
    expect(first.deviceId).toMatch(/^[0-9a-f]{40}$/);
    expect(await DeviceInfo.load(platform)).toBe(first);
    DeviceInfo.reset();
    expect((await DeviceInfo.load(platform)).deviceId).toBe(first.deviceId);
  });
});

describe('WebCryptoSecureStore', () => {
  it('seals values, keeps them for a new instance and reads tampered ones as absent', async () => {
    const store = new WebCryptoSecureStore();
    await store.set('qv_refresh', 'secret-token');
    expect(await new WebCryptoSecureStore().get('qv_refresh')).toBe('secret-token');

    const raw = await new Promise<{ data: ArrayBuffer }>((resolve) => {
      // Goes round the store to see the bytes as saved. The `set` above has to come first, since
      // this open creates no object stores.
      const req = indexedDB.open('qv_secure');
      req.onsuccess = () => {
        const get = req.result.transaction('values').objectStore('values').get('qv_refresh');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(new TextDecoder().decode(raw.data)).not.toContain('secret-token');

    await new Promise<void>((resolve) => {
      const req = indexedDB.open('qv_secure');
      req.onsuccess = () => {
        const tx = req.result.transaction('values', 'readwrite');
        tx.objectStore('values').put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'qv_refresh');
        // Waits for the whole transaction, not just the `put`, so the damaged record is committed
        // before the `get` below.
        tx.oncomplete = () => resolve();
      };
    });
    expect(await store.get('qv_refresh')).toBeNull();
    await store.remove('qv_refresh');
    expect(await store.get('qv_missing')).toBeNull();
  });

  it('gives a read begun ahead to the first read of its key only, and never after a write of its own', async () => {
    const other = new WebCryptoSecureStore();
    await Promise.all([other.set('qv_access', 'A1'), other.set('qv_user', 'U1')]);
    const store = new WebCryptoSecureStore();
    store.warmUp(['qv_access', 'qv_user']);
    // The read of `qv_user` begun above may already hold `U1`; this write has to void it, or the
    // `get` would return the older value.
    await store.set('qv_user', 'U2');
    expect([await store.get('qv_access'), await store.get('qv_user')]).toEqual(['A1', 'U2']);
    // Stored since by another window: the next read looks again.
    await other.set('qv_access', 'A2');
    // The first `get` used up the value read ahead; kept longer, it would answer `A1` here.
    expect(await store.get('qv_access')).toBe('A2');
  });

  it('two windows opened at the very first start share one key, so neither loses what it saved', async () => {
    // As at the very first start: no key, no values.
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('qv_secure');
      req.onsuccess = () => {
        const tx = req.result.transaction(['keys', 'values'], 'readwrite');
        // The key has to go too: with one already stored, both windows would simply use it and
        // there would be no race to test.
        tx.objectStore('keys').clear();
        tx.objectStore('values').clear();
        tx.oncomplete = () => resolve();
      };
    });
    const [one, two] = [new WebCryptoSecureStore(), new WebCryptoSecureStore()];
    // Started together, so each window may find no key and make its own. If one key then replaced
    // the other, the value sealed with the lost key could not be read.
    await Promise.all([one.set('qv_refresh', 'first'), two.set('qv_user', 'second')]);
    const later = new WebCryptoSecureStore();
    expect([await later.get('qv_refresh'), await later.get('qv_user')]).toEqual(['first', 'second']);
    // Each window also opens what the other sealed, so the key it goes on using is the shared one.
    expect([await one.get('qv_user'), await two.get('qv_refresh')]).toEqual(['second', 'first']);
  });
});
