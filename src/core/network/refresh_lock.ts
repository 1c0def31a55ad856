/** Runs `task` while holding the lock that every window of the app shares for renewing the session. */
export type RefreshLock = <T>(task: () => Promise<T>) => Promise<T>;

const LOCK_NAME = 'qv_token_refresh';

/** One task at a time within this process. */
export function localLock(): RefreshLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => {});
    return result;
  };
}

/** The Web Locks API where the platform has it (every window and tab of one origin), else a local lock. */
export function sharedRefreshLock(): RefreshLock {
  // eslint-disable-next-line compat/compat -- detected: without it the lock stays local
  const locks = globalThis.navigator?.locks;
  if (!locks) return localLock();
  return (task) => locks.request(LOCK_NAME, task);
}
