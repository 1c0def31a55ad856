import { apiClientProvider, type ApiClient } from '../../core/network/api_client';
import type { Platform } from '../../core/platform';
import { provider } from '../../core/providers';
import { DeviceInfo } from '../../core/storage/device_info';
import { asObject, int } from '../../models/json';
import { readAuthResult, type AuthResult } from '../auth/auth_repository';

/** A password reset: the login the code was sent for (a mobile number or an e-mail address), the code, the new password. */
export interface ResetInput {
  readonly login: string;
  readonly code: string;
  readonly password: string;
}

/** The two endpoints of getting back in after a forgotten password, where the service offers them. */
export class PasswordResetRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly platform: Platform,
  ) {}

  /** Asks for a code for `login`; answers the seconds until another may be asked for. */
  async requestCode(login: string): Promise<number> {
    const device = await DeviceInfo.load(this.platform);
    const data = await this.api.post('/auth/password/forgot', { login, device_id: device.deviceId }, { auth: false });
    return int(asObject(data), 'resend_in', 60);
  }

  /** Sets a new password with the code: the service begins a session of this device and ends every other. */
  async reset({ login, code, password }: ResetInput): Promise<AuthResult> {
    const device = await DeviceInfo.load(this.platform);
    const body = { login, code, password, device_id: device.deviceId, device_name: device.deviceName };
    return readAuthResult(asObject(await this.api.post('/auth/password/reset', body, { auth: false })));
  }
}

export const passwordResetRepositoryProvider = provider('passwordResetRepository', (c) => new PasswordResetRepository(c.read(apiClientProvider), c.platform));
