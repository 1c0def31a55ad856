// The service's in-memory store: every record type and the lookups that several domains share.
// Seeding lives in demo_data.ts; the rules live in the domain modules (auth, matches, wallet, hub).
import { ApiError } from './envelope';
import { text, write, type Language, type Wording } from './texts';
import { SCRYPT, type ScryptParams } from './passwords';
import { isRecord, type Paisa } from './util';

export type UserStatus = 'active' | 'banned';

export interface User {
  id: number;
  name: string;
  /** Lower case; unique. */
  email: string;
  /** 01XXXXXXXXX; unique. */
  phone: string;
  passwordHash: string;
  /** Deposit balance. */
  balance: Paisa;
  /** Winning (prize) balance; the only withdrawable money. */
  winning: Paisa;
  referCode: string;
  referredBy?: number;
  /** The referrer has been paid the bonus for this player's first deposit. */
  referralPaid: boolean;
  /** Bonus this player earned from referrals. */
  referralEarned: Paisa;
  status: UserStatus;
  /** Path under /media of the uploaded photo. */
  avatarPath?: string;
  /** The language of the player's latest request, which their notifications are written in; English until then. */
  language?: Language;
  createdAt: number;
  /** The in-game name the demo data uses for this player. */
  ign: string;
}

export interface Session {
  id: number;
  userId: number;
  deviceId: string;
  deviceName: string;
  createdAt: number;
  /** Ended by logout, a password change or the control API. */
  ended: boolean;
}

export interface AccessToken {
  sessionId: number;
  userId: number;
  expiresAt: number;
  /** Set by the first request made with it: the pair it belongs to is in use. */
  used?: boolean;
}

export interface RefreshToken {
  sessionId: number;
  userId: number;
  deviceId: string;
  expiresAt: number;
  /** Set when the token was exchanged for a new pair (rotation); a rotated token is dead. */
  rotatedAt?: number;
  /**
   * The pair it was exchanged for, sealed with a key only this token gives, so that the same device asking
   * again (its answer lost on the way) gets the same pair while that pair is not in use.
   */
  successor?: string;
  revoked: boolean;
}

export type MatchMode = 'Solo' | 'Duo' | 'Squad';
export type MatchStatus = 'upcoming' | 'live' | 'completed';

export interface MatchType {
  code: string;
  name: string;
  rules: string;
}

export interface ResultRow {
  position: number;
  ign: string;
  kills: number;
  prize: Paisa;
  /** The join the in-game name belongs to, when it is one of the match's lobby entries. */
  joinId?: number;
}

export interface Match {
  key: string;
  title: string;
  type: string;
  mode: MatchMode;
  map: string;
  startAt: number;
  entryFee: Paisa;
  perKill: Paisa;
  prizePool: Paisa;
  totalSlots: number;
  status: string;
  platform?: string;
  prizeDetails?: string;
  rules?: string;
  room: { id?: string; password?: string; availableAt?: number };
  result?: { publishedAt: number; rows: ResultRow[] };
  createdAt: number;
}

export interface Join {
  id: number;
  ref: string;
  matchKey: string;
  /** Absent for lobby entries of players outside the demo accounts. */
  userId?: number;
  igns: string[];
  charged: Paisa;
  fromDeposit: Paisa;
  fromWinning: Paisa;
  createdAt: number;
}

export type Provider = 'bkash' | 'nagad' | 'rocket';
export const PROVIDERS: readonly Provider[] = ['bkash', 'nagad', 'rocket'];

/** A Send Money transfer the service's receiving accounts got; a deposit claims one by its ID. */
export interface Transfer {
  trxId: string;
  provider: Provider;
  amount: Paisa;
  sender: string;
  usedBy?: number;
  usedAt?: number;
}

export interface Deposit {
  id: number;
  userId: number;
  provider: Provider;
  trxId: string;
  amount: Paisa;
  status: 'success';
  createdAt: number;
}

export type WithdrawStatus = 'pending' | 'paid' | 'rejected';

export interface Withdraw {
  id: number;
  ref: string;
  userId: number;
  provider: Provider;
  accountNumber: string;
  amount: Paisa;
  status: WithdrawStatus;
  createdAt: number;
  /** The Dhaka calendar day the request counts against. */
  day: string;
}

export interface Notification {
  id: number;
  userId: number;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: number;
  /** What it is about: `match_key` for a match, `screen` for a place of the app (see `OPENS`). */
  data?: Record<string, string>;
}

/** The places of the app a notification about money or referrals opens, as its `data`. */
export const OPENS = { wallet: { screen: 'wallet' }, refer: { screen: 'refer' } } as const;

/** The newest password-reset code asked for with one login (an e-mail or a mobile number). */
export interface ResetCode {
  /** A keyed hash of the code: the code itself is never kept. */
  hash: string;
  /** The account it resets; none for a login of no account, which gets the same answers and is sent nothing. */
  userId?: number;
  expiresAt: number;
  /** Wrong codes still allowed; at 0 the code is void. */
  triesLeft: number;
}

/** A message the service sent by SMS or e-mail; only kept (in the outbox) when the control API is on. */
export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  text: string;
  code: string;
  at: number;
}

export type AuthFeature = 'password_reset' | 'phone_login';

export interface IdempotentAnswer {
  /** What the key was first used for: `join <match key>` or `withdraw`. */
  scope: string;
  status: number;
  data: unknown;
}

