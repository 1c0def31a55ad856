// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createService } from './service';
import { DEMO_EMAIL, testService } from './test_helpers';

/**
 * Kept as bytes because the avatar test sends it encoded and then compares the served file with it
 * byte for byte.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('profile edits', () => {
  it('stores a JPEG or PNG photo up to 2 MB and serves it under /media', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // The app always writes image/jpeg; the bytes decide.
    const r = await t.call('POST', '/me/avatar', { token: tok, form: { image_base64: `data:image/jpeg;base64,${PNG.toString('base64')}` } });
    expect(r.status).toBe(200);
    // The answer holds a full URL, but the app is called in-process, so only the path is needed.
    const path = new URL(r.body.data.avatar_url).pathname;
    // The upload was labelled image/jpeg, so the .png ending shows that the type was taken from
    // the content.
    expect(path).toMatch(/^\/media\/avatars\/.+\.png$/);
    const img = await t.svc.app.request(path);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await t.call('GET', '/me', { token: tok })).body.data.user.avatar_url).toBe(r.body.data.avatar_url);

    // A GIF with a matching label: refused because only two formats are accepted.
    const gif = await t.call('POST', '/me/avatar', { token: tok, form: { image_base64: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' } });
    expect(gif.status).toBe(422);
    // The opposite case: an accepted label over bytes that are no image.
    const fake = await t.call('POST', '/me/avatar', { token: tok, form: { image_base64: `data:image/png;base64,${Buffer.from('hello').toString('base64')}` } });
    expect(fake.status).toBe(422);
    // Starts with the JPEG signature so that the size, not the format, is the reason for refusal.
    // With 2,097,152 bytes behind those three, it is just 3 bytes over the limit, and the status
    // is 413 instead of 422.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]);
    const tooBig = await t.call('POST', '/me/avatar', { token: tok, form: { image_base64: `data:image/jpeg;base64,${big.toString('base64')}` } });
    expect(tooBig.status).toBe(413);
  });

  it('renames with 2 to 40 characters', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // Three characters as sent but one after trimming, so this fails only if blanks are removed
    // before the length is checked.
    const short = await t.call('PATCH', '/me', { token: tok, body: { name: ' R ' } });
    expect(short.status).toBe(422);
    expect(short.body.error.code).toBe('VALIDATION');
    expect(short.body.error.details.name).toBeTruthy();
    // One character over the upper limit.
    expect((await t.call('PATCH', '/me', { token: tok, body: { name: 'x'.repeat(41) } })).status).toBe(422);
    const ok = await t.call('PATCH', '/me', { token: tok, body: { name: '  Rafi A.  ' } });
    expect(ok.body.data.user.name).toBe('Rafi A.');
  });
});

describe('hub', () => {
  it('home carries the user, slides served by the service and modes with counts', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const home = await t.call('GET', '/home', { token: tok });
    const d = home.body.data;
    expect(d.user.name).toBe('Rafi Ahmed');
    expect(d.sliders.length).toBeGreaterThan(1);
    // The seed stores slider images as bare paths; home has to turn them into full URLs, or new
    // URL would throw here.
    const slide = await t.svc.app.request(new URL(d.sliders[0].image_url).pathname);
    expect(slide.headers.get('content-type')).toBe('image/svg+xml');
    // Depends on the seeded match FF1013, a Battle Royal that is live at the time of seeding.
    expect(d.match_types.find((m: { code: string }) => m.code === 'BATTLE_ROYAL').live_count).toBeGreaterThan(0);
  });

  it('leaderboard ranks by prize money per period with my_rank', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    for (const period of ['all', 'month', 'week']) {
      const r = await t.call('GET', `/leaderboard?period=${period}`, { token: tok });
      const rows = r.body.data.leaderboard;
      expect(rows.length).toBeGreaterThan(3);
      // Compares the prizes with a sorted copy of themselves, so equal prizes are fine and only a
      // wrong order fails.
      expect(rows.map((x: { prize: number }) => x.prize)).toEqual([...rows.map((x: { prize: number }) => x.prize)].sort((a, b) => b - a));
      const me = rows.find((x: { is_me: boolean }) => x.is_me);
      // Needs the demo player to be in the list for each of the three periods; without a row of
      // their own, reading the rank throws.
      expect(me.rank).toBe(r.body.data.my_rank);
    }
  });

  it('counts and marks notifications read; joins notify', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // seedDemo leaves exactly the three newest notifications of the demo account unread.
    expect((await t.call('GET', '/notifications/unread-count', { token: tok })).body.data.unread).toBe(3);
    await t.call('POST', '/__control/notifications', { body: { email: DEMO_EMAIL, title: 'Hello', count: 2 } });
    // A free match, so the join does not depend on the balance. It adds one notification to the 3
    // seeded and the 2 just created, which makes the 6 expected below.
    await t.call('POST', '/matches/FF1008/join', { token: tok, body: { idempotency_key: 'x1', igns: ['RafiFF'] } });
    expect((await t.call('GET', '/notifications/unread-count', { token: tok })).body.data.unread).toBe(6);
    const list = await t.call('GET', '/notifications?page=1', { token: tok });
    // The join came after the two "Hello" notifications, so its place at the top also shows that
    // the list is newest first.
    expect(list.body.data.notifications[0]).toMatchObject({ title: 'Joined: Daily Free Match', is_read: false });
    await t.call('POST', '/notifications/read', { token: tok, body: {} });
    expect((await t.call('GET', '/notifications/unread-count', { token: tok })).body.data.unread).toBe(0);
  });
});

describe('service frame', () => {
  it('answers unknown routes with the envelope; the control API exists only when asked for', async () => {
    const t = testService();
    const r = await t.call('GET', '/nope');
    expect(r).toEqual({ status: 404, body: { ok: false, error: { code: 'NOT_FOUND', message: 'No such endpoint: GET /api/user/nope.' } } });
    // Created without any options, unlike the service from the test helper, which offers the
    // control routes.
    const plain = createService();
    expect((await plain.app.request('/__control/reset', { method: 'POST' })).status).toBe(404);
    // Shows that this service does answer, so the 404 above is about the control route alone.
    expect((await plain.app.request('/api/user/config')).status).toBe(200);
  });

  it('injects slow, failing and malformed answers, for the next N calls or until cleared', async () => {
    const t = testService();
    // One time only: the first call gets the 503 and the second the real answer.
    await t.call('POST', '/__control/faults', { body: { path: '/config', status: 503, times: 1 } });
    expect((await t.call('GET', '/config')).body.error.code).toBe('SERVICE_UNAVAILABLE');
    expect((await t.call('GET', '/config')).status).toBe(200);
    // Neither a status nor a count is given, so just the body is replaced, and the fault stays
    // until it is cleared.
    await t.call('POST', '/__control/faults', { body: { path: '/config', body: '{"ok":1}' } });
    expect((await t.call('GET', '/config')).body).toEqual({ ok: 1 });
    await t.call('POST', '/__control/faults/clear');
    // The path is a route pattern and has to catch the call for FF1001. The body is not JSON, so
    // the helper hands it back as plain text.
    await t.call('POST', '/__control/faults', { body: { path: '/matches/:key', status: 502, body: '<html>Bad gateway</html>' } });
    const { access_token: tok } = await t.login();
    const html = await t.call('GET', '/matches/FF1001', { token: tok });
    expect(html).toEqual({ status: 502, body: '<html>Bad gateway</html>' });
    const log = await t.call('GET', '/__control/log?path=/config');
    // Three calls went to /config: the 503, the normal one and the replaced body. Answers made by
    // a fault are therefore logged too, and calls to other paths are filtered out.
    expect(log.body.data.count).toBe(3);
    // The 503 was the first of the three, so the log runs from oldest to newest; auth is false
    // because no token was sent.
    expect(log.body.data.entries[0]).toMatchObject({ method: 'GET', auth: false, status: 503 });
  });

  it('merges configuration patches and switches maintenance', async () => {
    const t = testService();
    // Names only two members of android. The version expected below comes from defaultConfig and
    // would be lost if the patch replaced the whole object.
    await t.call('POST', '/__control/config', { body: { android: { build: 99, force_update: true } } });
    await t.call('POST', '/__control/maintenance', { body: { on: true, notice: 'Back at 6 PM.' } });
    const cfg = (await t.call('GET', '/config')).body.data;
    expect(cfg).toMatchObject({ app_status: 'closed', close_notice: 'Back at 6 PM.', android: { build: 99, force_update: true, version: '1.4.0' } });
    await t.call('POST', '/__control/reset');
    // The reset has to undo the maintenance switch as well, back to the seeded state.
    expect((await t.call('GET', '/config')).body.data.app_status).toBe('open');
  });

  it('serves the built app with the single-page fallback', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qv-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>QUELVAN</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const { app } = createService({ staticDir: dir });
    expect(await (await app.request('/app.js')).text()).toBe('console.log(1)');
    // No such file exists in the folder, so the app's own route gets index.html and can be opened
    // directly.
    const deep = await app.request('/match/FF1001');
    expect(deep.headers.get('content-type')).toContain('text/html');
    expect(await deep.text()).toContain('QUELVAN');
    // Media paths are left out of the fallback: a missing picture must be a 404, not a page.
    expect((await app.request('/media/nothing.png')).status).toBe(404);
    // The leading dot segments are dropped when the URL is parsed, so this is a request for
    // /etc/passwd below the site root. The folder has no such file, and the answer is the page.
    expect((await app.request('/../../etc/passwd')).headers.get('content-type')).toContain('text/html');
  });
});
