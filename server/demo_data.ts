// Demo data, seeded at start and on every reset. Times are relative to the moment of seeding; the random
// choices come from a fixed seed, so every seed gives the same players, lobbies and results.
import { seedPasswordHash } from './passwords';
import { addLobbyEntry, placePrizes, publishResult, TEAM_SIZE, type ResultInput } from './matches';
import { OPENS, type Join, type Match, type MatchMode, type MatchType, type Provider, type Store, type Transfer, type User } from './state';
import { PROVIDER_LABEL } from './wallet';
import { DAY, dhakaDay, HOUR, MINUTE, moneyText, randomRef, seededRandom, taka } from './util';

/**
 * makeUser hashes this same password for each account it creates, so the named accounts and the
 * sixty generated players all share it.
 */
export const DEMO_PASSWORD = 'arena1234';

/**
 * seedDemo builds these four before the other players and ties them together: tanvir and nila are
 * referred by demo, and banned gets its status changed after creation. The phone numbers end in
 * 12345678, which phoneFor cannot produce for the generated players because its numbers start at
 * 20000000.
 */
export const DEMO_ACCOUNTS = {
  demo: { email: 'demo@quelvan.test', name: 'Rafi Ahmed', phone: '01712345678', referCode: 'RAFI2026' },
  tanvir: { email: 'tanvir@quelvan.test', name: 'Tanvir Hasan', phone: '01812345678', referCode: 'TANVIR26' },
  nila: { email: 'nila@quelvan.test', name: 'Nila Sen', phone: '01612345678', referCode: 'NILA2026' },
  banned: { email: 'banned@quelvan.test', name: 'Kamal Uddin', phone: '01912345678', referCode: 'KAMAL26' },
} as const;

/** The demo account's balances after seeding (deposit, winning), in Taka. */
export const DEMO_BALANCE = { balance: 500, winning: 1250 };

/**
 * The codes are compared as plain strings elsewhere: rulesFor looks up its specific rule by code,
 * and seedManyMatches picks mode, fee and slots by it. A new or renamed code needs the same change
 * in both places.
 */
export const MATCH_TYPES: MatchType[] = [
  {
    code: 'BATTLE_ROYAL',
    name: 'Battle Royal',
    rules: 'Classic full-map matches. Last team standing wins; every kill pays the per-kill prize.',
  },
  { code: 'CLASH_SQUAD', name: 'Clash Squad', rules: '4v4 rounds on a small zone. First team to 4 round wins.' },
  { code: 'CS_2V2', name: 'CS 2v2', rules: '2v2 Clash Squad rounds. Best of 7.' },
  { code: 'LONE_WOLF', name: 'Lone Wolf', rules: '1v1 duels in a bracket. Losers are out.' },
  { code: 'LUDO', name: 'Ludo Arena', rules: 'Ludo King tables of four. First to bring all tokens home wins.' },
  { code: 'FREE_MATCH', name: 'Free Match', rules: 'No entry fee. Prizes for the top places and for every kill.' },
];

/**
 * Builds a new object on each call, nested parts included, so settings changed in the store after
 * one seeding cannot leak into the next one.
 */
export function defaultConfig(): Record<string, unknown> {
  return {
    app_status: 'open',
    close_notice:
      'QUELVAN is under scheduled maintenance. We will be back shortly; your balance and matches are safe.',
    notice: 'Withdrawals are paid within 24 hours. Report cheaters to support with a screenshot.',
    // Getting back in with a code by SMS or e-mail, and signing in with the mobile number.
    auth: { password_reset: true, phone_login: true },
    links: {
      support: 'https://wa.me/8801711000111',
      deposit_help: 'https://quelvan.example/help/deposit',
      youtube: 'https://www.youtube.com/@quelvan',
      facebook: 'https://www.facebook.com/quelvan.esports',
      telegram: 'https://t.me/quelvan_esports',
    },
    android: {
      version: '1.4.0',
      build: 14,
      force_update: false,
      update_link: 'https://quelvan.example/download/android',
      update_notice: 'A new version of QUELVAN is out with faster match lists. Update to keep playing.',
    },
    ios: {
      version: '1.4.0',
      build: 14,
      force_update: false,
      update_link: 'https://quelvan.example/download/ios',
      update_notice: 'A new version of QUELVAN is out. Update to keep playing.',
    },
  };
}

/** Transfers that reached the receiving accounts and are still unclaimed: valid deposit IDs. */
export const DEMO_TRANSFERS: { trxId: string; provider: Provider; amount: number }[] = [
  { trxId: 'BKX7M2Q9A1', provider: 'bkash', amount: 500 },
  { trxId: 'BKP4T8W2Z6', provider: 'bkash', amount: 1000 },
  { trxId: 'BKD3R5N7H2', provider: 'bkash', amount: 250 },
  { trxId: 'NGK8L2V6C4', provider: 'nagad', amount: 300 },
  { trxId: 'NGQ5Z9X3B7', provider: 'nagad', amount: 750 },
  { trxId: 'RKT2Y6U8E3', provider: 'rocket', amount: 200 },
  { trxId: 'RKH9J4F6S1', provider: 'rocket', amount: 1500 },
  // Below the minimum deposit of ৳50: refused.
  { trxId: 'BKLOW20ABC', provider: 'bkash', amount: 20 },
];

