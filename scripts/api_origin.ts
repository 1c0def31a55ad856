/**
 * The service origin is fixed at build time. Production builds speak HTTPS only; a loopback origin over
 * plain HTTP is allowed for local use. No origin at all means "the same origin as the app".
 */
export function checkApiOrigin(origin: string | undefined): void {
  if (origin === undefined || origin === '') return;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_API_ORIGIN "${origin}" is not a valid URL (expected e.g. https://api.quelvan.example)`);
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) return;
  throw new Error(
    `VITE_API_ORIGIN must be an https:// origin (plain http is allowed only for 127.0.0.1 or localhost), got "${origin}"`,
  );
}

/**
 * A phone app has no origin of its own to call: its build must name the service's https:// origin.
 * Returns the message that explains what is missing, or null when the origin will do.
 */
export function nativeApiOriginProblem(origin: string | undefined): string | null {
  const example = 'e.g. VITE_API_ORIGIN=https://api.quelvan.example npm run native:sync';
  if (!origin) return `The phone apps need the service's address: set VITE_API_ORIGIN to its https:// origin (${example}).`;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `VITE_API_ORIGIN "${origin}" is not a valid URL (${example}).`;
  }
  if (url.protocol !== 'https:') return `The phone apps call the service over https only; VITE_API_ORIGIN is "${origin}" (${example}).`;
  return null;
}
