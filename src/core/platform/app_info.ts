import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../../package.json';

/**
 * The installed app's version name and build number: the phone's own record of the installed app, read
 * once at start; the web app has the package version and no build number (which the update gate reads as 1).
 */
export const AppInfo = {
  version: packageVersion,
  build: null as string | null,

  async load(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const info = await App.getInfo();
      AppInfo.version = info.version;
      AppInfo.build = info.build;
    } catch {
      // Without the record the app still runs, with the package version and build 1.
    }
  },
};