/**
 * With 30 first and 12 last names, seedDemo can form 360 different full names. Its loop skips
 * repeats and does not stop before it has enough players, so asking for more than 360 would never
 * end.
 */
const FIRST = [
  'Sakib', 'Mehedi', 'Arif', 'Farhan', 'Sadia', 'Imran', 'Rakib', 'Shuvo', 'Jannat', 'Tahsin', 'Ayan', 'Sumon',
  'Rifat', 'Nabil', 'Zarif', 'Mim', 'Hasib', 'Fahim', 'Nusrat', 'Rashed', 'Tamim', 'Anika', 'Siam', 'Raihan',
  'Labib', 'Tanha', 'Mahin', 'Sabbir', 'Priya', 'Joy',
];
const LAST = ['Rahman', 'Hossain', 'Chowdhury', 'Islam', 'Kabir', 'Karim', 'Das', 'Haque', 'Sarker', 'Akter', 'Roy', 'Uddin'];
const IGN_WORDS = [
  'Blaze', 'Viper', 'Storm', 'Ghost', 'Rider', 'Sniper', 'Tiger', 'Falcon', 'Raptor', 'Shadow', 'Cobra', 'Phantom',
  'Hunter', 'Titan', 'Wolf', 'Reaper', 'Nova', 'Bolt', 'Fury', 'Ace',
];

/** The demo player's team mates (in-game names). */
const DEMO_TEAM = ['RafiFF', 'ShadowX', 'NinjaBD', 'Ghost71'];

/**
 * Money fields are whole Taka; makeMatch converts them with taka(). Slots and fill count players,
 * not teams.
 */
interface MatchSeed {
  /**
   * Must be unique, because seedRows looks up a match's lobby by this key.
   */
  key: string;
  title: string;
  type: string;
  /**
   * Decides the team size through TEAM_SIZE, and with it how many names each lobby entry holds and
   * how many entry fees it is charged.
   */
  mode: MatchMode;
  map: string;
  /** Start, relative to the seed time. */
  at: number;
  /**
   * Price for one player. A team pays it once per member, so 30 in Duo mode makes 60 for the
   * entry.
   */
  fee: number;
  /**
   * Zero leaves the per-kill line out of the prize text.
   */
  perKill: number;
  pool: number;
  /**
   * Room for the whole lobby. The fill and the demo team together have to fit: FF0991 has 14
   * others plus a team of 2, which is exactly 16.
   */
  slots: number;
  /**
   * Stored as given and not worked out from the start time, so it has to agree with the sign of
   * the offset: ahead for upcoming, in the past for live and completed.
   */
  status: 'upcoming' | 'live' | 'completed';
  /** Slots taken by other players. */
  fill: number;
  /** The demo account's team joined; with a fixed place and kills when a result is published. */
  demo?: { place?: number; kills?: number[] };
  /**
   * makeMatch adds the opening time, 15 minutes before the start, even when no room is given; the
   * object then holds that time alone.
   */
  room?: { id: string; password: string };
  /** Publish a result (completed matches). */
  publish?: boolean;
  platform?: string;
}

const M = MINUTE;
/**
 * Entries are seeded in this order from one random sequence, so moving, adding or removing one
 * changes the lobbies and results of those after it. FF1001 and FF1002 are also named in the demo
 * account's notifications. FF1001 starts in 10 minutes, inside the 15-minute room window, so its
 * room is already open at seeding, while FF1009 is filled to its last slot.
 */
