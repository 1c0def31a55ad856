// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, testService } from './test_helpers';

/**
 * The default idempotency key is built from the match key, so two plain calls for one match (both
 * "join-FF1003-1") count as the same request sent again. Pass another idem to make a new attempt.
 */
const join = (t: ReturnType<typeof testService>, token: string, key: string, igns: string[], idem = `join-${key}-1`) =>
  t.call('POST', `/matches/${key}/join`, { token, body: { idempotency_key: idem, igns } });

describe('match lists', () => {
  it('pages upcoming matches by ten, live ones under their own status, and filters by mode', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const p1 = await t.call('GET', '/matches?status=upcoming&page=1', { token: tok });
    expect(p1.body.data.matches).toHaveLength(10);
    expect(p1.body.data).toMatchObject({ has_more: true, page: 1 });
    const p2 = await t.call('GET', '/matches?status=upcoming&page=2', { token: tok });
    expect(p2.body.data.has_more).toBe(false);
    // Both pages go into one array so the checks below also cover the page boundary: a match
    // served on both pages would make the set of keys smaller than the list.
    const upcoming = [...p1.body.data.matches, ...p2.body.data.matches];
    const keys = upcoming.map((m: { match_key: string }) => m.match_key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(upcoming.every((m: { status: string }) => m.status === 'upcoming')).toBe(true);
    const live = await t.call('GET', '/matches?status=live&page=1', { token: tok });
    // toEqual on an array checks the order too. Within the live status the list runs by start
    // time, then by key.
    expect(live.body.data.matches.map((m: { match_key: string }) => m.match_key)).toEqual(['FF1013', 'FF1014', 'FF1015']);

    const ludo = await t.call('GET', '/matches?type=LUDO&status=upcoming&page=1', { token: tok });
    expect(ludo.body.data.matches.every((m: { type: string }) => m.type === 'LUDO')).toBe(true);
    const done = await t.call('GET', '/matches?status=completed&page=1', { token: tok });
    expect(done.body.data.matches.every((m: { status: string }) => m.status === 'completed')).toBe(true);
    // An unknown status word is refused as a validation error instead of falling back to the
    // default list.
    expect((await t.call('GET', '/matches?status=bogus', { token: tok })).status).toBe(422);
  });

  it("lists the player's own matches and the modes with counts", async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const mine = await t.call('GET', '/my/matches?filter=upcoming', { token: tok });
    // FF1013 is live, yet it belongs here and comes first: this filter keeps all open matches,
    // whereas status=upcoming on /matches leaves live ones out.
    expect(mine.body.data.matches.map((m: { match_key: string }) => m.match_key)).toEqual(['FF1013', 'FF1001', 'FF1002']);
    const results = await t.call('GET', '/my/matches?filter=completed', { token: tok });
    const ff0990 = results.body.data.matches.find((m: { match_key: string }) => m.match_key === 'FF0990');
    expect(ff0990).toMatchObject({ result_published: true, my_prize: 660, my_kills: 6 });
    const types = await t.call('GET', '/match-types', { token: tok });
    expect(types.body.data.match_types.map((m: { code: string }) => m.code)).toEqual([
      'BATTLE_ROYAL', 'CLASH_SQUAD', 'CS_2V2', 'LONE_WOLF', 'LUDO', 'FREE_MATCH',
    ]);
    // Live means being played: one live Battle Royal match beside its upcoming ones.
    expect(types.body.data.match_types.map((m: { live_count: number }) => m.live_count)).toEqual([1, 1, 0, 0, 0, 1]);
  });
});

describe('room credentials and lobby', () => {
  it('shows the room and the lobby only to players who joined', async () => {
    const t = testService();
    const demo = await t.login();
    const nila = await t.login('nila@quelvan.test');
    const own = await t.call('GET', '/matches/FF1001', { token: demo.access_token });
    expect(own.body.data.match.room).toMatchObject({ id: '7710452', password: 'rush1001' });
    const stranger = await t.call('GET', '/matches/FF1001', { token: nila.access_token });
    // The room must be absent, not null. matchJson sets the property only when the viewer has a
    // join, so undefined means "not a player here".
    expect(stranger.body.data.match.room).toBeUndefined();
    const waiting = await t.call('GET', '/matches/FF1002', { token: demo.access_token });
    // A joined player gets the room object before the credentials exist, with a null id. That is
    // how a client tells "not given out yet" from "not joined".
    expect(waiting.body.data.match.room.id).toBeNull();

    const lobby = await t.call('GET', '/matches/FF1001/players', { token: nila.access_token });
    // A locked lobby still answers with its capacity; only the names are held back, as an empty
    // list beside locked: true.
    expect(lobby.body.data).toMatchObject({ locked: true, players: [], capacity: 48 });
    const open = await t.call('GET', '/matches/FF1001/players', { token: demo.access_token });
    expect(open.body.data.locked).toBe(false);
    // The 28 are names, not joins: the lobby lists each member of a team as a separate player.
    expect(open.body.data.players).toHaveLength(28);

    // The room is filled in after the login, and the same token sees it on the next read, because
    // matchJson builds the room from the match at each request.
    await t.call('POST', '/__control/matches/FF1002/room', { body: { id: '991122', password: 'pw' } });
    const out = await t.call('GET', '/matches/FF1002', { token: demo.access_token });
    expect(out.body.data.match.room).toMatchObject({ id: '991122', password: 'pw' });
  });
});

