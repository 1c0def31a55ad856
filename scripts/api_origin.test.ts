/*
 * Checks both origin rules with tables of inputs, one test per row. They differ on a missing
 * origin and on plain http to a loopback host: the build check lets both pass, the phone check
 * turns both down.
 */
import { describe, expect, it } from 'vitest';
import { checkApiOrigin, nativeApiOriginProblem } from './api_origin';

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

describe('nativeApiOriginProblem', () => {
  it.each(['https://api.quelvan.example', 'https://api.quelvan.example:8443'])('accepts %j', (origin) =>
    expect(nativeApiOriginProblem(origin)).toBeNull(),
  );

  it.each([undefined, '', 'http://127.0.0.1:8787', 'http://api.quelvan.example', 'not a url'])(
    'refuses %j and says what to set',
    (origin) => expect(nativeApiOriginProblem(origin)).toMatch(/VITE_API_ORIGIN.*https:\/\/api\.quelvan\.example/),
  );
});