export const DEMO_MATCHES: MatchSeed[] = [
  // Open: upcoming
  { key: 'FF1001', title: 'Bermuda Night Rush', type: 'BATTLE_ROYAL', mode: 'Squad', map: 'Bermuda', at: 10 * M, fee: 20, perKill: 10, pool: 2000, slots: 48, status: 'upcoming', fill: 24, demo: {}, room: { id: '7710452', password: 'rush1001' }, platform: 'Mobile' },
  { key: 'FF1002', title: 'Purgatory Duo Clash', type: 'BATTLE_ROYAL', mode: 'Duo', map: 'Purgatory', at: 3 * HOUR, fee: 30, perKill: 8, pool: 1500, slots: 48, status: 'upcoming', fill: 18, demo: {}, platform: 'Mobile' },
  { key: 'FF1003', title: 'Kalahari Squad Showdown', type: 'BATTLE_ROYAL', mode: 'Squad', map: 'Kalahari', at: 26 * HOUR, fee: 50, perKill: 15, pool: 5000, slots: 48, status: 'upcoming', fill: 16, platform: 'Mobile' },
  { key: 'FF1004', title: 'Clash Squad Friday', type: 'CLASH_SQUAD', mode: 'Squad', map: 'Bermuda', at: 5 * HOUR, fee: 40, perKill: 0, pool: 800, slots: 8, status: 'upcoming', fill: 4 },
  { key: 'FF1005', title: 'CS 2v2 Evening Cup', type: 'CS_2V2', mode: 'Duo', map: 'Bermuda', at: 6 * HOUR, fee: 25, perKill: 0, pool: 400, slots: 16, status: 'upcoming', fill: 10 },
  { key: 'FF1006', title: 'Lone Wolf Duel Night', type: 'LONE_WOLF', mode: 'Solo', map: 'Iron Cage', at: 2 * DAY, fee: 10, perKill: 0, pool: 150, slots: 8, status: 'upcoming', fill: 5 },
  { key: 'FF1007', title: 'Ludo King Table', type: 'LUDO', mode: 'Solo', map: 'Classic Board', at: 45 * M, fee: 15, perKill: 0, pool: 50, slots: 4, status: 'upcoming', fill: 3, platform: 'Ludo King' },
  { key: 'FF1008', title: 'Daily Free Match', type: 'FREE_MATCH', mode: 'Solo', map: 'Bermuda', at: 4 * HOUR, fee: 0, perKill: 2, pool: 200, slots: 48, status: 'upcoming', fill: 33, platform: 'Mobile' },
  { key: 'FF1009', title: 'Full House Solo', type: 'BATTLE_ROYAL', mode: 'Solo', map: 'Bermuda', at: 8 * HOUR, fee: 15, perKill: 5, pool: 600, slots: 48, status: 'upcoming', fill: 48 },
  { key: 'FF1010', title: 'Ludo Duo Freeroll', type: 'LUDO', mode: 'Duo', map: 'Classic Board', at: 3 * DAY, fee: 0, perKill: 0, pool: 100, slots: 8, status: 'upcoming', fill: 2, platform: 'Ludo King' },
  { key: 'FF1011', title: 'Elite Clash Squad', type: 'CLASH_SQUAD', mode: 'Squad', map: 'Kalahari', at: 51 * HOUR, fee: 500, perKill: 0, pool: 3000, slots: 8, status: 'upcoming', fill: 4 },
  { key: 'FF1012', title: 'Morning Solo Sprint', type: 'BATTLE_ROYAL', mode: 'Solo', map: 'Alpine', at: 20 * HOUR, fee: 10, perKill: 5, pool: 400, slots: 48, status: 'upcoming', fill: 12 },
  { key: 'FF1016', title: 'Nexterra Duo Night', type: 'BATTLE_ROYAL', mode: 'Duo', map: 'Nexterra', at: 30 * HOUR, fee: 20, perKill: 6, pool: 1000, slots: 48, status: 'upcoming', fill: 8 },
  { key: 'FF1017', title: 'Clash Squad Rookies', type: 'CLASH_SQUAD', mode: 'Squad', map: 'Bermuda', at: 12 * HOUR, fee: 0, perKill: 0, pool: 200, slots: 8, status: 'upcoming', fill: 0 },
  // Open: live
  { key: 'FF1013', title: 'Bermuda Live Solo', type: 'BATTLE_ROYAL', mode: 'Solo', map: 'Bermuda', at: -15 * M, fee: 15, perKill: 5, pool: 600, slots: 48, status: 'live', fill: 43, demo: {}, room: { id: '5520981', password: 'live1013' }, platform: 'Mobile' },
  { key: 'FF1014', title: 'Clash Squad Live Arena', type: 'CLASH_SQUAD', mode: 'Squad', map: 'Bermuda', at: -10 * M, fee: 30, perKill: 0, pool: 600, slots: 8, status: 'live', fill: 8 },
  { key: 'FF1015', title: 'Free Match Live', type: 'FREE_MATCH', mode: 'Solo', map: 'Purgatory', at: -5 * M, fee: 0, perKill: 2, pool: 100, slots: 48, status: 'live', fill: 40 },
  // Finished
  { key: 'FF0990', title: 'Bermuda Squad Showdown', type: 'BATTLE_ROYAL', mode: 'Squad', map: 'Bermuda', at: -DAY, fee: 20, perKill: 10, pool: 2000, slots: 48, status: 'completed', fill: 40, demo: { place: 2, kills: [3, 2, 1, 0] }, publish: true, room: { id: '6604417', password: 'sq990' }, platform: 'Mobile' },
  { key: 'FF0991', title: 'CS 2v2 Night Cup', type: 'CS_2V2', mode: 'Duo', map: 'Bermuda', at: -DAY - 3 * HOUR, fee: 25, perKill: 0, pool: 400, slots: 16, status: 'completed', fill: 14, demo: {}, room: { id: '3390121', password: 'cs991' } },
  { key: 'FF0992', title: 'Lone Wolf Showdown', type: 'LONE_WOLF', mode: 'Solo', map: 'Iron Cage', at: -2 * DAY, fee: 10, perKill: 0, pool: 150, slots: 8, status: 'completed', fill: 7, demo: { place: 5, kills: [1] }, publish: true },
  { key: 'FF0989', title: 'Clash Squad Qualifier', type: 'CLASH_SQUAD', mode: 'Squad', map: 'Kalahari', at: -2 * DAY - 2 * HOUR, fee: 30, perKill: 0, pool: 600, slots: 8, status: 'completed', fill: 8 },
  { key: 'FF0993', title: 'Clash Squad Sunday', type: 'CLASH_SQUAD', mode: 'Squad', map: 'Bermuda', at: -3 * DAY, fee: 40, perKill: 0, pool: 800, slots: 8, status: 'completed', fill: 8, publish: true },
  { key: 'FF0994', title: 'Ludo Evening Table', type: 'LUDO', mode: 'Solo', map: 'Classic Board', at: -5 * DAY, fee: 15, perKill: 0, pool: 50, slots: 4, status: 'completed', fill: 4, publish: true, platform: 'Ludo King' },
  { key: 'FF0996', title: 'Bermuda Classic Solo', type: 'BATTLE_ROYAL', mode: 'Solo', map: 'Bermuda', at: -6 * DAY, fee: 15, perKill: 5, pool: 600, slots: 48, status: 'completed', fill: 39, demo: { place: 1, kills: [7] }, publish: true, platform: 'Mobile' },
  { key: 'FF0995', title: 'Free Match Weekend', type: 'FREE_MATCH', mode: 'Solo', map: 'Bermuda', at: -10 * DAY, fee: 0, perKill: 4, pool: 200, slots: 48, status: 'completed', fill: 30, demo: { place: 3, kills: [5] }, publish: true },
  { key: 'FF0997', title: 'Purgatory Squad Cup', type: 'BATTLE_ROYAL', mode: 'Squad', map: 'Purgatory', at: -20 * DAY, fee: 25, perKill: 10, pool: 2500, slots: 48, status: 'completed', fill: 44, publish: true },
  { key: 'FF0998', title: 'Kalahari Duo Cup', type: 'BATTLE_ROYAL', mode: 'Duo', map: 'Kalahari', at: -45 * DAY, fee: 20, perKill: 8, pool: 1200, slots: 48, status: 'completed', fill: 40, demo: { place: 1, kills: [6, 4] }, publish: true },
  { key: 'FF0999', title: 'Alpine Solo Open', type: 'BATTLE_ROYAL', mode: 'Solo', map: 'Alpine', at: -60 * DAY, fee: 10, perKill: 5, pool: 500, slots: 48, status: 'completed', fill: 36, publish: true },
];

