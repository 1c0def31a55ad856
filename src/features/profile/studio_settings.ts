/**
 * Contact addresses of MiRoTaL, the studio that builds the app, shown on the developer page.
 * Placeholders under the reserved `example` domain until the studio gives its real ones.
 */
export const StudioSettings = Object.freeze({
  chatUrl: 'https://telegram.example/mirotal_studio',
  webUrl: 'https://mirotal.example/',
});

/** An address in short form for a tile: host and path, without scheme or trailing slash. */
export function shortAddress(url: string): string {
  try {
    const { host, pathname } = new URL(url);
    return (host + pathname).replace(/\/+$/, '');
  } catch {
    return url;
  }
}
