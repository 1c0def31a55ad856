// The response envelope of every answer: {ok:true, data} or {ok:false, error:{code, message, details?}}.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { text, write, type Language, type Wording } from './texts';
import { isRecord } from './util';

/** Field messages of a VALIDATION refusal, or the figures of another (`retry_in`, `attempts_left`). */
export type Details = Record<string, Wording | number>;

/**
 * Thrown by a handler to answer with an error envelope; caught by the service's error handler, which writes
 * its message (and field messages) in the language of the request. Its code and figures are the same in
 * every language.
 */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    readonly wording: Wording,
    readonly details?: Details,
  ) {
    super(write('en', wording));
  }
}

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ ok: true, data }, status);
}

export function errorBody(code: string, message: string, details?: Record<string, string | number>) {
  return { ok: false as const, error: details ? { code, message, details } : { code, message } };
}

export function errorResponse(err: ApiError, language: Language = 'en'): Response {
  const details =
    err.details && Object.fromEntries(Object.entries(err.details).map(([k, v]) => [k, typeof v === 'number' ? v : write(language, v)]));
  return Response.json(errorBody(err.code, write(language, err.wording), details), { status: err.status });
}

/** 422 VALIDATION with one message per field; the first field's message is the envelope's message. */
export function validation(details: Record<string, Wording>, message?: Wording): ApiError {
  const first = Object.values(details)[0] ?? text('check_form');
  return new ApiError(422, 'VALIDATION', message ?? first, details);
}

/** Collects field messages and throws one VALIDATION error when any were added. */
export class FieldErrors {
  readonly details: Record<string, Wording> = {};
  add(field: string, message: Wording): void {
    if (!(field in this.details)) this.details[field] = message;
  }
  get any(): boolean {
    return Object.keys(this.details).length > 0;
  }
  throwIfAny(message?: Wording): void {
    if (this.any) throw validation(this.details, message);
  }
}

/** The JSON object of the request body; an empty body counts as {}. Anything else is a 400. */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  // A JSON body is read whatever its declared type (curl -d says form-urlencoded); multipart is a form.
  if (type.includes('multipart/form-data')) {
    // A form without a boundary, or cut short, cannot be read: that is the sender's fault.
    const form = await c.req.parseBody().catch(() => {
      throw new ApiError(400, 'VALIDATION', text('form_unreadable'));
    });
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(form)) if (typeof v === 'string') out[k] = v;
    return out;
  }
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new ApiError(400, 'BAD_REQUEST', text('body_not_json'));
  }
  if (!isRecord(value)) throw new ApiError(400, 'BAD_REQUEST', text('body_not_object'));
  return value;
}

/** A text member, trimmed; absent, null or another type gives undefined. */
export function str(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : undefined;
}

/** A text member exactly as sent (passwords keep their blanks). */
export function rawStr(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}