const MAPS = ['Bermuda', 'Purgatory', 'Kalahari', 'Alpine', 'Nexterra'];

/**
 * Puts the rule for the match type first and the three common rules after it, one bullet per line.
 * Only the BATTLE_ROYAL text depends on the mode.
 */
function rulesFor(type: string, mode: MatchMode): string {
  const common = [
    'Join the custom room with the in-game name you registered; unknown names are kicked.',
    'Emulators, hacks and teaming with other players lead to disqualification without refund.',
    'Keep a screenshot of the final result for 24 hours.',
  ];
  const specific: Record<string, string> = {
    BATTLE_ROYAL: `${mode} battle royale on the full map. Every kill pays the per-kill prize.`,
    CLASH_SQUAD: 'Clash Squad, first to 4 rounds. Default character skills only.',
    CS_2V2: '2v2 Clash Squad, best of 7 rounds. Gun attributes off.',
    LONE_WOLF: '1v1 Lone Wolf duels; the bracket is posted in the room.',
    LUDO: 'Ludo King private table; the room code is the room ID.',
    FREE_MATCH: 'No entry fee. One entry per player.',
  };
  // A type without an entry above still gets a first bullet, with no text behind it.
  return [specific[type] ?? '', ...common].map((l) => `• ${l}`).join('\n');
}

/**
 * Takes the pool and the kill prize in whole Taka, not converted amounts, because it calls taka()
 * itself. The place amounts come from placePrizes, so the text follows that split. A Squad match
 * with a kill prize gets four lines: three places marked per team, then the kill line.
 */
function prizeDetailsFor(pool: number, perKill: number, mode: MatchMode): string {
  const places = placePrizes(taka(pool), 3);
  const team = mode === 'Solo' ? '' : ' (per team)';
  const lines = ['1st', '2nd', '3rd'].map((p, i) => `${p} place${team}: ${moneyText(places[i])}`);
  if (perKill > 0) lines.push(`Per kill: ${moneyText(taka(perKill))}`);
  return lines.join('\n');
}

/**
 * Rounds a start time to the nearest five minutes when it lies an hour or more away, and to the
 * nearest minute otherwise, so that short offsets stay close to what was asked. Seeding at
 * 12:03:20, an offset of 10 minutes gives 12:13 and one of 3 hours gives 15:05. The absolute value
 * makes past offsets follow the same rule.
 */
