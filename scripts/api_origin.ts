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
