import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { AppInfo } from './app_info';

/** What the app asks of the device itself. */
export interface DevicePlatform {
  /** Manufacturer and model of an Android device; fails elsewhere. */
  androidDetails(): Promise<{ manufacturer: string; model: string }>;
  /** The installed build number as text; null where there is none (the web). */
  buildNumber(): Promise<string | null>;
}

export const capacitorDevice: DevicePlatform = {
  async androidDetails() {
    if (Capacitor.getPlatform() !== 'android') throw new Error('not an Android device');
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model };
  },
  async buildNumber() {
    return AppInfo.build;
  },
};

export function fakeDevice(details?: { manufacturer: string; model: string }, build: string | null = null): DevicePlatform {
  return {
    async androidDetails() {
      if (!details) throw new Error('no device details');
      return details;
    },
    async buildNumber() {
      return build;
    },
  };
}