function roundTime(t: number, offset: number): number {
  const step = Math.abs(offset) >= HOUR ? 5 * MINUTE : MINUTE;
  return Math.round(t / step) * step;
}

/**
 * Only builds the match: the caller pushes it to the store and fills its lobby, which is why fill
 * is left out of the parameter type. The start comes from startAt, already rounded by the caller;
 * the offset in the seed is not read here.
 */
export function makeMatch(store: Store, s: Omit<MatchSeed, 'fill'>, startAt: number): Match {
  return {
    key: s.key,
    title: s.title,
    type: s.type,
    mode: s.mode,
    map: s.map,
    startAt,
    entryFee: taka(s.fee),
    perKill: taka(s.perKill),
    prizePool: taka(s.pool),
    totalSlots: s.slots,
    status: s.status,
    platform: s.platform,
    prizeDetails: prizeDetailsFor(s.pool, s.perKill, s.mode),
    rules: rulesFor(s.type, s.mode),
    room: { ...(s.room ?? {}), availableAt: startAt - 15 * MINUTE },
    createdAt: store.now(),
  };
}

/**
 * Gives each index its own 11-digit number: the operator digit cycles through seven values and the
 * rest grows by 7919 a step. Index 0 gives 01320000000 and index 1 gives 01420007919.
 */
function phoneFor(i: number): string {
  const op = '3456789'[i % 7];
  return `01${op}${String(20000000 + i * 7919).padStart(8, '0').slice(-8)}`;
}

/**
 * Adds the user to the store and returns that same object, so callers can go on to set the
 * referrer, status or balances on it. Each account starts active with empty balances, and ids
 * follow the order of the calls.
 */
function makeUser(
  store: Store,
  a: { email: string; name: string; phone: string; referCode: string },
  ign: string,
  createdAt: number,
): User {
  const user: User = {
    id: store.nextId(),
    name: a.name,
    email: a.email,
    phone: a.phone,
    passwordHash: seedPasswordHash(DEMO_PASSWORD, store.passwordParams),
    balance: 0,
    winning: 0,
    referCode: a.referCode,
    referralPaid: false,
    referralEarned: 0,
    status: 'active',
    createdAt,
    ign,
  };
  store.users.push(user);
  return user;
}

