/**
 * Makes every app icon and launch image from the one QV disc in `resources/qv_disc.svg`: the web app's
 * PNG icons, the Android launcher and adaptive icons and launch images, and the iOS icon and launch image.
 * Run it after changing the disc (`npm run native:icons`) and commit what it writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BACKGROUND = '#07070C';
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const disc = sharp(join(ROOT, 'resources/qv_disc.svg'), { density: 600 });

/** A width × height image with the disc centred at `discSize`, on the app's background or transparent. */
async function image(width: number, height: number, discSize: number, opaque: boolean): Promise<Buffer> {
  const mark = await disc.clone().resize(Math.round(discSize), Math.round(discSize)).png().toBuffer();
  const canvas = sharp({
    create: { width, height, channels: 4, background: opaque ? BACKGROUND : { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite([{ input: mark, gravity: 'centre' }]);
  // iOS refuses an app icon with an alpha channel.
  return (opaque ? canvas.flatten({ background: BACKGROUND }) : canvas).png({ compressionLevel: 9 }).toBuffer();
}

async function write(path: string, data: Buffer | Promise<Buffer>): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await data);
  console.log(`wrote ${path.slice(ROOT.length)}`);
}

/** A round icon: the disc alone, to the edge. */
async function round(size: number): Promise<Buffer> {
  return disc.clone().resize(size, size).png({ compressionLevel: 9 }).toBuffer();
}

async function web(): Promise<void> {
  const pub = join(ROOT, 'public');
  await write(join(pub, 'icons/icon-192.png'), image(192, 192, 192 * 0.86, true));
  await write(join(pub, 'icons/icon-512.png'), image(512, 512, 512 * 0.86, true));
  // A maskable icon keeps what matters inside the centre circle of 80 %.
  await write(join(pub, 'icons/icon-maskable-512.png'), image(512, 512, 512 * 0.62, true));
  await write(join(pub, 'apple-touch-icon.png'), image(180, 180, 180 * 0.8, true));
  // The page's icon: a bitmap, since the browser draws an SVG icon on the page's own thread while the app starts.
  await write(join(pub, 'icons/favicon-48.png'), round(48));
}

async function android(): Promise<void> {
  for (const [name, scale] of Object.entries(DENSITIES)) {
    const mipmap = join(ANDROID_RES, `mipmap-${name}`);
    await write(join(mipmap, 'ic_launcher.png'), image(48 * scale, 48 * scale, 48 * scale * 0.86, true));
    await write(join(mipmap, 'ic_launcher_round.png'), round(48 * scale));
    // Adaptive icon: 108 dp layers, of which the launcher's mask always shows the centre 66 dp.
    await write(join(mipmap, 'ic_launcher_foreground.png'), image(108 * scale, 108 * scale, 64 * scale, false));
    // Launch image before Android 12, shown full screen.
    const short = 320 * scale;
    const long = 480 * scale;
    await write(join(ANDROID_RES, `drawable-port-${name}/splash.png`), image(short, long, 96 * scale, true));
    await write(join(ANDROID_RES, `drawable-land-${name}/splash.png`), image(long, short, 96 * scale, true));
  }
  await write(join(ANDROID_RES, 'drawable/splash.png'), image(480, 320, 96, true));
  // Android 12 and later draw the launch icon in a 240 dp square masked to its centre 160 dp circle.
  await write(join(ANDROID_RES, 'drawable-nodpi/splash_icon.png'), image(960, 960, 620, false));
}

async function ios(): Promise<void> {
  await write(join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'), image(1024, 1024, 1024 * 0.8, true));
  const splash = await image(2732, 2732, 288, true);
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await write(join(IOS_ASSETS, 'Splash.imageset', file), splash);
  }
}

await web();
await android();
await ios();
