/*
 * Turns the account calls of the service into typed results for `AuthController`, which keeps the
 * tokens and the phase itself. A sign-in or registration loads the device identity, posts it with
 * the credentials and `auth: false`, and passes the answer through `readAuthResult`. Nothing of
 * the session is held here, so the caller has to save the result.
 */
import { tokenExpiry, type ApiClient, apiClientProvider } from '../../core/network/api_client';
import { provider } from '../../core/providers';
import type { Platform } from '../../core/platform';
import { DeviceInfo } from '../../core/storage/device_info';
import { asObject, obj, reqText, type JsonObject } from '../../models/json';
import { readAppUser, type AppUser } from '../../models/user';

/** A fresh session from a sign-in or a registration. */
export interface AuthResult {
  readonly user: AppUser;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresAt: number;
}

/**
 * The tokens sit in an object of their own beside `user`. `nowMs` is the moment the expiry is
 * worked out from, so passing a fixed one makes the result repeatable.
 */
export function readAuthResult(data: JsonObject, nowMs = Date.now()): AuthResult {
  const tokens = obj(data, 'tokens');
  return {
    user: readAppUser(obj(data, 'user')),
    accessToken: reqText(tokens, 'access_token'),
    refreshToken: reqText(tokens, 'refresh_token'),
    expiresAt: tokenExpiry(tokens, nowMs),
  };
}

/** Who signs in: by e-mail address, or by mobile number where the service offers it. */
export type LoginBy = 'email' | 'phone';

export interface RegisterInput {
  email: string;
  name: string;
  password: string;
  phone: string;
  referCode: string;
}

export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly platform: Platform,
  ) {}

  async login(login: string, password: string, by: LoginBy = 'email'): Promise<AuthResult> {
    const device = await DeviceInfo.load(this.platform);
    // The value of `by` becomes the field name: 'phone' sends `phone` and no `email`, and 'email'
    // the reverse.
    const data = await this.api.post(
      '/auth/login',
      { [by]: login, password, device_id: device.deviceId, device_name: device.deviceName },
      { auth: false },
    );
    return readAuthResult(asObject(data));
  }

  async register({ email, name, password, phone, referCode }: RegisterInput): Promise<AuthResult> {
    const device = await DeviceInfo.load(this.platform);
    const body: JsonObject = {
      name,
      email,
      phone,
      password,
      device_id: device.deviceId,
      device_name: device.deviceName,
    };
    // An empty code is left out of the body rather than sent as an empty string.
    if (referCode !== '') body.refer_code = referCode;
    return readAuthResult(asObject(await this.api.post('/auth/register', body, { auth: false })));
  }

  async me(): Promise<AppUser> {
    return readAppUser(obj(asObject(await this.api.get('/me')), 'user'));
  }

  /** Never fails: signing out works offline. */
  async logout(refreshToken: string | null): Promise<void> {
    // `AuthController.logout` awaits this before it clears the tokens, so an error let through
    // here would leave them stored.
    try {
      await this.api.post('/auth/logout', { refresh_token: refreshToken });
    } catch {
      // The local sign-out goes ahead whatever the service says.
    }
  }
}

export const authRepositoryProvider = provider('authRepository', (c) => new AuthRepository(c.read(apiClientProvider), c.platform));