/** Fills the store with the demo data. The store is expected to be empty. */
export function seedDemo(store: Store): void {
  // Read once, so that accounts, deposits, notifications and match starts below all share one
  // reference moment and keep their distances from each other.
  const T = store.now();
  store.seedTime = T;
  // One generator serves names, balances, lobbies and results. An extra draw anywhere shifts each
  // value drawn after it.
  const rnd = seededRandom(2026);
  const pick = <X>(xs: readonly X[]) => xs[Math.floor(rnd() * xs.length)];

  store.config = defaultConfig();
  // Copies each entry, so that a change to a match type in the store does not reach the constant
  // and survive a reset.
  store.matchTypes = MATCH_TYPES.map((t) => ({ ...t }));
  store.home = {
    marquee: 'Weekly Squad Cup this Friday 9 PM: ৳5,000 prize pool! Free match every day at 4 PM.',
    sliders: [
      { image: '/media/sliders/weekly-cup.svg', link: 'https://quelvan.example/events/weekly-cup', title: 'Weekly Squad Cup' },
      { image: '/media/sliders/refer-earn.svg', link: 'https://quelvan.example/refer', title: 'Refer & Earn' },
      { image: '/media/sliders/free-daily.svg', link: 'https://quelvan.example/free-match', title: 'Free Match Daily' },
    ],
  };

  // Accounts
  const demo = makeUser(store, DEMO_ACCOUNTS.demo, 'RafiFF', T - 90 * DAY);
  const tanvir = makeUser(store, DEMO_ACCOUNTS.tanvir, 'TanvirX', T - 40 * DAY);
  tanvir.referredBy = demo.id;
  const nila = makeUser(store, DEMO_ACCOUNTS.nila, 'NilaPlays', T - 3 * DAY);
  nila.referredBy = demo.id;
  const banned = makeUser(store, DEMO_ACCOUNTS.banned, 'KamalHax', T - 30 * DAY);
  // Set afterwards because makeUser creates each account as active.
  banned.status = 'banned';

  const others: User[] = [];
  const usedNames = new Set<string>();
  for (let i = 0; others.length < 60; i++) {
    const first = FIRST[i % FIRST.length];
    // The factor 5 spreads the last names, and the second term shifts them on each new pass
    // through the first names. Index 0 gives Sakib Rahman and index 30, the next Sakib, gives
    // Sakib Haque.
    const last = LAST[(i * 5 + Math.floor(i / FIRST.length)) % LAST.length];
    const name = `${first} ${last}`;
    if (usedNames.has(name)) continue;
    usedNames.add(name);
    const email = `${first}.${last}`.toLowerCase() + '@players.quelvan.test';
    // The first name and index keep this unique, and also different from the names teamNames
    // draws, which are a word followed by digits.
    const ign = `${pick(IGN_WORDS)}${first}${i}`;
    const u = makeUser(
      store,
      { email, name, phone: phoneFor(i), referCode: `${first.toUpperCase().slice(0, 6)}${100 + i}` },
      ign,
      T - Math.floor((15 + rnd() * 120) * DAY),
    );
    // From 0 to 975 Taka in steps of 25.
    u.balance = taka(Math.floor(rnd() * 40) * 25);
    others.push(u);
  }
  // Three more of the demo account's referrals, who deposited (Tanvir too); Nila has not yet.
  for (const u of others.slice(0, 3)) u.referredBy = demo.id;
  // Replaces the random sign-up dates of the three referrals so that each account is one day older
  // than its deposit below.
  others[0].createdAt = T - 12 * DAY;
  others[1].createdAt = T - 8 * DAY;
  others[2].createdAt = T - 2 * DAY;

  // Deposit transfers: the valid unclaimed ones and those already claimed.
  for (const t of DEMO_TRANSFERS) addTransfer(store, t.trxId, t.provider, t.amount);
  // Records a deposit that has already gone through: the transfer is marked as used, and a deposit
  // entry and a notification are added with the same time. addTransfer returns the object held in
  // the store, so setting usedBy on it is enough to take it out of the unclaimed ones. The user's
  // balance is not touched.
  const claimed = (user: User, trxId: string, provider: Provider, amount: number, at: number) => {
    const t = addTransfer(store, trxId, provider, amount);
    t.usedBy = user.id;
    t.usedAt = at;
    store.deposits.push({ id: store.nextId(), userId: user.id, provider, trxId, amount: t.amount, status: 'success', createdAt: at });
    store.notify(user.id, 'Deposit received', `${moneyText(t.amount)} via ${PROVIDER_LABEL[provider]} added to your deposit balance.`, at, OPENS.wallet);
  };
  claimed(demo, 'BK8F2K6D1Q', 'bkash', 500, T - 15 * DAY);
  claimed(demo, 'NG3H7J1K5M', 'nagad', 1000, T - 6 * DAY);
  claimed(demo, 'RK6B2N8V4C', 'rocket', 200, T - 2 * DAY);
  claimed(tanvir, 'BK5S9D3F7G', 'bkash', 300, T - 30 * DAY);
  claimed(others[0], 'NG9A4S2D6F', 'nagad', 500, T - 11 * DAY);
  claimed(others[1], 'BK2W6E4R8T', 'bkash', 1500, T - 7 * DAY);
  claimed(others[2], 'RK7U3I5O1P', 'rocket', 250, T - DAY);
  // Marks the bonus as paid for the four referrals with a deposit, 20 Taka each, so the demo
  // account ends with 80 earned. Nila has no deposit and keeps referralPaid false.
  for (const u of [tanvir, others[0], others[1], others[2]]) {
    u.referralPaid = true;
    demo.referralEarned += taka(20);
  }

  // Withdraw history of the demo account: paid, rejected, pending; none today.
  const pastWithdraw = (amount: number, provider: Provider, status: 'paid' | 'rejected' | 'pending', at: number) =>
    store.withdraws.push({
      id: store.nextId(),
      ref: randomRef('WD'),
      userId: demo.id,
      provider,
      accountNumber: DEMO_ACCOUNTS.demo.phone,
      amount: taka(amount),
      status,
      createdAt: at,
      day: dhakaDay(at),
    });
  // This entry and the rejected one have matching notifications further down, with the same
  // amounts and times a few hours later; change them together.
  pastWithdraw(500, 'bkash', 'paid', T - 8 * DAY);
  pastWithdraw(300, 'nagad', 'rejected', T - 5 * DAY);
  // 26 hours back falls on an earlier Dhaka day at whatever hour the seeding runs, which keeps
  // today free of withdraws.
  pastWithdraw(400, 'bkash', 'pending', T - 26 * HOUR);

  // Matches with their lobbies and results.
  const fillers = [tanvir, ...others];
  // Counts across all matches, so a guest name is not reused. Guests appear only once a match has
  // used up its pool of 61 players; the largest lobby here needs 48.
  let guest = 0;
  // Keeps the captain first and draws mates until the team is full, skipping names already in the
  // lobby or the team. The check matters because Ghost71, one of the demo team, can also be drawn
  // here. The 20 words with the numbers 10 to 98 give 1780 names, far more than a lobby needs, so
  // the loop ends. The caller must add the result to taken, in lower case.
  const teamNames = (captain: string, size: number, taken: Set<string>) => {
    const names = [captain];
    while (names.length < size) {
      const n = `${pick(IGN_WORDS)}${10 + Math.floor(rnd() * 89)}`;
      if (!taken.has(n.toLowerCase()) && !names.includes(n)) names.push(n);
    }
    return names;
  };
  for (const s of DEMO_MATCHES) {
    const startAt = roundTime(T + s.at, s.at);
    const m = makeMatch(store, s, startAt);
    store.matches.push(m);
    const size = TEAM_SIZE[s.mode];
    const taken = new Set<string>();
    // Places a join between 10 minutes and about two days before the start or the seeding,
    // whichever is earlier. An upcoming match therefore gets no joins in the future, and a
    // finished one none after its start.
    const joinAt = () => Math.min(startAt, T) - Math.floor((10 + rnd() * 2 * 24 * 60) * MINUTE);
    // Shuffles a copy, because sort works in place. Captains are popped off it, so a player enters
    // a match at most once.
    const pool = [...fillers].sort(() => rnd() - 0.5);
    let demoJoin: Join | undefined;
    // An empty object counts as joined too; place and kills only matter once a result is
    // published. The demo team goes in before the others so that its names are already in taken
    // when mates are drawn.
    if (s.demo) {
      const igns = DEMO_TEAM.slice(0, size);
      igns.forEach((n) => taken.add(n.toLowerCase()));
      demoJoin = addLobbyEntry(store, m, igns, demo.id, joinAt());
      // The fee per player times the team size, booked entirely as deposit money. For FF1002 that
      // is 30 × 2 = 60 Taka, the amount its notification mentions.
      demoJoin.charged = m.entryFee * size;
      demoJoin.fromDeposit = demoJoin.charged;
    }
    // Adds whole teams only: a fill of 24 with teams of 4 gives 6 entries, and a remainder smaller
    // than a team would stay empty.
    for (let slots = 0; slots + size <= s.fill; slots += size) {
      const u = pool.pop();
      const captain = u ? u.ign : `Guest${++guest}`;
      const igns = teamNames(captain, size, taken);
      igns.forEach((n) => taken.add(n.toLowerCase()));
      const j = addLobbyEntry(store, m, igns, u?.id, joinAt());
      j.charged = m.entryFee * size;
      j.fromDeposit = j.charged;
    }
    // Has to follow the lobby steps, since the rows are made from the entries that exist by now.
    // The result is dated one hour after the start. Completed matches without the flag stay
    // without a result.
    if (s.publish) {
      publishResult(store, m, seedRows(store, m, demoJoin, s.demo, rnd), startAt + HOUR);
    }
  }

  // The demo account's notifications: a few recent ones unread, the rest read.
  store.notify(demo.id, 'Welcome to QUELVAN!', 'Add balance, join a match and climb the leaderboard. Good luck!', T - 90 * DAY);
  store.notify(demo.id, 'Withdraw paid', `৳500 was sent to bKash ${DEMO_ACCOUNTS.demo.phone}.`, T - 8 * DAY + 5 * HOUR, OPENS.wallet);
  store.notify(demo.id, 'Withdraw rejected', 'Your withdraw of ৳300 was rejected: the Nagad number did not match. The money is back in your winning balance.', T - 5 * DAY + 3 * HOUR, OPENS.wallet);
  // The amount and title repeat the seed of FF1002, so a change to its fee, mode or title has to
  // be made here as well.
  store.notify(demo.id, 'Joined: Purgatory Duo Clash', 'You paid ৳60 and you are in. Room ID & password will appear before the match starts.', T - 5 * HOUR, { match_key: 'FF1002' });
  store.notify(demo.id, 'Room is open: Bermuda Night Rush', 'Room ID & password are out. Open the match to copy them; the match starts in 10 minutes.', T - 2 * MINUTE, { match_key: 'FF1001' });
  // filter returns a new array, so sorting it leaves the store's order alone, while the flags set
  // below still land on the stored notifications.
  const mine = store.notifications.filter((n) => n.userId === demo.id).sort((a, b) => b.createdAt - a.createdAt);
  // Newest first, so indexes 0 to 2 stay unread and the rest become read.
  mine.forEach((n, i) => (n.isRead = i >= 3));
  // For everybody else age decides: read when more than a day old. One exactly a day old, such as
  // the deposit of the third referral, stays unread.
  for (const n of store.notifications) if (n.userId !== demo.id) n.isRead = n.createdAt < T - DAY;

  // Final balances of the seeded accounts (results above credited prizes).
  demo.balance = taka(DEMO_BALANCE.balance);
  // Overwrites whatever the steps above left, so the account holds exactly DEMO_BALANCE. The
  // figures are fixed and not the sum of the seeded deposits, fees and withdraws.
  demo.winning = taka(DEMO_BALANCE.winning);
  tanvir.balance = taka(300);
  tanvir.winning = taka(80);
  nila.balance = 0;
  nila.winning = 0;
  banned.balance = taka(100);
  banned.winning = taka(40);
}

