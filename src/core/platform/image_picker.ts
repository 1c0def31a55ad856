import { Capacitor } from '@capacitor/core';

/** Largest width and height of a picked photo; a larger one is scaled down, keeping its proportions. */
export const PICK_MAX_SIDE = 800;
/** JPEG quality of a picked photo, 0 to 100. */
export const PICK_QUALITY = 85;

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

export interface ImagePicker {
  /**
   * Lets the player choose one photo from the gallery and returns it as `data:image/jpeg;base64,…` text,
   * or null when they cancel. Fails when the photo cannot be read. Call it straight from a tap: the web
   * version opens the browser's file chooser, which needs the tap's user gesture.
   */
  pick(): Promise<string | null>;
}

/** The size a `width`×`height` picture takes to fit within `max`×`max`; never enlarged. */
export function fitWithin(width: number, height: number, max: number = PICK_MAX_SIDE): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new RangeError('the picture has no size');
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The photo is always sent as JPEG text, whatever the picker reported.
function asJpegText(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma === -1 || comma === dataUrl.length - 1) throw new Error('no picture data');
  return JPEG_DATA_PREFIX + dataUrl.slice(comma + 1);
}

const nativePicker: ImagePicker = {
  async pick() {
    // Fetched on first use: most starts never pick a photo.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        width: PICK_MAX_SIDE,
        height: PICK_MAX_SIDE,
        quality: PICK_QUALITY,
        resultType: CameraResultType.DataUrl,
      });
    } catch (e) {
      // Both platforms reject with a "cancelled" message when the gallery is closed without a choice.
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
    return photo.dataUrl ? asJpegText(photo.dataUrl) : null;
  },
};

function loadImage(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  return new Promise<HTMLImageElement>((resolve, reject) => {
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the file is not a readable picture'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** Draws the picked file scaled to fit 800×800 and exports it as JPEG. */
async function fileToJpeg(file: File): Promise<string> {
  const img = await loadImage(file);
  const size = fitWithin(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', PICK_QUALITY / 100);
  if (!dataUrl.startsWith(JPEG_DATA_PREFIX)) throw new Error('the picture could not be encoded');
  return asJpegText(dataUrl);
}

const webPicker: ImagePicker = {
  pick() {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    // In the document while choosing, so that the chooser works in every browser.
    document.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then((file) => (file ? fileToJpeg(file) : null))
      .finally(() => input.remove());
  },
};

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? nativePicker : webPicker;
}
