/**
 * The Content-Security-Policy the web build carries in its page and the local service sends with it: scripts,
 * styles, fonts and workers from the app's own origin only, requests to the app's origin and the service,
 * pictures also from any https host (slides and photos come from the service). Inline styles are allowed
 * because the component library writes its styles at run time.
 */
export function contentSecurityPolicy(apiOrigin?: string): string {
  const api = apiOrigin ? ` ${new URL(apiOrigin).origin}` : '';
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${api}`,
    "font-src 'self'",
    `connect-src 'self'${api}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}