/** Result rows for a seeded match: the demo team at its fixed place, the other teams shuffled around it. */
function seedRows(
  store: Store,
  m: Match,
  demoJoin: Join | undefined,
  demo: MatchSeed['demo'],
  rnd: () => number,
): ResultInput[] {
  // Compares by identity, so it relies on joinsOf listing the very object that addLobbyEntry
  // returned. Without a demo team nothing is filtered out.
  const teams = store.joinsOf(m.key).filter((j) => j !== demoJoin);
  teams.sort(() => rnd() - 0.5);
  const order: Join[] = [...teams];
  // Inserts the demo team at its place counted from one: place 5 in FF0992 goes to index 4, behind
  // four of the seven others. A place beyond the end becomes the last one, and a missing place
  // means first.
  if (demoJoin) order.splice(Math.min(order.length, (demo?.place ?? 1) - 1), 0, demoJoin);
  const rows: ResultInput[] = [];
  // Writes one row per player; the members of a team share its position.
  order.forEach((j, i) => {
    j.igns.forEach((ign, k) => {
      // The demo team's kills are matched to its members by index, and a missing figure counts as
      // 0. Others draw 0 to 7 kills in the top three places and 0 to 3 below them.
      const kills = j === demoJoin && demo?.kills ? (demo.kills[k] ?? 0) : Math.floor(rnd() * (i < 3 ? 8 : 4));
      rows.push({ ign, position: i + 1, kills });
    });
  });
  return rows;
}

