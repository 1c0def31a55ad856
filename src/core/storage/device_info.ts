import type { Platform } from '../platform';
import { randomHex } from '../platform/random';

const DEVICE_ID = 'qv_device_id';

/** The identity the service binds sessions to: an identifier made once per installation, and a name. */
export class DeviceInfo {
  private static current: Promise<DeviceInfo> | null = null;

  private constructor(
    readonly deviceId: string,
    readonly deviceName: string,
  ) {}

  /** The one record of this process; the first call creates and stores the identifier if needed. */
  static load(platform: Platform): Promise<DeviceInfo> {
    DeviceInfo.current ??= DeviceInfo.create(platform);
    DeviceInfo.current.catch(() => (DeviceInfo.current = null));
    return DeviceInfo.current;
  }

  /** Forgets the process-wide record (tests start a new "process"). */
  static reset(): void {
    DeviceInfo.current = null;
  }

  private static async create(platform: Platform): Promise<DeviceInfo> {
    let id = await platform.preferences.get(DEVICE_ID);
    if (!id) {
      id = randomHex(platform.random, 20);
      await platform.preferences.set(DEVICE_ID, id);
    }
    let name = 'Mobile';
    try {
      const { manufacturer, model } = await platform.device.androidDetails();
      name = `${manufacturer} ${model}`.trim() || 'Mobile';
    } catch {
      // Not an Android device, or the details are unavailable.
    }
    return new DeviceInfo(id, name);
  }
}
