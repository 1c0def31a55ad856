import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Json } from '../../models/json';
import { secureStorageProvider, type SecureStore } from '../platform/secure_store';
import { provider } from '../providers/container';

/** The one sealed value that holds every kept answer of the signed-in player. */
const STORE_KEY = 'qv_last_known';
/** The sealed document stays below this many characters; the oldest answers go first. */
export const LAST_KNOWN_MAX_CHARS = 200_000;

/** A family of kept answers with a cap on how many of them are kept (the newest win). */
export interface KeptGroup {
  readonly name: string;
  readonly limit: number;
}

/**
 * What a query keeps of its answers, under an id that stays the same across refresh counters. An answer is
 * kept as the service sent it and read back by `read`, the reader of a fresh answer: a field added to the
 * record reads with its default from an answer kept before, and one the reader now rejects shows nothing.
 */
export interface KeepRule<T> {
  readonly id: string;
  readonly group?: KeptGroup;
  readonly read: (json: Json) => T;
  /** Whether this answer is kept; one that is not also drops the answer kept before it. */
  readonly keep?: (data: T) => boolean;
}

/** An answer to keep under its rule's id: its JSON, and whether the rule keeps it (else it drops the one kept before). */
export interface AnswerToKeep {
  readonly id: string;
  readonly group?: KeptGroup;
  readonly json: Json;
  readonly kept: boolean;
}

/** The answer `json`, read as `data`, to keep by `rule`. */
export function answerToKeep<T>(rule: KeepRule<T>, json: Json, data: T): AnswerToKeep {
  return { id: rule.id, group: rule.group, json, kept: rule.keep?.(data) ?? true };
}

export interface KeptAnswer<T> {
  readonly data: T;
  /** When the service gave it, in milliseconds since the epoch. */
  readonly at: number;
}

interface Entry {
  at: number;
  group?: string;
  json?: Json;
}

interface Doc {
  owner: string;
  entries: Record<string, Entry>;
}

/** Where a screen shows a kept answer instead of a fresh one: query hash → the answer's time. */
export type ShownOffline = ReadonlyMap<string, number>;

/**
 * The last answers of the player's own reads, sealed in the encrypted store so that a screen without
 * network still shows what it last knew. They belong to one player (`owner`) and one session: a new
 * sign-in, a sign-out and an ended session wipe them, and a fetch that started before a wipe keeps nothing.
 */
export class LastKnownStore {
  /** Screens showing a kept answer, and how each fetches again once the network is back. */
  readonly shown: StoreApi<ShownOffline> = createStore<ShownOffline>(() => new Map());
  private readonly refetches = new Map<string, () => void>();
  private owner: string | null = null;
  private doc: Promise<Doc | null> | null = null;
  private gen = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /** Changed by every wipe: an answer fetched under an older value is not kept. */
  get epoch(): number {
    return this.gen;
  }

  /** The signed-in player whose answers are read and kept; answers of anyone else read as absent. */
  setOwner(owner: string | number | null): void {
    this.owner = owner === null ? null : String(owner);
  }

  /** The kept answer of `rule`, read by its reader; null when none is kept or the reader rejects it. */
  async read<T>(rule: KeepRule<T>): Promise<KeptAnswer<T> | null> {
    const doc = await this.load();
    const entry = doc && this.owner !== null && doc.owner === this.owner ? doc.entries[rule.id] : undefined;
    if (entry?.json === undefined) return null;
    try {
      return { data: rule.read(entry.json), at: entry.at };
    } catch {
      return null;
    }
  }

  /** Keeps (or, when the rule says so, drops) an answer fetched at `at` under `epoch`. */
  save(answer: AnswerToKeep, at: number, epoch: number): Promise<void> {
    return this.saveAll([answer], at, epoch);
  }

  /** `save` for several answers of one fetch, written at once. */
  saveAll(answers: readonly AnswerToKeep[], at: number, epoch: number): Promise<void> {
    return this.change(epoch, (entries) => {
      for (const { id, group, json, kept } of answers) {
        // An answer too large to keep at all must not push out the others.
        if (!kept || JSON.stringify(json).length > LAST_KNOWN_MAX_CHARS) {
          delete entries[id];
          continue;
        }
        entries[id] = { at, group: group?.name, json };
        if (group) trimGroup(entries, group);
      }
    });
  }

  drop(id: string, epoch = this.gen): Promise<void> {
    return this.change(epoch, (entries) => {
      delete entries[id];
    });
  }

  /** Forgets every kept answer, on disk and on screen. */
  wipe(): Promise<void> {
    this.gen++;
    this.doc = Promise.resolve(null);
    this.refetches.clear();
    this.shown.setState(new Map(), true);
    return this.serial(() => this.store.remove(STORE_KEY));
  }

  /** A screen (by its query hash) now shows the answer of `at`; `refetch` runs once the network is back. */
  markShown(hash: string, at: number, refetch: () => void): void {
    this.refetches.set(hash, refetch);
    if (this.shown.getState().get(hash) === at) return;
    this.shown.setState(new Map(this.shown.getState()).set(hash, at), true);
  }

  unmarkShown(hash: string): void {
    this.refetches.delete(hash);
    if (!this.shown.getState().has(hash)) return;
    const next = new Map(this.shown.getState());
    next.delete(hash);
    this.shown.setState(next, true);
  }

  /** The network is back: every screen showing a kept answer fetches again, once. */
  resume(): void {
    const refetches = [...this.refetches.values()];
    this.refetches.clear();
    for (const refetch of refetches) refetch();
  }

  private load(): Promise<Doc | null> {
    this.doc ??= this.store.get(STORE_KEY).then(parseDoc, () => null);
    return this.doc;
  }

  private change(epoch: number, edit: (entries: Record<string, Entry>) => void): Promise<void> {
    return this.serial(async () => {
      const owner = this.owner;
      if (epoch !== this.gen || owner === null) return;
      const current = await this.load();
      if (epoch !== this.gen) return;
      const entries = current && current.owner === owner ? { ...current.entries } : {};
      edit(entries);
      const doc: Doc = { owner, entries };
      const text = fitToLimit(doc);
      this.doc = Promise.resolve(doc);
      await this.store.set(STORE_KEY, text);
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => {});
    return result;
  }
}

function parseDoc(text: string | null): Doc | null {
  if (text === null) return null;
  try {
    const doc = JSON.parse(text) as Partial<Doc> | null;
    if (typeof doc?.owner !== 'string' || typeof doc.entries !== 'object' || doc.entries === null) return null;
    return doc as Doc;
  } catch {
    return null;
  }
}

function byAge(entries: Record<string, Entry>, ids: string[]): string[] {
  return ids.sort((a, b) => entries[a].at - entries[b].at);
}

function trimGroup(entries: Record<string, Entry>, group: KeptGroup): void {
  const members = byAge(entries, Object.keys(entries).filter((id) => entries[id].group === group.name));
  for (const id of members.slice(0, Math.max(0, members.length - group.limit))) delete entries[id];
}

/** The document's text, after dropping the oldest answers until it fits (mutates `doc`). */
function fitToLimit(doc: Doc): string {
  let text = JSON.stringify(doc);
  const oldestFirst = byAge(doc.entries, Object.keys(doc.entries));
  while (text.length > LAST_KNOWN_MAX_CHARS && oldestFirst.length > 0) {
    delete doc.entries[oldestFirst.shift()!];
    text = JSON.stringify(doc);
  }
  return text;
}

/** The player's last-known answers, shown when a read finds no network. */
export const lastKnownProvider = provider('lastKnown', (c) => new LastKnownStore(c.read(secureStorageProvider)));
