// A match key goes into a location, so only a plain code counts as one (FF1042, not "../x" or "a/b").
const MATCH_KEY = /^[A-Za-z0-9_-]{1,40}$/;

/** The match a notification's (or a reminder's) `data` names, if it names one as a plain code. */
export function notificationMatchKey(data: Readonly<Record<string, unknown>>): string | null {
  const key = data.match_key;
  return typeof key === 'string' && MATCH_KEY.test(key) ? key : null;
}