/**
 * Takes the amount in whole Taka and returns the stored object, so a caller can mark it as used.
 * The ID is upper-cased because it is the map key, and adding the same ID again replaces the
 * earlier transfer. The masked sender is derived from the ID: BKX7M2Q9A1 has 10 characters, which
 * gives 018XXXXXXA1.
 */
export function addTransfer(store: Store, trxId: string, provider: Provider, amount: number): Transfer {
  const t: Transfer = { trxId: trxId.toUpperCase(), provider, amount: taka(amount), sender: `01${7 + (trxId.length % 3)}XXXXXX${trxId.slice(-2)}` };
  store.transfers.set(t.trxId, t);
  return t;
}

/** Adds many upcoming matches (for measuring long lists): keys BX0001, BX0002, … */
export function seedManyMatches(store: Store, count: number, opts: { type?: string; status?: string } = {}): string[] {
  // The seed depends on how many matches exist, so a second call draws different values from the
  // first, while the same starting state repeats them.
  const rnd = seededRandom(500 + store.matches.length);
  const T = store.now();
  const types = opts.type ? [opts.type] : MATCH_TYPES.map((t) => t.code);
  const modes: MatchMode[] = ['Solo', 'Duo', 'Squad'];
  const keys: string[] = [];
  // Continues after the BX matches already present, so repeated calls do not produce the same key
  // twice.
  let n = store.matches.filter((m) => m.key.startsWith('BX')).length;
  for (let i = 0; i < count; i++) {
    const key = `BX${String(++n).padStart(4, '0')}`;
    const type = types[i % types.length];
    // The two Clash Squad types have a fixed team size and draw nothing; the others pick one of
    // the three modes at random.
    const mode = type === 'CLASH_SQUAD' ? 'Squad' : type === 'CS_2V2' ? 'Duo' : modes[Math.floor(rnd() * 3)];
    const status = (opts.status ?? 'upcoming') as MatchSeed['status'];
    // Completed matches go back two hours at a time, the first one two hours ago. Otherwise starts
    // lie 20 minutes apart, beginning 20 minutes from now.
    const offset = status === 'completed' ? -(i + 1) * 2 * HOUR : (i + 1) * 20 * MINUTE;
    const fee = type === 'FREE_MATCH' ? 0 : [10, 15, 20, 25, 30, 50][Math.floor(rnd() * 6)];
    const slots = type === 'CLASH_SQUAD' ? 8 : type === 'CS_2V2' ? 16 : type === 'LUDO' ? 4 : 48;
    // The pool equals the entry fees of a full lobby, but at least 100 Taka: a LUDO table of 4 at
    // 10 Taka would give 40 and gets 100.
    const m = makeMatch(
      store,
      {
        key,
        title: `${MAPS[i % MAPS.length]} ${mode} Scrim #${n}`,
        type,
        mode,
        map: type === 'LUDO' ? 'Classic Board' : MAPS[i % MAPS.length],
        at: offset,
        fee,
        perKill: type === 'BATTLE_ROYAL' || type === 'FREE_MATCH' ? 5 : 0,
        pool: Math.max(100, fee * slots),
        slots,
        status,
      },
      roundTime(T + offset, offset),
    );
    store.matches.push(m);
    const size = TEAM_SIZE[mode];
    // Fills less than half of the slots, possibly none. With 48 slots and teams of 4 the value
    // stays below 6, so at most 5 teams join.
    const teams = Math.floor((rnd() * slots) / size / 2);
    for (let t = 0; t < teams; t++) {
      // Match number, team and member index make each name unique within the lobby, as in
      // Viper1x01 for the second member of the first team in match 1.
      const igns = Array.from({ length: size }, (_, k) => `${IGN_WORDS[(t + k) % IGN_WORDS.length]}${n}x${t}${k}`);
      // These entries belong to no account, and no charge is set on them here.
      addLobbyEntry(store, m, igns, undefined, T - HOUR);
    }
    keys.push(key);
  }
  // The new keys in the order of creation, without those from earlier calls.
  return keys;
}
