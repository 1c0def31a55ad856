import { describe, expect, it } from 'vitest';
import { checkApiOrigin } from './api_origin';

describe('checkApiOrigin', () => {
  it.each([undefined, '', 'https://api.quelvan.example', 'http://127.0.0.1:8787', 'http://localhost:3000'])(
    'accepts %j',
    (origin) => expect(() => checkApiOrigin(origin)).not.toThrow(),
  );

  it.each(['http://api.quelvan.example', 'ftp://x.example', 'not a url', 'http://127.0.0.1.evil.example'])(
    'refuses %j with a clear message',
    (origin) => expect(() => checkApiOrigin(origin)).toThrow(/VITE_API_ORIGIN/),
  );
});
