/** A scripted stand-in for the service behind `fetch`: each call goes to `handler`, and is recorded. */
export interface FakeCall {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /**
   * A string body is parsed as JSON, so one that isn't JSON rejects the fetch before the call is
   * recorded; other kinds are passed as they came.
   */
  body: unknown;
  signal: AbortSignal | null;
}

/** `stall`: the headers arrive, then the body sends its first bytes and never ends. */
export type FakeAnswer = { status?: number; body?: unknown; raw?: string; stall?: boolean } | 'network-error';

export function fakeFetch(handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>) {
  const calls: FakeCall[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const headers = new Headers(init?.headers);
    const rawBody = init?.body;
    const call: FakeCall = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api\/user/, ''),
      query: url.searchParams,
      headers,
      body: typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody,
      signal: init?.signal ?? null,
    };
    // Recorded before the handler runs, so a call that fails or is still waiting for its answer
    // already counts.
    calls.push(call);
    const answer = await handler(call);
    // The real `fetch` also rejects with a `TypeError` when the network fails.
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    // `raw` wins over `body`, which lets a test send text that isn't JSON.
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    if (answer.stall) {
      // The stream is never closed, so reading the whole body stays pending.
      const stalled = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode(text.slice(0, 1))) });
      return new Response(stalled, { status: answer.status ?? 200 });
    }
    return new Response(text, { status: answer.status ?? 200 });
  };
  return { fetch: fetchImpl, calls };
}

export const ok = (data: unknown, status = 200): FakeAnswer => ({ status, body: { ok: true, data } });
export const fail = (status: number, code: string, message?: string, details?: unknown): FakeAnswer => ({
  status,
  body: { ok: false, error: { code, message, details } },
});
