// Pictures the service serves itself under /media: the home slides and game-mode icons (SVG drawn here)
// and the players' uploaded photos (kept in memory).
import { Hono } from 'hono';
import type { Store } from './state';

/**
 * Replaces each special character with its numeric entity in a single pass, so "&" becomes "&#38;"
 * and is not escaped twice.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

interface SlideArt {
  title: string;
  subtitle: string;
  badge: string;
  from: string;
  to: string;
}

/**
 * The keys are the file names without .svg: "weekly-cup" is served as
 * /media/sliders/weekly-cup.svg. Stick to lower-case letters, digits and hyphens, or the route
 * pattern will not match.
 */
export const SLIDES: Record<string, SlideArt> = {
  'weekly-cup': {
    title: 'WEEKLY SQUAD CUP',
    subtitle: 'Friday 9 PM · Bermuda · 12 squads',
    badge: 'BDT 5,000 PRIZE POOL',
    from: '#7C4DFF',
    to: '#22E3D6',
  },
  'refer-earn': {
    title: 'REFER & EARN',
    subtitle: 'Your friend deposits, you get BDT 20',
    badge: 'SHARE YOUR CODE',
    from: '#2ED47A',
    to: '#4A25C9',
  },
  'free-daily': {
    title: 'FREE MATCH DAILY',
    subtitle: 'No entry fee · per-kill prizes',
    badge: 'JOIN FREE',
    from: '#FF6BAA',
    to: '#FFC542',
  },
};

/**
 * The box behind the badge grows with its text, at 17 units a character plus 40: the 9 characters
 * of "JOIN FREE" make it 193 wide.
 */
export function slideSvg(art: SlideArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="800" height="300" fill="#0B0B14"/>
<rect width="800" height="300" fill="url(#g)" opacity="0.85"/>
<circle cx="690" cy="60" r="140" fill="#FFFFFF" opacity="0.08"/>
<circle cx="720" cy="260" r="90" fill="#000000" opacity="0.15"/>
<text x="48" y="120" font-family="Orbitron, Arial, sans-serif" font-size="54" font-weight="800" fill="#FFFFFF">${esc(art.title)}</text>
<text x="48" y="170" font-family="Rajdhani, Arial, sans-serif" font-size="30" fill="#FFFFFF" opacity="0.9">${esc(art.subtitle)}</text>
<rect x="48" y="200" rx="22" width="${art.badge.length * 17 + 40}" height="44" fill="#07070C" opacity="0.75"/>
<text x="68" y="230" font-family="Rajdhani, Arial, sans-serif" font-size="24" font-weight="700" fill="#FFC542">${esc(art.badge)}</text>
</svg>`;
}

/**
 * Keys must be in upper case, because the icon route converts the requested name before looking it
 * up.
 */
const MODE_ART: Record<string, { color: string; glyph: string }> = {
  BATTLE_ROYAL: { color: '#7C4DFF', glyph: 'BR' },
  CLASH_SQUAD: { color: '#22E3D6', glyph: 'CS' },
  CS_2V2: { color: '#FF6BAA', glyph: '2v2' },
  LONE_WOLF: { color: '#FFC542', glyph: 'LW' },
  LUDO: { color: '#4DA3FF', glyph: 'LD' },
  FREE_MATCH: { color: '#2ED47A', glyph: 'FREE' },
};

export function modeIconSvg(code: string): string {
  // An unknown code still gets an icon, with its first three characters as the glyph, so a new
  // mode works before it has art of its own.
  const art = MODE_ART[code] ?? { color: '#A67CFF', glyph: code.slice(0, 3) };
  // Four characters such as "FREE" need the smaller type to fit the same square.
  const size = art.glyph.length > 3 ? 30 : 40;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="28" fill="${art.color}" opacity="0.18"/>
<rect x="4" y="4" width="120" height="120" rx="24" fill="none" stroke="${art.color}" stroke-width="4"/>
<text x="64" y="78" text-anchor="middle" font-family="Orbitron, Arial, sans-serif" font-size="${size}" font-weight="800" fill="${art.color}">${esc(art.glyph)}</text>
</svg>`;
}

/**
 * Shared by all successful answers here. Browsers may keep a picture for 300 seconds, so a change
 * under the same address can take five minutes to show.
 */
const HEADERS = {
  'Cache-Control': 'public, max-age=300',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

export function mediaRoutes(store: Store): Hono {
  const r = new Hono();
  r.get('/media/sliders/:file{[a-z0-9-]+\\.svg}', (c) => {
    const art = SLIDES[c.req.param('file').replace(/\.svg$/, '')];
    if (!art) return c.text('Not found', 404);
    return c.body(slideSvg(art), 200, { ...HEADERS, 'Content-Type': 'image/svg+xml' });
  });
  // Upper-casing makes battle_royal.svg and BATTLE_ROYAL.svg the same icon. There is no 404
  // branch, since modeIconSvg draws something for any code.
  r.get('/media/modes/:file{[A-Za-z0-9_]+\\.svg}', (c) =>
    c.body(modeIconSvg(c.req.param('file').replace(/\.svg$/, '').toUpperCase()), 200, {
      ...HEADERS,
      'Content-Type': 'image/svg+xml',
    }),
  );
  // Registered last because its wildcard also covers the two paths above, and Hono tries handlers
  // in the order they were added.
  r.get('/media/*', (c) => {
    // Uploads are stored under their full path, /media/ included, so the key must match the
    // address exactly.
    const file = store.media.get(new URL(c.req.url).pathname);
    if (!file) return c.text('Not found', 404);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { ...HEADERS, 'Content-Type': file.type });
  });
  return r;
}

// ---------------------------------------------------------------------------------------------------------
// Uploaded photos

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

/**
 * Checking ok narrows the type: the bytes exist only on success and the reason only on failure.
 */
export type ImageCheck = { ok: true; type: 'image/jpeg' | 'image/png'; bytes: Uint8Array } | { ok: false; reason: 'format' | 'size' };

/**
 * A data URL that says JPEG or PNG and whose bytes are one of them (the client always writes
 * image/jpeg, whatever it picked, so the bytes decide the type), at most 2 MB once decoded.
 */
export function checkImageDataUrl(text: string): ImageCheck {
  // Line breaks are accepted inside the base64 text and removed before its length is measured. The
  // type named in the prefix only has to be one of the three words; it is not what gets returned.
  const m = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/=\r\n]+)$/i.exec(text.trim());
  if (!m) return { ok: false, reason: 'format' };
  const b64 = m[2].replace(/[\r\n]/g, '');
  // Oversized text is turned away before it is decoded. Base64 uses 4 characters for 3 bytes, so
  // 2,097,152 bytes allow 699,051 × 4 + 4 = 2,796,208 characters.
  if (b64.length > Math.ceil(MAX_AVATAR_BYTES / 3) * 4 + 4) return { ok: false, reason: 'size' };
  const bytes = new Uint8Array(Buffer.from(b64, 'base64'));
  // The estimate above leaves a few bytes of slack, so the exact limit is applied to the decoded
  // length.
  if (bytes.length > MAX_AVATAR_BYTES) return { ok: false, reason: 'size' };
  const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The length test asks for more than the eight signature bytes, so a signature with nothing
  // after it is refused.
  const isPng = bytes.length > 8 && png.every((b, i) => bytes[i] === b);
  if (isJpeg) return { ok: true, type: 'image/jpeg', bytes };
  if (isPng) return { ok: true, type: 'image/png', bytes };
  // Reached when the text had the right form but its bytes match neither type, whatever the prefix
  // claimed.
  return { ok: false, reason: 'format' };
}
