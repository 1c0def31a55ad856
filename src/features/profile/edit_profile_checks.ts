import { Fmt } from '../../core/format';
import { MIN_PASSWORD } from '../../core/validators';
import { m } from '../../paraglide/messages.js';

// The checks of the profile's edit screen, in the language of the moment they run.

const MIN_NAME = 2;

const length = (text: string) => Array.from(text).length;

/** The name to send, or the message that stops the save. */
export function checkName(typed: string): { name: string } | { error: string } {
  const name = typed.trim();
  return length(name) < MIN_NAME ? { error: m.edit_profile_name_short() } : { name };
}

/** The first failing check of a password change, in the order the player is told; null when it may be sent. */
export function checkNewPassword(next: string, confirm: string): string | null {
  if (length(next) < MIN_PASSWORD) return m.edit_profile_password_short({ min: Fmt.count(MIN_PASSWORD) });
  if (next !== confirm) return m.edit_profile_password_mismatch();
  return null;
}