export interface Fault {
  id: number;
  method?: string;
  path: string;
  regex: RegExp;
  delayMs: number;
  status?: number;
  error?: { code: string; message: string; details?: Record<string, string> };
  body?: string;
  contentType?: string;
  /** Calls left before the fault removes itself; undefined = until cleared. */
  remaining?: number;
  /** Let the request take effect, then answer with the fault (a lost answer). */
  after: boolean;
  hits: number;
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  auth: boolean;
  status?: number;
  fault?: number;
}

export interface MediaFile {
  type: string;
  bytes: Uint8Array;
}

export class Store {
  users: User[] = [];
  sessions = new Map<number, Session>();
  /** By SHA-256 of the token: the tokens themselves are never kept. */
  accessTokens = new Map<string, AccessToken>();
  refreshTokens = new Map<string, RefreshToken>();
  matchTypes: MatchType[] = [];
  matches: Match[] = [];
  joins: Join[] = [];
  transfers = new Map<string, Transfer>();
  deposits: Deposit[] = [];
  withdraws: Withdraw[] = [];
  notifications: Notification[] = [];
  /** By login (a lower-case e-mail or 01XXXXXXXXX). */
  resetCodes = new Map<string, ResetCode>();
  /** Messages sent, newest first: the demo's stand-in for an SMS and mail gateway. */
  outbox: OutboxMessage[] = [];
  /** userId + "\n" + idempotency key → the answer given the first time. */
  idempotency = new Map<string, IdempotentAnswer>();
  config: Record<string, unknown> = {};
  /** The home dashboard's running message and slides (image paths under /media, or absolute URLs). */
  home: { marquee: string; sliders: { image: string; link: string; title: string }[] } = { marquee: '', sliders: [] };
  media = new Map<string, MediaFile>();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  /** Sequence number of the last log entry; never reset, so `since` queries stay valid. */
  logSeq = 0;
  accessTtlSeconds: number;
  /** The cost of new password hashes. */
  passwordParams: ScryptParams = SCRYPT;
  clockOffsetMs = 0;
  seedTime = 0;
  private seq = 0;

  constructor(
    private readonly baseNow: () => number,
    readonly defaultAccessTtlSeconds: number,
  ) {
    this.accessTtlSeconds = defaultAccessTtlSeconds;
  }

  now(): number {
    return this.baseNow() + this.clockOffsetMs;
  }

  nextId(): number {
    return ++this.seq;
  }

  /** Empties everything, the request log included. */
  clear(): void {
    this.users = [];
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.matchTypes = [];
    this.matches = [];
    this.joins = [];
    this.transfers.clear();
    this.deposits = [];
    this.withdraws = [];
    this.notifications = [];
    this.idempotency.clear();
    this.resetCodes.clear();
    this.outbox = [];
    this.config = {};
    this.home = { marquee: '', sliders: [] };
    this.media.clear();
    this.faults = [];
    this.log = [];
    this.accessTtlSeconds = this.defaultAccessTtlSeconds;
    this.clockOffsetMs = 0;
    this.seq = 0;
  }

  userByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    return this.users.find((u) => u.email === e);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  /** Whether `/config` offers a feature of the sign-in extension: only a `true` in its `auth` does. */
  offers(feature: AuthFeature): boolean {
    const auth = this.config.auth;
    return isRecord(auth) && auth[feature] === true;
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  mustUserByEmail(email: unknown): User {
    const user = typeof email === 'string' ? this.userByEmail(email) : undefined;
    if (!user) throw new ApiError(404, 'NOT_FOUND', `No account with the e-mail ${String(email)}.`);
    return user;
  }

  match(key: string): Match | undefined {
    return this.matches.find((m) => m.key === key);
  }

  mustMatch(key: string): Match {
    const m = this.match(key);
    if (!m) throw new ApiError(404, 'NOT_FOUND', text('match_not_found'));
    return m;
  }

  matchType(code: string): MatchType | undefined {
    return this.matchTypes.find((t) => t.code === code);
  }

  joinsOf(matchKey: string): Join[] {
    return this.joins.filter((j) => j.matchKey === matchKey);
  }

  joinOf(matchKey: string, userId: number): Join | undefined {
    return this.joins.find((j) => j.matchKey === matchKey && j.userId === userId);
  }

  joinedSlots(matchKey: string): number {
    let n = 0;
    for (const j of this.joins) if (j.matchKey === matchKey) n += j.igns.length;
    return n;
  }

  /** A notification for a player, written in their language. */
  notify(userId: number, title: Wording, body: Wording, at?: number, data?: Record<string, string>): Notification {
    const language = this.userById(userId)?.language ?? 'en';
    const n: Notification = {
      id: this.nextId(),
      userId,
      title: write(language, title),
      body: write(language, body),
      isRead: false,
      createdAt: at ?? this.now(),
      data,
    };
    this.notifications.push(n);
    return n;
  }

  /** Ends every session of a user (or all but one): their refresh and access tokens die with them. */
  endSessions(userId: number, keepSessionId?: number): number {
    let ended = 0;
    for (const s of this.sessions.values()) {
      if (s.userId !== userId || s.ended || s.id === keepSessionId) continue;
      s.ended = true;
      ended++;
    }
    for (const [hash, t] of this.accessTokens) {
      if (t.userId === userId && t.sessionId !== keepSessionId) this.accessTokens.delete(hash);
    }
    for (const t of this.refreshTokens.values()) {
      if (t.userId === userId && t.sessionId !== keepSessionId) t.revoked = true;
    }
    return ended;
  }
}

/** Hono environment of the API routes: the signed-in player and session, set by the auth guard. */
export interface AppEnv {
  Variables: {
    user: User;
    session: Session;
    language: Language;
  };
}
