/*
 * Turns the profile's account actions into API calls and reads typed values out of the answers. A
 * malformed name or photo answer fails in the readers, so callers never receive a half-read value.
 */
import { provider } from '../../core/providers';
import { apiClientProvider, type ApiClient } from '../../core/network/api_client';
import { asObject, obj, reqText } from '../../models/json';
import { readAppUser, type AppUser } from '../../models/user';

/** The account endpoints of the profile: name, password and photo. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async updateName(name: string): Promise<AppUser> {
    // The answer holds the whole user under `user`, which lets the caller replace its copy.
    return readAppUser(obj(asObject(await this.api.patch('/me', { name })), 'user'));
  }

  async changePassword(current: string, next: string): Promise<void> {
    // The answer's body is ignored; finishing without an error is the success.
    await this.api.post('/me/password', { current_password: current, new_password: next });
  }

  /** `dataUrl` is `data:image/jpeg;base64,…` text; returns the address of the stored photo. */
  async uploadAvatar(dataUrl: string): Promise<string> {
    const form = new FormData();
    form.append('image_base64', dataUrl);
    // The photo travels as a text field of the form, not as a file part.
    return reqText(asObject(await this.api.upload('/me/avatar', form)), 'avatar_url');
  }
}

export const profileRepositoryProvider = provider('profileRepository', (c) => new ProfileRepository(c.read(apiClientProvider)));
