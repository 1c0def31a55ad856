// The response envelope of every answer: {ok:true, data} or {ok:false, error:{code, message, details?}}.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isRecord } from './util';

/** Field messages of a VALIDATION refusal, or the figures of another (`retry_in`, `attempts_left`). */
export type Details = Record<string, string | number>;

/** Thrown by a handler to answer with an error envelope; caught by the service's error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: Details,
  ) {
    super(message);
  }
}

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ ok: true, data }, status);
}

export function errorBody(code: string, message: string, details?: Details) {
  return { ok: false as const, error: details ? { code, message, details } : { code, message } };
}

export function errorResponse(err: ApiError): Response {
  return Response.json(errorBody(err.code, err.message, err.details), { status: err.status });
}

/** 422 VALIDATION with one message per field; the first field's message is the envelope's message. */
export function validation(details: Record<string, string>, message?: string): ApiError {
  const first = Object.values(details)[0] ?? 'Please check the form.';
  return new ApiError(422, 'VALIDATION', message ?? first, details);
}

/** Collects field messages and throws one VALIDATION error when any were added. */
export class FieldErrors {
  readonly details: Record<string, string> = {};
  add(field: string, message: string): void {
    if (!(field in this.details)) this.details[field] = message;
  }
  get any(): boolean {
    return Object.keys(this.details).length > 0;
  }
  throwIfAny(message?: string): void {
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
      throw new ApiError(400, 'VALIDATION', 'The form could not be read.');
    });
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(form)) if (typeof v === 'string') out[k] = v;
    return out;
  }
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'BAD_REQUEST', 'The request body is not valid JSON.');
  }
  if (!isRecord(value)) throw new ApiError(400, 'BAD_REQUEST', 'The request body must be a JSON object.');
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
