import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The update screen is not clamped: it shows at the system's own text size, however large. */
export async function releaseTextZoomClamp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await TextZoom.set({ value: (await TextZoom.getPreferred()).value });
  } catch {
    // Text zoom is not available on this device.
  }
}
