// Helpers of the service's unit tests: a service on a hand-driven clock and a small JSON client for it. Its
// password hashes are light unless a test asks for others.
import { TEST_SCRYPT } from './passwords';
import { createService, type ServiceOptions } from './service';
import { DEMO_PASSWORD } from './demo_data';

export const DEMO_EMAIL = 'demo@quelvan.test';
export { DEMO_PASSWORD };

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export function testService(options: Omit<ServiceOptions, 'now'> = {}) {
  let now = Date.UTC(2026, 2, 10, 6, 0, 0);
  const svc = createService({ control: true, passwordParams: TEST_SCRYPT, ...options, now: () => now });

  async function call(
    method: string,
    path: string,
    opts: {
      body?: unknown;
      token?: string;
      form?: Record<string, string>;
      /** A body sent as it is, with `headers` to describe it. */
      raw?: BodyInit;
      headers?: Record<string, string>;
      /** The client's network address; this machine by default. */
      address?: string;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...opts.headers };
    let body: BodyInit | undefined = opts.raw;
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.form) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(opts.form)) fd.set(k, v);
      body = fd;
    } else if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const url = path.startsWith('/__control') || path.startsWith('/media') ? path : `/api/user${path}`;
    const env = { incoming: { socket: { remoteAddress: opts.address ?? '127.0.0.1' } } };
    const res = await svc.app.request(url, { method, headers, body }, env);
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // raw body
    }
    return { status: res.status, body: parsed };
  }

  async function login(email = DEMO_EMAIL, password = DEMO_PASSWORD, deviceId = 'device-1') {
    const r = await call('POST', '/auth/login', { body: { email, password, device_id: deviceId, device_name: 'Test phone' } });
    if (r.status !== 200) throw new Error(`login failed: ${JSON.stringify(r.body)}`);
    return r.body.data.tokens as { access_token: string; refresh_token: string; expires_in: number; expires_at: number };
  }

  return {
    svc,
    store: svc.store,
    call,
    login,
    advance(ms: number) {
      now += ms;
    },
  };
}
