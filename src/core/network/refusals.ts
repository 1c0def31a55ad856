import { m } from '../../paraglide/messages.js';
import { Fmt } from '../format';
import type { Language } from '../i18n/language';
import { ApiException } from './api_exception';

type Details = Readonly<Record<string, string>>;

/**
 * Whether a text is written in Bangla: it holds Bengali letters (the Taka sign and Bengali digits alone, which
 * an English text may carry too, do not count).
 */
export function writtenInBangla(text: string): boolean {
  return /[\u0985-\u09b9\u09ce\u09dc-\u09df]/.test(text);
}

/** A figure of a refusal's details as the app writes it, or null when the service gave none (or not a count). */
function count(details: Details, key: string): string | null {
  const value = details[key];
  return value !== undefined && /^\d+$/.test(value) ? Fmt.count(Number(value)) : null;
}

const wait = (details: Details) => {
  const seconds = count(details, 'retry_in');
  return seconds === null ? m.refusal_wait() : m.refusal_wait_seconds({ seconds });
};

/** The app's own text for each refusal a player can meet, by its code, with the figures its details carry. */
const BY_CODE: ReadonlyMap<string, (details: Details) => string> = new Map(Object.entries({
  INVALID_CREDENTIALS: () => m.refusal_invalid_credentials(),
  ACCOUNT_BANNED: () => m.refusal_account_banned(),
  UNAUTHORIZED: () => m.refusal_session_ended(),
  TOKEN_EXPIRED: () => m.refusal_session_ended(),
  RATE_LIMITED: wait,
  TOO_MANY_REQUESTS: wait,
  SERVER_ERROR: () => m.api_server_error(),
  NOT_FOUND: () => m.refusal_not_found(),
  PAYLOAD_TOO_LARGE: () => m.refusal_too_large(),
  IMAGE_TOO_LARGE: () => m.refusal_image_too_large(),
  TRX_NOT_FOUND: () => m.refusal_trx_not_found(),
  TRX_ALREADY_USED: () => m.refusal_trx_used(),
  TRX_PROVIDER_MISMATCH: () => m.refusal_trx_provider(),
  AMOUNT_OUT_OF_RANGE: () => m.refusal_deposit_out_of_range(),
  INSUFFICIENT_BALANCE: () => m.refusal_insufficient_balance(),
  DAILY_LIMIT_REACHED: () => m.refusal_daily_limit(),
  IDEMPOTENCY_CONFLICT: () => m.refusal_idempotency(),
  MATCH_FULL: () => m.refusal_match_full(),
  JOINING_CLOSED: () => m.refusal_joining_closed(),
  ALREADY_JOINED: () => m.refusal_already_joined(),
  MATCH_CANCELLED: () => m.refusal_match_cancelled(),
  CODE_INVALID: (details) => {
    const left = count(details, 'attempts_left');
    if (left === null) return m.refusal_code_wrong();
    return details.attempts_left === '0' ? m.refusal_code_wrong_none() : m.refusal_code_wrong_left({ count: left });
  },
  CODE_EXPIRED: () => m.refusal_code_expired(),
  TOO_MANY_ATTEMPTS: () => m.refusal_code_void(),
  VALIDATION: () => m.refusal_check_form(),
}));

/**
 * The app's own text for a field of a `VALIDATION`, by the field's name. The app checks each form before
 * sending it, so each text names what is left for the service to refuse, worded to hold in every form that
 * sends the field (an e-mail is refused at registration when it is taken).
 */
const BY_FIELD: ReadonlyMap<string, () => string> = new Map(Object.entries({
  name: m.refusal_field_name,
  email: m.refusal_field_email,
  phone: m.refusal_field_phone,
  password: m.refusal_field_password,
  refer_code: m.refusal_field_refer_code,
  current_password: m.refusal_field_current_password,
  new_password: m.refusal_field_new_password,
  amount: m.refusal_field_amount,
  account_number: m.refusal_field_account_number,
  trx_id: m.refusal_field_trx_id,
  igns: m.refusal_field_igns,
  login: m.refusal_field_login,
  code: m.refusal_field_code,
}));

/**
 * A refusal as the player reads it. In English, as the service sent it. In Bangla, a message or a field
 * message already in Bangla stays as sent, and one in another language gets the app's own text for its code
 * (for a `VALIDATION`: for its field, the message being that of its first field the app knows), or stays as
 * sent when the app knows no text for it.
 */
export function inPlayersLanguage(refusal: ApiException, language: Language): ApiException {
  if (language !== 'bn') return refusal;
  const { code, status } = refusal;
  // The details of a validation failure are field messages; those of any other refusal, figures.
  const fields = refusal.isValidation
    ? Object.entries(refusal.details).map(([field, text]) => [field, writtenInBangla(text) ? text : (BY_FIELD.get(field)?.() ?? text)] as const)
    : null;
  const details = fields ? Object.fromEntries(fields) : refusal.details;
  let message = refusal.message;
  if (!writtenInBangla(message)) {
    const firstField = code === 'VALIDATION' ? fields?.find(([field]) => BY_FIELD.has(field))?.[1] : undefined;
    message = firstField ?? BY_CODE.get(code)?.(details) ?? message;
  }
  const same = message === refusal.message && Object.entries(details).every(([field, text]) => refusal.details[field] === text);
  return same ? refusal : new ApiException(code, message, status, details);
}
