import type { LocalNotice, LocalNotificationsPort, NoticePermission } from './local_notifications';

/**
 * The in-memory twin for tests: a device that holds what was scheduled, with a player who answers `answer`;
 * not `available`, it stands for the web.
 */
export class MemoryNotifications implements LocalNotificationsPort {
  readonly held = new Map<number, LocalNotice>();
  asked = 0;
  private state: NoticePermission = 'prompt';
  private readonly listeners = new Set<(data: Readonly<Record<string, string>>) => void>();

  constructor(
    private readonly answer: 'granted' | 'denied' = 'granted',
    readonly available = true,
  ) {}

  async permission() {
    return this.state;
  }
  async requestPermission() {
    this.asked++;
    if (this.state === 'prompt') this.state = this.answer;
    return this.state === 'granted';
  }
  async pending() {
    return [...this.held.values()];
  }
  async schedule(notices: readonly LocalNotice[]) {
    for (const n of notices) this.held.set(n.id, n);
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) this.held.delete(id);
  }
  onTap(open: (data: Readonly<Record<string, string>>) => void) {
    this.listeners.add(open);
    return () => void this.listeners.delete(open);
  }
  /** How many tap listeners are on. */
  get listening(): number {
    return this.listeners.size;
  }
  /** The player taps a notification. */
  tap(data: Readonly<Record<string, string>>) {
    for (const l of this.listeners) l(data);
  }
}