describe('joining', () => {
  it('charges once per idempotency key, deposit balance first', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // The deposit of ৳120 is deliberately below the ৳200 fee, so the payment has to draw on both
    // balances and the split can be checked.
    await t.call('POST', '/__control/money', { body: { email: DEMO_EMAIL, balance: 120, winning: 1000, set: true } });
    const igns = ['A1', 'A2', 'A3', 'A4'];
    const first = await join(t, tok, 'FF1003', igns);
    expect(first.status).toBe(201);
    // ৳50 × 4 = ৳200: ৳120 from the deposit balance, ৳80 from winnings.
    expect(first.body.data).toMatchObject({ balance: 0, winning: 920, charged: 200 });
    const again = await join(t, tok, 'FF1003', igns);
    expect(again.status).toBe(201);
    // The whole body is compared: the replay returns the stored first answer, balances included,
    // and does not work it out again.
    expect(again.body).toEqual(first.body);
    const wallet = await t.call('GET', '/wallet', { token: tok });
    expect(wallet.body.data).toMatchObject({ balance: 0, winning: 920 });
    // A fresh key gets past the replay lookup and reaches joinMatch, where the existing join stops
    // it before any money or slot is touched.
    expect((await join(t, tok, 'FF1003', igns, 'another-key')).body.error.code).toBe('ALREADY_JOINED');
    const detail = await t.call('GET', '/matches/FF1003', { token: tok });
    expect(detail.body.data.match).toMatchObject({ joined: true, joined_slots: 20 });
  });

  it('a retry after a lost answer is charged once', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    await t.call('POST', '/__control/faults', {
      body: { method: 'POST', path: '/matches/:key/join', status: 500, after: true, times: 1 },
    });
    const lost = await join(t, tok, 'FF1012', ['RafiFF']);
    expect(lost.status).toBe(500);
    expect(lost.body.error.code).toBe('SERVER_ERROR');
    const retry = await join(t, tok, 'FF1012', ['RafiFF']);
    expect(retry.status).toBe(201);
    // The account starts with ৳500 in deposits, so ৳490 means one fee of ৳10 was taken. A second
    // charge would have left ৳480.
    expect(retry.body.data).toMatchObject({ balance: 490, winning: 1250 });
    const sent = await t.call('GET', '/__control/log?path=/matches/FF1012/join');
    // The log shows two requests that reached the service with the same key, including the one
    // answered with 500. The shared key is what lets the second be recognised as a retry.
    expect(sent.body.data.entries.map((e: { body: { idempotency_key: string } }) => e.body.idempotency_key)).toEqual([
      'join-FF1012-1',
      'join-FF1012-1',
    ]);
  });

  it('needs exactly one in-game name per team member', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const r = await join(t, tok, 'FF1016', ['OnlyOne']);
    expect(r.status).toBe(422);
    // The details are keyed by the request field, so the message sits under igns. One name for a
    // team of two fails on the count, before its content is looked at.
    expect(r.body.error.details.igns).toMatch(/exactly 2/);
    // Names are compared in lower case: "Same" and "same" collapse into one entry, which is fewer
    // than the two names sent.
    expect((await join(t, tok, 'FF1005', ['Same', 'same'])).body.error.details.igns).toMatch(/different/);
    // The blank name passes the count of two but is trimmed to an empty string, which is refused.
    expect((await join(t, tok, 'FF1005', ['P1', ' '])).status).toBe(422);
  });

  it('refuses a full match, a closed one and a short balance', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    expect((await join(t, tok, 'FF1009', ['Me'])).body.error.code).toBe('MATCH_FULL');
    // FF1014 is live, so the status check answers first; names, slots and balance are not
    // considered.
    expect((await join(t, tok, 'FF1014', ['A', 'B', 'C', 'D'])).body.error.code).toBe('JOINING_CLOSED');
    // ৳500 × 4 = ৳2,000 against ৳500 + ৳1,250.
    const short = await join(t, tok, 'FF1011', ['A', 'B', 'C', 'D']);
    expect(short.status).toBe(402);
    // The shortfall is the fee less both balances together: 2,000 - 1,750 = 250.
    expect(short.body.error.message).toBe('Not enough balance. You need ৳250 more to join.');
    const nila = await t.login('nila@quelvan.test', DEMO_PASSWORD);
    expect((await join(t, nila.access_token, 'FF1003', ['N1', 'N2', 'N3', 'N4'])).status).toBe(402);
    // The account just refused with 402 gets into this match, so the refusal depended on the fee
    // of FF1003 and not on the player.
    expect((await join(t, nila.access_token, 'FF1008', ['NilaFree'])).status).toBe(201);
  });

  it('leaves too few slots for a team unjoinable', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    await t.call('POST', '/__control/matches', {
      body: { match_key: 'QA900', mode: 'Duo', total_slots: 3, entry_fee: 10 },
    });
    const tanvir = await t.login('tanvir@quelvan.test');
    // The first pair takes two of the three slots and leaves one. The next pair needs two, so it
    // is refused although the match is not completely full.
    expect((await join(t, tanvir.access_token, 'QA900', ['T1', 'T2'])).status).toBe(201);
    const r = await join(t, tok, 'QA900', ['R1', 'R2']);
    expect(r.body.error).toMatchObject({ code: 'MATCH_FULL', message: 'Only 1 slot left: not enough for your team of 2.' });
  });
});

