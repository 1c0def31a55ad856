/*
 * Checks how a service refusal is turned into the text a player reads, using the real message
 * catalogue instead of a mock. Each case builds an `ApiException`, passes it through
 * `inPlayersLanguage` and compares the message, the details or the object itself. The language
 * counts twice: the argument decides whether anything is replaced, while the replacement texts
 * take no language and follow the one set by `applyLanguage`. The expected strings are exact, so
 * rewording a catalogue entry used here means changing them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../i18n/language';
import { ApiException } from './api_exception';
import { inPlayersLanguage, writtenInBangla } from './refusals';

const refusal = (code: string, message: string, details: Record<string, string> = {}, status = 400) =>
  new ApiException(code, message, status, details);

describe('a refusal in the player’s language', () => {
  // The applied language is shared state, so it is set before each case and put back to English
  // after it.
  beforeEach(() => applyLanguage('bn'));
  afterEach(() => applyLanguage('en'));

  // The 422 rows also pass through the field mapping, because `isValidation` goes by status as
  // well as code. `attempts_left` is no known field, so '2' comes through unchanged and `count`
  // can still write it as ২. 'soon' fails the digits-only check and gives the wording without
  // seconds.
  it.each([
    ['a known code in English: the app’s own text', refusal('INVALID_CREDENTIALS', 'Invalid email or password.'), 'ইমেইল, ফোন নম্বর বা পাসওয়ার্ড ভুল।'],
    ['a message in Bangla: as sent', refusal('INVALID_CREDENTIALS', 'ইমেইল বা পাসওয়ার্ড ভুল।'), 'ইমেইল বা পাসওয়ার্ড ভুল।'],
    ['an unknown code: as sent', refusal('WALLET_FROZEN', 'Your wallet is frozen.'), 'Your wallet is frozen.'],
    // The Taka sign and Bengali digits are no Bangla words.
    ['an English message with a Bangla amount', refusal('INSUFFICIENT_BALANCE', 'You need ৳২৫.০০ more.', {}, 402), 'ব্যালেন্স যথেষ্ট নয়।'],
    ['the seconds to wait, from the details', refusal('RATE_LIMITED', 'Please wait 42 seconds.', { retry_in: '42' }, 429), 'অনেকবার চেষ্টা করা হয়েছে। ৪২ সেকেন্ড পর আবার চেষ্টা করুন।'],
    ['no seconds given', refusal('TOO_MANY_REQUESTS', 'Too many attempts.', {}, 429), 'অনেকবার চেষ্টা করা হয়েছে। একটু পরে আবার চেষ্টা করুন।'],
    ['seconds that are no count', refusal('RATE_LIMITED', 'Slow down.', { retry_in: 'soon' }, 429), 'অনেকবার চেষ্টা করা হয়েছে। একটু পরে আবার চেষ্টা করুন।'],
    ['a wrong code with tries left', refusal('CODE_INVALID', 'Wrong code. 2 tries left.', { attempts_left: '2' }, 422), 'কোড ভুল। আর ২ বার চেষ্টা করতে পারবেন।'],
    ['a wrong code with none left', refusal('CODE_INVALID', 'Wrong code.', { attempts_left: '0' }, 422), 'কোড ভুল। আর চেষ্টার সুযোগ নেই: নতুন কোড নিন।'],
    ['a wrong code, no count given', refusal('CODE_INVALID', 'Wrong code.', {}, 422), 'কোড ভুল।'],
  ])('%s', (_, sent, shown) => {
    expect(inPlayersLanguage(sent, 'bn').message).toBe(shown);
  });

  it('keeps the code, status and figures, and the very refusal when nothing changes', () => {
    const sent = refusal('RATE_LIMITED', 'Please wait 42 seconds.', { retry_in: '42' }, 429);
    const shown = inPlayersLanguage(sent, 'bn');
    // The details keep the ASCII '42'; only the message shows it as ৪২.
    expect([shown.code, shown.status, shown.details]).toEqual(['RATE_LIMITED', 429, { retry_in: '42' }]);
    const bangla = refusal('MATCH_FULL', 'ম্যাচটি পূর্ণ।');
    // `toBe` compares identity: with message and details unchanged, no new exception is built.
    expect(inPlayersLanguage(bangla, 'bn')).toBe(bangla);
  });

  it('in English shows every refusal as sent', () => {
    applyLanguage('en');
    const sent = refusal('VALIDATION', 'Please check the form.', { email: 'This email is already registered.' }, 422);
    expect(inPlayersLanguage(sent, 'en')).toBe(sent);
  });

  it('gives every code a player meets a Bangla text of the app', () => {
    const codes = [
      'INVALID_CREDENTIALS', 'ACCOUNT_BANNED', 'RATE_LIMITED', 'TOO_MANY_REQUESTS', 'TRX_NOT_FOUND', 'TRX_ALREADY_USED',
      'TRX_PROVIDER_MISMATCH', 'AMOUNT_OUT_OF_RANGE', 'INSUFFICIENT_BALANCE', 'DAILY_LIMIT_REACHED', 'IDEMPOTENCY_CONFLICT',
      'MATCH_FULL', 'JOINING_CLOSED', 'ALREADY_JOINED', 'MATCH_CANCELLED', 'IMAGE_TOO_LARGE', 'PAYLOAD_TOO_LARGE', 'NOT_FOUND',
      'CODE_INVALID', 'CODE_EXPIRED', 'TOO_MANY_ATTEMPTS', 'VALIDATION', 'SERVER_ERROR', 'UNAUTHORIZED',
    ];
    // 'Refused.' has no Bengali letters, so a code without an entry in the table falls back to it
    // and is listed by name in the failure. `VALIDATION` has no details here and so gets its
    // general text.
    const untold = codes.filter((code) => !writtenInBangla(inPlayersLanguage(refusal(code, 'Refused.'), 'bn').message));
    expect(untold).toEqual([]);
  });

  describe('a validation failure', () => {
    // The order of the keys matters: the message is taken from the first one the app knows, here
    // `name`.
    const sent = refusal('VALIDATION', 'Please check the form.', {
      name: 'নাম দিন।',
      email: 'This email is already registered.',
      refer_code: 'Invalid referral code.',
      nickname: 'Too long.',
    }, 422);

    it('gives each field the app knows its own text, and keeps a Bangla one and an unknown field as sent', () => {
      expect(inPlayersLanguage(sent, 'bn').details).toEqual({
        name: 'নাম দিন।',
        email: 'এই ইমেইলটি নেওয়া যায়নি: হয়তো এটি দিয়ে আগেই অ্যাকাউন্ট খোলা হয়েছে।',
        refer_code: 'রেফারেল কোডটি সঠিক নয়।',
        nickname: 'Too long.',
      });
    });

    it('says what its first field the app knows says, or asks to check the form', () => {
      expect(inPlayersLanguage(sent, 'bn').message).toBe('নাম দিন।');
      // The ৳ sign does not make this text Bangla, so the field's own text replaces it and then
      // becomes the message.
      const amount = refusal('VALIDATION', 'Maximum withdraw is ৳25,000.00.', { amount: 'Maximum withdraw is ৳25,000.00.' }, 422);
      expect(inPlayersLanguage(amount, 'bn').message).toBe('এই পরিমাণ উত্তোলন করা যাবে না। সীমাগুলো দেখে নিন।');
      // `nickname` has no text of its own, so the message falls back to the one for the code.
      const unknown = refusal('VALIDATION', 'Please check the form.', { nickname: 'Too long.' }, 422);
      expect(inPlayersLanguage(unknown, 'bn').message).toBe('কিছু তথ্য ঠিক নেই। ফর্মটি আবার দেখুন।');
    });
  });
});
