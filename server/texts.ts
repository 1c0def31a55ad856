// The texts the service writes for players, in English and Bangla, and the language a request asks for.
// Codes (TrxIDs, references, room IDs, login codes), match titles and player names go in as they are; amounts
// and counts are written with the language's digits. The words follow the app's (messages/GLOSSARY.md).
import type { Context } from 'hono';
import { moneyText, numberText, type Paisa } from './util';

/**
 * These two values are also the property names in each `TEXTS` entry, so `write` can index an
 * entry with the language directly. Adding a value here means adding a form under that name to
 * `Entry`, to `withParams` and to every entry; until then the lookup in `write` does not compile.
 */
export type Language = 'en' | 'bn';

/**
 * The language an `Accept-Language` header asks for: Bangla where it prefers Bangla (`bn`, `bn-BD`, …) to
 * English and to any language at all (`*`), weighed by q-values, the first of equal ones winning; English for
 * any other language, and without the header.
 */
export function requestLanguage(header: string | undefined): Language {
  // English stands unless some part of the header beats it. That covers a missing header, one that
  // names only languages without texts here, and one whose weights are all zero or malformed.
  let best: Language = 'en';
  // The weight `best` won with. Starting at 0, together with the strict comparison below, means
  // that a part with weight 0 can't be chosen: `bn;q=0` gives English.
  let bestQ = 0;
  // A missing header becomes an empty string, which still splits into one empty part. That part
  // matches no language and is skipped, so the loop needs no separate check. Order matters only
  // between equal weights, so the header need not be sorted by preference.
  for (const part of (header ?? '').split(',')) {
    // The range comes first and its parameters follow: ` bn-BD; q=0.9` gives the range `bn-bd` and
    // the params `['q=0.9']`. Trimming allows for the spaces permitted around commas and
    // semicolons, and lower-casing is needed because language tags and the `q` name are
    // case-insensitive while the comparisons below are exact.
    const [range, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    // Only the part before the first hyphen decides, so `bn-bd` and `bn` count alike, as do
    // `en-us` and `en`. Comparing this whole part, instead of testing how the range begins, keeps
    // out longer tags that merely start with the same letters.
    const primary = range.split('-')[0];
    // The wildcard counts as English, so `*, bn` gives English: both weigh 1 and the wildcard
    // comes first. Any other language stays undefined instead of becoming English, so that it
    // can't outweigh Bangla: in `fr, bn;q=0.5` the French part is ignored and Bangla wins.
    const language: Language | undefined = primary === 'bn' ? 'bn' : primary === 'en' || range === '*' ? 'en' : undefined;
    // Other parameters are passed over, and if `q` is given twice the first one counts.
    const qParam = params.find((p) => p.startsWith('q='));
    // No `q` means full weight, 1. A given one must be a number from 0 to 1 with at most three
    // decimals, such as `0.8` or `1.000`; anything else, such as `1.5`, `.8` or `high`, becomes 0
    // and drops that part out. Without the pattern, `bn;q=1.5` would convert to a number and beat
    // an English part of full weight.
    const q = qParam === undefined ? 1 : /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(qParam.slice(2)) ? Number(qParam.slice(2)) : 0;
    // Strictly greater, so the earlier of two equal parts keeps its place: `bn,en` gives Bangla
    // and `en,bn` gives English. With `>=` the last one would win, and parts of weight 0 could be
    // chosen too.
    if (language !== undefined && q > bestQ) {
      best = language;
      // Must move together with `best`. If it stayed at 0, each later part with a positive weight
      // would replace the choice: in `bn;q=0.9, en;q=0.5` the English part would wrongly win.
      bestQ = q;
    }
  }
  // For `fr, en;q=0.5, bn;q=0.8`: French is skipped, English is taken at 0.5, then Bangla replaces
  // it at 0.8, and the result is `bn`.
  return best;
}

/** The language of the request, read once by the service's middleware; English where none was read. */
export function languageOf(c: Context): Language {
  // The cast only informs the compiler; the stored value is not checked here. Whatever sets
  // `language` on the context must store `en` or `bn`, because the result goes on to index the
  // entries in `TEXTS`.
  return (c.get('language') as Language | undefined) ?? 'en';
}

/**
 * For the English texts: the count and its noun together, with the singular only for exactly 1, so
 * 0 gives `0 seconds`. Both forms are passed in whole because some nouns don't just add an s:
 * `plural(1, 'try', 'tries')` gives `1 try`, and 2 gives `2 tries`. The Bangla texts don't need
 * it, as their nouns keep one form after a number.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/**
 * For counts inside the Bangla texts. Codes, phone numbers and references are strings and must not
 * be converted to pass through here: the player has to type or compare them exactly as they stand.
 * `code_sms` shows both cases, writing `minutes` with this and inserting `code` untouched.
 */
const bnNumber = (n: number) => numberText(n, 'bn');
/**
 * For amounts inside the Bangla texts. The English ones call `moneyText` without a language, so
 * money in both goes through the same function. Use this and not `bnNumber` for a `Paisa` value,
 * or the sum would be written as a bare count.
 */
const bnTaka = (p: Paisa) => moneyText(p, 'bn');

/** An entry whose text takes parameters: the same ones in both languages. */
const withParams = <P>(en: (p: P) => string, bn: (p: NoInfer<P>) => string) => ({ en, bn });

/**
 * An entry is either fixed in both languages or a function in both; mixing the two fits neither
 * side of the union and fails to compile. That lets `Args` look at the English form alone. The
 * parameter is `never` because functions with different parameter types, such as `{ min: number }`
 * and `{ title: string }`, are all assignable to that. The price is that such a function can't be
 * called through this type without a cast, which `write` makes.
 */
type Entry = { readonly en: string; readonly bn: string } | { readonly en: (p: never) => string; readonly bn: (p: never) => string };

/** Every text the service writes for a player, by id. */
export const TEXTS = {
  // Sessions and accounts
  sign_in_required: { en: 'Please sign in to continue.', bn: 'চালিয়ে যেতে সাইন ইন করুন।' },
  session_expired: { en: 'Your session has expired. Please sign in again.', bn: 'আপনার সেশনের মেয়াদ শেষ। আবার সাইন ইন করুন।' },
  access_token_expired: { en: 'Access token expired.', bn: 'অ্যাক্সেস টোকেনের মেয়াদ শেষ।' },
  sign_in_renewed: {
    en: 'This sign-in was renewed already. Use the newer one.',
    bn: 'এই সাইন ইন আগেই নতুন করা হয়েছে। নতুনটি ব্যবহার করুন।',
  },
  other_device: {
    en: 'This session belongs to another device. Please sign in again.',
    bn: 'এই সেশনটি অন্য ডিভাইসের। আবার সাইন ইন করুন।',
  },
  account_banned: { en: 'Your account has been banned. Contact support.', bn: 'আপনার অ্যাকাউন্ট ব্যান করা হয়েছে। সাপোর্টে যোগাযোগ করুন।' },
  wrong_email_or_password: { en: 'Invalid email or password.', bn: 'ইমেইল বা পাসওয়ার্ড ভুল।' },
  wrong_phone_or_password: { en: 'Invalid mobile number or password.', bn: 'মোবাইল নম্বর বা পাসওয়ার্ড ভুল।' },
  refresh_token_required: { en: 'Refresh token is required.', bn: 'রিফ্রেশ টোকেন দিন।' },
  device_id_required: { en: 'Device ID is required.', bn: 'ডিভাইস আইডি দিন।' },
  name_required: { en: 'Name is required.', bn: 'নাম দিন।' },
  name_too_short: { en: 'Name must be at least 2 characters.', bn: 'নাম কমপক্ষে ২ অক্ষরের হতে হবে।' },
  name_too_long: { en: 'Name must be at most 40 characters.', bn: 'নাম সর্বোচ্চ ৪০ অক্ষরের হতে পারে।' },
  name_length: { en: 'Name must be 2 to 40 characters.', bn: 'নাম ২ থেকে ৪০ অক্ষরের হতে হবে।' },
  email_required: { en: 'Email is required.', bn: 'ইমেইল দিন।' },
  email_invalid: { en: 'Enter a valid email address.', bn: 'সঠিক ইমেইল ঠিকানা দিন।' },
  email_taken: { en: 'This email is already registered.', bn: 'এই ইমেইল দিয়ে আগেই অ্যাকাউন্ট খোলা হয়েছে।' },
  phone_required: { en: 'Phone number is required.', bn: 'ফোন নম্বর দিন।' },
  phone_invalid: {
    en: 'Enter a valid Bangladeshi mobile number (01XXXXXXXXX).',
    bn: 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন (01XXXXXXXXX)।',
  },
  phone_taken: { en: 'This phone number is already registered.', bn: 'এই ফোন নম্বর দিয়ে আগেই অ্যাকাউন্ট খোলা হয়েছে।' },
  password_required: { en: 'Password is required.', bn: 'পাসওয়ার্ড দিন।' },
  password_too_short: withParams<{ min: number }>(
    ({ min }) => `Password must be at least ${min} characters.`,
    ({ min }) => `পাসওয়ার্ড কমপক্ষে ${bnNumber(min)} অক্ষরের হতে হবে।`,
  ),
  refer_code_invalid: { en: 'Invalid referral code.', bn: 'রেফারেল কোডটি সঠিক নয়।' },
  current_password_required: { en: 'Current password is required.', bn: 'বর্তমান পাসওয়ার্ড দিন।' },
  current_password_wrong: { en: 'Current password is incorrect.', bn: 'বর্তমান পাসওয়ার্ড ভুল।' },
  new_password_too_short: withParams<{ min: number }>(
    ({ min }) => `New password must be at least ${min} characters.`,
    ({ min }) => `নতুন পাসওয়ার্ড কমপক্ষে ${bnNumber(min)} অক্ষরের হতে হবে।`,
  ),
  new_password_same: {
    en: 'Choose a password different from the current one.',
    bn: 'বর্তমান পাসওয়ার্ডের চেয়ে আলাদা একটি পাসওয়ার্ড দিন।',
  },
  photo_required: { en: 'Choose a photo to upload.', bn: 'আপলোড করতে একটি ছবি বাছুন।' },
  photo_too_large: withParams<{ mb: number }>(
    ({ mb }) => `The photo is larger than ${mb} MB.`,
    ({ mb }) => `ছবিটি ${bnNumber(mb)} MB-এর চেয়ে বড়।`,
  ),
  photo_type: { en: 'Only JPEG or PNG photos are accepted.', bn: 'শুধু JPEG বা PNG ছবি নেওয়া হয়।' },

  // Requests
  check_form: { en: 'Please check the form.', bn: 'ফর্মটি আবার দেখুন।' },
  form_unreadable: { en: 'The form could not be read.', bn: 'ফর্মটি পড়া যায়নি।' },
  body_not_json: { en: 'The request body is not valid JSON.', bn: 'অনুরোধের বডি সঠিক JSON নয়।' },
  body_not_object: { en: 'The request body must be a JSON object.', bn: 'অনুরোধের বডি একটি JSON অবজেক্ট হতে হবে।' },
  request_too_large: { en: 'The request is too large.', bn: 'অনুরোধটি খুব বড়।' },
  too_many_attempts: withParams<{ seconds: number }>(
    ({ seconds }) => `Too many attempts. Please try again in ${plural(seconds, 'second', 'seconds')}.`,
    ({ seconds }) => `অনেকবার চেষ্টা করা হয়েছে। ${bnNumber(seconds)} সেকেন্ড পর আবার চেষ্টা করুন।`,
  ),
  no_such_endpoint: withParams<{ method: string; path: string }>(
    ({ method, path }) => `No such endpoint: ${method} ${path}.`,
    ({ method, path }) => `এমন কোনো এন্ডপয়েন্ট নেই: ${method} ${path}।`,
  ),
  server_error: {
    en: 'Something went wrong on our side. Please try again.',
    bn: 'আমাদের দিকে কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।',
  },

  // Getting back in
  login_required: { en: 'Enter your e-mail or mobile number.', bn: 'আপনার ইমেইল বা মোবাইল নম্বর দিন।' },
  login_invalid: {
    en: 'Enter a valid e-mail address or mobile number (01XXXXXXXXX).',
    bn: 'সঠিক ইমেইল ঠিকানা বা মোবাইল নম্বর দিন (01XXXXXXXXX)।',
  },
  code_format: { en: 'Enter the 6-digit code.', bn: '৬ ডিজিটের কোডটি দিন।' },
  code_wait: withParams<{ seconds: number }>(
    ({ seconds }) => `Please wait ${plural(seconds, 'second', 'seconds')} before asking for another code.`,
    ({ seconds }) => `আরেকটি কোড চাওয়ার আগে ${bnNumber(seconds)} সেকেন্ড অপেক্ষা করুন।`,
  ),
  code_expired: {
    en: 'This code has expired or was already used. Ask for a new code.',
    bn: 'এই কোডের মেয়াদ শেষ, অথবা এটি আগেই ব্যবহার হয়েছে। নতুন কোড নিন।',
  },
  code_void: { en: 'Too many wrong codes. Ask for a new code.', bn: 'অনেকবার ভুল কোড দেওয়া হয়েছে। নতুন কোড নিন।' },
  code_wrong: withParams<{ left: number }>(
    ({ left }) => (left === 0 ? 'Wrong code. No tries left: ask for a new code.' : `Wrong code. ${plural(left, 'try', 'tries')} left.`),
    ({ left }) =>
      left === 0 ? 'কোড ভুল। আর চেষ্টার সুযোগ নেই: নতুন কোড নিন।' : `কোড ভুল। আর ${bnNumber(left)} বার চেষ্টা করতে পারবেন।`,
  ),
  code_sms: withParams<{ code: string; minutes: number }>(
    ({ code, minutes }) => `QUELVAN code ${code}. Use it within ${minutes} minutes to reset your password. Never share it.`,
    ({ code, minutes }) =>
      `QUELVAN কোড ${code}। পাসওয়ার্ড রিসেট করতে ${bnNumber(minutes)} মিনিটের মধ্যে ব্যবহার করুন। কোডটি কাউকে দেবেন না।`,
  ),
  code_email: withParams<{ code: string; minutes: number }>(
    ({ code, minutes }) =>
      `Your QUELVAN password reset code is ${code}. It works for ${minutes} minutes. ` +
      'If you did not ask for it, ignore this e-mail: your password stays as it is.',
    ({ code, minutes }) =>
      `আপনার QUELVAN পাসওয়ার্ড রিসেট কোড ${code}। কোডটি ${bnNumber(minutes)} মিনিট কাজ করবে। ` +
      'আপনি না চেয়ে থাকলে এই ইমেইলটি উপেক্ষা করুন: আপনার পাসওয়ার্ড যেমন আছে তেমনই থাকবে।',
  ),

  // Matches
  match_not_found: { en: 'Match not found.', bn: 'ম্যাচটি পাওয়া যায়নি।' },
  unknown_match_status: { en: 'Unknown status. Use upcoming, live or completed.', bn: 'অজানা অবস্থা। upcoming, live বা completed দিন।' },
  unknown_my_filter: { en: 'Unknown filter. Use upcoming or completed.', bn: 'অজানা ফিল্টার। upcoming বা completed দিন।' },
  already_joined: { en: 'You have already joined this match.', bn: 'আপনি আগেই এই ম্যাচে জয়েন করেছেন।' },
  closed_live: { en: 'Joining is closed: this match is live.', bn: 'জয়েন বন্ধ: ম্যাচটি এখন লাইভ।' },
  closed_started: { en: 'Joining is closed: the match has already started.', bn: 'জয়েন বন্ধ: ম্যাচটি আগেই শুরু হয়ে গেছে।' },
  closed_ended: { en: 'This match has ended.', bn: 'ম্যাচটি শেষ হয়ে গেছে।' },
  match_cancelled: { en: 'This match was cancelled.', bn: 'ম্যাচটি বাতিল হয়েছে।' },
  igns_not_list: withParams<{ size: number }>(
    ({ size }) => `Send the in-game names as a list of ${plural(size, 'text', 'texts')}.`,
    ({ size }) => `ইন-গেম নামগুলো ${bnNumber(size)}টি টেক্সটের তালিকা হিসেবে পাঠান।`,
  ),
  igns_count: withParams<{ mode: string; size: number; got: number }>(
    ({ mode, size, got }) => `A ${mode.toLowerCase()} match needs exactly ${plural(size, 'in-game name', 'in-game names')}; got ${got}.`,
    ({ mode, size, got }) => `${mode} ম্যাচে ঠিক ${bnNumber(size)}টি ইন-গেম নাম লাগে; দেওয়া হয়েছে ${bnNumber(got)}টি।`,
  ),
  ign_required: { en: 'Every in-game name is required.', bn: 'প্রত্যেকের ইন-গেম নাম দিন।' },
  ign_too_long: withParams<{ max: number }>(
    ({ max }) => `An in-game name can have at most ${max} characters.`,
    ({ max }) => `ইন-গেম নাম সর্বোচ্চ ${bnNumber(max)} অক্ষরের হতে পারে।`,
  ),
  igns_repeated: { en: 'Each team member needs a different in-game name.', bn: 'টিমের প্রত্যেকের আলাদা ইন-গেম নাম দিন।' },
  ign_taken: withParams<{ ign: string }>(
    ({ ign }) => `The in-game name ${ign} is already in this match.`,
    ({ ign }) => `${ign} ইন-গেম নামটি এই ম্যাচে আগেই আছে।`,
  ),
  match_full: { en: 'This match is full.', bn: 'ম্যাচটি পূর্ণ।' },
  slots_short: withParams<{ left: number; size: number }>(
    ({ left, size }) => `Only ${plural(left, 'slot', 'slots')} left: not enough for your team of ${size}.`,
    ({ left, size }) => `মাত্র ${bnNumber(left)}টি স্লট বাকি: আপনার ${bnNumber(size)} জনের টিমের জন্য যথেষ্ট নয়।`,
  ),
  join_short: withParams<{ amount: Paisa }>(
    ({ amount }) => `Not enough balance. You need ${moneyText(amount)} more to join.`,
    ({ amount }) => `ব্যালেন্স যথেষ্ট নয়। জয়েন করতে আরও ${bnTaka(amount)} লাগবে।`,
  ),
  join_key_required: {
    en: 'An idempotency key (text, at most 200 characters) is required.',
    bn: 'একটি idempotency key (টেক্সট, সর্বোচ্চ ২০০ অক্ষর) দিন।',
  },
  join_key_reused: {
    en: 'This idempotency key was already used for another match.',
    bn: 'এই idempotency key আগেই অন্য একটি ম্যাচের জন্য ব্যবহার হয়েছে।',
  },
  joined_title: withParams<{ title: string }>(
    ({ title }) => `Joined: ${title}`,
    ({ title }) => `জয়েন হয়েছে: ${title}`,
  ),
  joined_paid: withParams<{ amount: Paisa }>(
    ({ amount }) => `You paid ${moneyText(amount)} and you're in. Room ID & password will appear before the match starts.`,
    ({ amount }) => `${bnTaka(amount)} দিয়ে জয়েন করেছেন। ম্যাচ শুরুর আগে রুম আইডি ও পাসওয়ার্ড দেখা যাবে।`,
  ),
  joined_free: {
    en: "You're in. Room ID & password will appear before the match starts.",
    bn: 'জয়েন করেছেন। ম্যাচ শুরুর আগে রুম আইডি ও পাসওয়ার্ড দেখা যাবে।',
  },
  room_open_title: withParams<{ title: string }>(
    ({ title }) => `Room is open: ${title}`,
    ({ title }) => `রুম খুলেছে: ${title}`,
  ),
  room_open: {
    en: 'Room ID & password are out. Open the match to copy them.',
    bn: 'রুম আইডি ও পাসওয়ার্ড এসে গেছে। কপি করতে ম্যাচটি খুলুন।',
  },
  result_title: withParams<{ title: string }>(
    ({ title }) => `Result published: ${title}`,
    ({ title }) => `ফলাফল প্রকাশ হয়েছে: ${title}`,
  ),
  result_won: withParams<{ position: number | null; kills: number; prize: Paisa }>(
    ({ position, kills, prize }) =>
      `You finished ${position ? `#${position}` : 'unplaced'} with ${kills} kills and won ${moneyText(prize)}. The prize is in your winning balance.`,
    ({ position, kills, prize }) =>
      `${position ? `আপনি #${bnNumber(position)} হয়েছেন` : 'আপনি কোনো স্থান পাননি'}, ${bnNumber(kills)} কিল করেছেন আর ${bnTaka(prize)} জিতেছেন। ` +
      'পুরস্কার আপনার জেতা ব্যালেন্সে যোগ হয়েছে।',
  ),
  result_played: withParams<{ position: number | null; kills: number }>(
    ({ position, kills }) => `You finished ${position ? `#${position}` : 'unplaced'} with ${kills} kills. Better luck next match!`,
    ({ position, kills }) =>
      `${position ? `আপনি #${bnNumber(position)} হয়েছেন` : 'আপনি কোনো স্থান পাননি'}, ${bnNumber(kills)} কিল করেছেন। পরের ম্যাচের জন্য শুভকামনা!`,
  ),
  cancelled_title: withParams<{ title: string }>(
    ({ title }) => `Match cancelled: ${title}`,
    ({ title }) => `ম্যাচ বাতিল: ${title}`,
  ),
  cancelled_refund: withParams<{ amount: Paisa }>(
    ({ amount }) => `Your entry fee of ${moneyText(amount)} has been refunded.`,
    ({ amount }) => `আপনার এন্ট্রি ফি ${bnTaka(amount)} ফেরত দেওয়া হয়েছে।`,
  ),
  cancelled_free: { en: 'This match will not take place.', bn: 'এই ম্যাচটি আর হবে না।' },

  // Wallet
  provider_required: { en: 'Choose bKash, Nagad or Rocket.', bn: 'bKash, Nagad বা Rocket বাছুন।' },
  trx_required: { en: 'Enter the Transaction ID from your payment SMS.', bn: 'পেমেন্টের SMS থেকে TrxID দিন।' },
  trx_format: { en: 'A Transaction ID has 4 to 40 letters and digits.', bn: 'TrxID-তে ৪ থেকে ৪০টি অক্ষর ও সংখ্যা থাকে।' },
  trx_not_found: {
    en: 'Transaction ID not found. Check the TrxID in your payment SMS, or wait a minute and try again.',
    bn: 'এই TrxID পাওয়া যায়নি। পেমেন্টের SMS-এ TrxID মিলিয়ে দেখুন, অথবা এক মিনিট পর আবার চেষ্টা করুন।',
  },
  trx_already_used: {
    en: 'This Transaction ID has already been used. Check the TrxID in your latest payment SMS, or contact support if the money was not added.',
    bn: 'এই TrxID আগেই ব্যবহার হয়েছে। সর্বশেষ পেমেন্টের SMS-এ TrxID মিলিয়ে দেখুন, আর টাকা যোগ না হয়ে থাকলে সাপোর্টে যোগাযোগ করুন।',
  },
  trx_other_provider: withParams<{ chosen: string; actual: string }>(
    ({ chosen, actual }) => `This transaction was not made with ${chosen}. Choose ${actual} and try again.`,
    ({ chosen, actual }) => `এই লেনদেন ${chosen} দিয়ে করা হয়নি। ${actual} বেছে আবার চেষ্টা করুন।`,
  ),
  deposit_out_of_range: withParams<{ min: Paisa; max: Paisa }>(
    ({ min, max }) => `Deposits must be between ${moneyText(min)} and ${moneyText(max)}. Contact support about this transfer.`,
    ({ min, max }) => `জমার পরিমাণ ${bnTaka(min)} থেকে ${bnTaka(max)}-এর মধ্যে হতে হবে। এই ট্রান্সফারের ব্যাপারে সাপোর্টে যোগাযোগ করুন।`,
  ),
  deposit_instructions: {
    en:
      'Use "Send Money" (not Cash Out) to the number above, then enter the TrxID from the confirmation SMS. ' +
      'Each Transaction ID can be used once; the amount is added as soon as it is verified.',
    bn:
      'উপরের নম্বরে "Send Money" করুন (Cash Out নয়), তারপর কনফার্মেশন SMS-এর TrxID দিন। ' +
      'প্রতিটি TrxID একবারই ব্যবহার করা যায়; যাচাই হলেই টাকা যোগ হয়ে যাবে।',
  },
  deposit_title: { en: 'Deposit received', bn: 'জমা হয়েছে' },
  deposit_body: withParams<{ amount: Paisa; provider: string }>(
    ({ amount, provider }) => `${moneyText(amount)} via ${provider} added to your deposit balance.`,
    ({ amount, provider }) => `${provider} থেকে ${bnTaka(amount)} আপনার জমা ব্যালেন্সে যোগ হয়েছে।`,
  ),
  account_required: { en: 'Account number is required.', bn: 'অ্যাকাউন্ট নম্বর দিন।' },
  account_invalid: {
    en: 'Enter a valid mobile wallet number (01XXXXXXXXX).',
    bn: 'সঠিক মোবাইল ওয়ালেট নম্বর দিন (01XXXXXXXXX)।',
  },
  amount_invalid: { en: 'Enter a valid amount.', bn: 'সঠিক পরিমাণ দিন।' },
  amount_decimals: { en: 'Use at most two decimals.', bn: 'দশমিকের পর সর্বোচ্চ দুই ঘর দিন।' },
  withdraw_daily_limit: withParams<{ perDay: number }>(
    ({ perDay }) => `You have used today's withdraw (${perDay}/day). Try again tomorrow.`,
    ({ perDay }) => `আজকের উত্তোলনের সীমা শেষ (দিনে ${bnNumber(perDay)} বার)। কাল আবার চেষ্টা করুন।`,
  ),
  withdraw_min: withParams<{ amount: Paisa }>(
    ({ amount }) => `Minimum withdraw is ${moneyText(amount)}.`,
    ({ amount }) => `সর্বনিম্ন উত্তোলন ${bnTaka(amount)}।`,
  ),
  withdraw_max: withParams<{ amount: Paisa }>(
    ({ amount }) => `Maximum withdraw is ${moneyText(amount)}.`,
    ({ amount }) => `সর্বোচ্চ উত্তোলন ${bnTaka(amount)}।`,
  ),
  withdraw_short: withParams<{ amount: Paisa }>(
    ({ amount }) => `Not enough winning balance: you can withdraw up to ${moneyText(amount)}.`,
    ({ amount }) => `জেতা ব্যালেন্স যথেষ্ট নয়: সর্বোচ্চ ${bnTaka(amount)} উত্তোলন করতে পারবেন।`,
  ),
  withdraw_key_invalid: {
    en: 'An idempotency key is text of at most 200 characters.',
    bn: 'idempotency key সর্বোচ্চ ২০০ অক্ষরের টেক্সট হতে হবে।',
  },
  withdraw_key_reused: {
    en: 'This idempotency key was already used for another request.',
    bn: 'এই idempotency key আগেই অন্য একটি অনুরোধে ব্যবহার হয়েছে।',
  },
  withdraw_requested_title: { en: 'Withdraw requested', bn: 'উত্তোলনের অনুরোধ পাঠানো হয়েছে' },
  withdraw_requested: withParams<{ amount: Paisa; provider: string; account: string; ref: string }>(
    ({ amount, provider, account, ref }) => `${moneyText(amount)} to ${provider} ${account} (${ref}) is pending. Paid within 24h.`,
    ({ amount, provider, account, ref }) =>
      `${provider} ${account} নম্বরে ${bnTaka(amount)} পাঠানোর অনুরোধ (${ref}) প্রক্রিয়াধীন। ২৪ ঘণ্টার মধ্যে টাকা পাবেন।`,
  ),
  withdraw_paid_title: { en: 'Withdraw paid', bn: 'উত্তোলন সম্পন্ন' },
  withdraw_paid: withParams<{ amount: Paisa; provider: string; account: string; ref: string }>(
    ({ amount, provider, account, ref }) => `${moneyText(amount)} was sent to ${provider} ${account} (${ref}).`,
    ({ amount, provider, account, ref }) => `${provider} ${account} নম্বরে ${bnTaka(amount)} পাঠানো হয়েছে (${ref})।`,
  ),
  withdraw_rejected_title: { en: 'Withdraw rejected', bn: 'উত্তোলন বাতিল' },
  withdraw_rejected: withParams<{ amount: Paisa; ref: string }>(
    ({ amount, ref }) => `Your withdraw ${ref} was rejected; ${moneyText(amount)} is back in your winning balance.`,
    ({ amount, ref }) => `আপনার উত্তোলন ${ref} বাতিল হয়েছে; ${bnTaka(amount)} আপনার জেতা ব্যালেন্সে ফেরত এসেছে।`,
  ),
  unknown_txn_type: { en: 'Unknown type. Use deposit, withdraw or match.', bn: 'অজানা ধরন। deposit, withdraw বা match দিন।' },

  // Hub
  unknown_period: { en: 'Use all, month or week.', bn: 'all, month বা week দিন।' },
  refer_rule: withParams<{ bonus: Paisa }>(
    ({ bonus }) =>
      `Invite friends with your code. When a friend who signed up with it makes their first deposit, you get ${moneyText(bonus)} in your deposit balance.`,
    ({ bonus }) =>
      `আপনার কোড দিয়ে বন্ধুদের আমন্ত্রণ জানান। এই কোডে অ্যাকাউন্ট খোলা বন্ধু প্রথমবার জমা করলেই আপনার জমা ব্যালেন্সে ${bnTaka(bonus)} যোগ হবে।`,
  ),
  refer_share: withParams<{ code: string; link: string }>(
    ({ code, link }) => `Join me on QUELVAN, Free Fire tournaments with real prizes! Sign up with my code ${code} and get playing: ${link}`,
    ({ code, link }) =>
      `QUELVAN-এ আমার সাথে খেলুন, আসল পুরস্কারের Free Fire টুর্নামেন্ট! আমার কোড ${code} দিয়ে অ্যাকাউন্ট খুলে খেলা শুরু করুন: ${link}`,
  ),
  welcome_title: { en: 'Welcome to QUELVAN!', bn: 'QUELVAN-এ স্বাগতম!' },
  welcome: {
    en: 'Add balance, join a match and climb the leaderboard. Good luck!',
    bn: 'ব্যালেন্স যোগ করুন, ম্যাচে জয়েন করুন আর লিডারবোর্ডে উপরে উঠুন। শুভকামনা!',
  },
  new_referral_title: { en: 'New referral', bn: 'নতুন রেফারেল' },
  new_referral: withParams<{ name: string }>(
    ({ name }) => `${name} signed up with your code. You get your bonus when they make their first deposit.`,
    ({ name }) => `${name} আপনার কোড দিয়ে অ্যাকাউন্ট খুলেছেন। তিনি প্রথমবার জমা করলে আপনি বোনাস পাবেন।`,
  ),
  referral_bonus_title: { en: 'Referral bonus', bn: 'রেফারেল বোনাস' },
  referral_bonus: withParams<{ name: string; amount: Paisa }>(
    ({ name, amount }) => `${name} made a first deposit: ${moneyText(amount)} added to your balance.`,
    ({ name, amount }) => `${name} প্রথমবার জমা করেছেন: আপনার ব্যালেন্সে ${bnTaka(amount)} যোগ হয়েছে।`,
  ),
  password_changed_title: { en: 'Password changed', bn: 'পাসওয়ার্ড বদলানো হয়েছে' },
  password_changed: {
    en: 'Your password was changed and every device was signed out.',
    bn: 'আপনার পাসওয়ার্ড বদলানো হয়েছে, আর সব ডিভাইস থেকে লগ আউট করা হয়েছে।',
  },
  password_reset: {
    en: 'Your password was reset with a code and every other device was signed out.',
    bn: 'কোড দিয়ে আপনার পাসওয়ার্ড রিসেট করা হয়েছে, আর অন্য সব ডিভাইস থেকে লগ আউট করা হয়েছে।',
  },
} as const satisfies Record<string, Entry>;

/**
 * A union of the exact ids, not just `string`, because `TEXTS` is checked with `satisfies` instead
 * of being annotated as a `Record`. A mistyped or removed id therefore fails to compile wherever
 * it is used.
 */
export type TextId = keyof typeof TEXTS;
/**
 * The arguments that must follow an id, as a tuple to be spread. For `code_wait` it is one
 * argument, `{ seconds: number }`; for a fixed text such as `match_full` it is empty. Reading the
 * type from `en` alone is enough, since `withParams` takes its parameter type from the English
 * function and holds the Bangla one to it.
 */
type Args<I extends TextId> = (typeof TEXTS)[I] extends { en: (p: infer P) => string } ? [params: P] : [];

/** A text to be written in the language of whoever reads it. */
export interface Text {
  /**
   * The id is kept instead of finished words, so the language can be chosen later, when the reader
   * is known. One value can be written in English for one player and in Bangla for another.
   */
  readonly id: TextId;
  /**
   * Left undefined for fixed texts. The type is `unknown` because this interface doesn't tie the
   * parameters to the id; that check happens in `text`, so build values with it and not as object
   * literals, which would compile with parameters of any shape.
   */
  readonly params?: unknown;
}

/** What the service hands on to be written: one of its texts, or words that read the same to everyone (test tooling, demo data). */
export type Wording = Text | string;

/**
 * Pairs an id with its parameters, without choosing a language. The spread tuple makes the
 * compiler demand what the entry needs: `text('code_wait', { seconds: 30 })` and
 * `text('match_full')` compile, while leaving out the first one's parameters or giving the second
 * one some does not.
 */
export function text<I extends TextId>(id: I, ...args: Args<I>): Text {
  // For a fixed text `args` is empty, so this is undefined, and `write` doesn't read it for such
  // entries.
  return { id, params: args[0] };
}

/**
 * Every text becomes a string here, `say` included. For example, `text('code_wrong', { left: 1 })`
 * written in English gives `Wrong code. 1 try left.`, and with `left: 0` the entry's other
 * sentence, which tells the player to ask for a new code.
 */
export function write(language: Language, wording: Wording): string {
  // Ready-made words come back unchanged whatever the language, the empty string included, since
  // the test is on the type and not on truthiness. It has to come first: a string has no `id` to
  // look up.
  if (typeof wording === 'string') return wording;
  // The annotation reduces the many entry types to two cases, a string or a function, which the
  // next line tells apart. The id must be a key of `TEXTS`: for any other the entry is undefined,
  // and reading a language from it throws a TypeError.
  const form: Entry[Language] = TEXTS[wording.id][language];
  // The cast is needed because `Entry` types the parameter as `never`. It relies on `text` having
  // matched the parameters to the id: a function entry reached with undefined parameters would
  // throw while destructuring them.
  return typeof form === 'string' ? form : (form as (p: unknown) => string)(wording.params);
}

/** One of the service's texts, written at once in `language`. */
export function say<I extends TextId>(language: Language, id: I, ...args: Args<I>): string {
  // Goes through `text` and `write`, so an immediate text and a deferred one come out the same:
  // `say('en', 'password_too_short', { min: 8 })` gives `Password must be at least 8 characters.`
  // The result is a plain string with its language settled. Handing it on as a `Wording` would
  // show those words to every reader, so use `text` where the reader's language is not yet known.
  return write(language, text(id, ...args));
}