describe('results', () => {
  it('publishes a result through the control API and credits the prize', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // The winning balance is read before publishing so the credit can be checked as a difference,
    // whatever the account started with.
    const before = (await t.call('GET', '/wallet', { token: tok })).body.data.winning;
    const pub = await t.call('POST', '/__control/matches/FF1002/result', {
      body: { rows: [{ ign: 'RafiFF', position: 1, kills: 3 }, { ign: 'ShadowX', position: 1, kills: 2, prize: 10 }] },
    });
    expect(pub.status).toBe(200);
    const r = await t.call('GET', '/matches/FF1002/result', { token: tok });
    // One place: the whole ৳1,500 pool shared by the two rows at place 1, ৳8 per kill on top; ShadowX given ৳10.
    expect(r.body.data.my_result).toEqual({ position: 1, kills: 5, prize: 750 + 24 + 10 });
    expect(r.body.data.match).toMatchObject({ status: 'completed', result_published: true });
    // The join's two rows are paid to the account as one sum. ShadowX's given ৳10 replaces both
    // his share of the place and his kill money, so his two kills add nothing.
    expect((await t.call('GET', '/wallet', { token: tok })).body.data.winning).toBe(before + 784);
    const again = await t.call('POST', '/__control/matches/FF1002/result', { body: {} });
    // The match already has a result, so a second publish is refused before any prize could be
    // credited again.
    expect(again.status).toBe(409);
  });

  it('answers an unpublished result without winners', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const r = await t.call('GET', '/matches/FF0991/result', { token: tok });
    // An existing match without a result is a normal answer with an empty winners list and a null
    // my_result; only an unknown key gives 404.
    expect(r.body.data).toMatchObject({ winners: [], my_result: null, match: { result_published: false } });
    expect((await t.call('GET', '/matches/NOPE/result', { token: tok })).status).toBe(404);
  });
});

describe('match notifications', () => {
  it('name their match in data.match_key: the join, the room and the result', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // The unusual title lets the filter below pick out these notifications, and a start 20 minutes
    // ahead keeps the match open for the join.
    await t.call('POST', '/__control/matches', { body: { match_key: 'QA950', title: 'Data Rush', start_in_minutes: 20 } });
    expect((await join(t, tok, 'QA950', ['RafiData'])).status).toBe(201);
    await t.call('POST', '/__control/matches/QA950/room', { body: { id: '5550123', password: 'pw' } });
    await t.call('POST', '/__control/matches/QA950/result', { body: { rows: [{ ign: 'RafiData', position: 1, kills: 2 }] } });
    const list = await t.call('GET', '/notifications?page=1', { token: tok });
    const mine = list.body.data.notifications.filter((n: { title: string }) => n.title.endsWith('Data Rush'));
    // The expected order is newest first: the result, then the room, then the join.
    expect(mine.map((n: { title: string; data?: object }) => [n.title, n.data])).toEqual([
      ['Result published: Data Rush', { match_key: 'QA950' }],
      ['Room is open: Data Rush', { match_key: 'QA950' }],
      ['Joined: Data Rush', { match_key: 'QA950' }],
    ]);
  });
});
