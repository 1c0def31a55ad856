/*
 * Checks how the raw configuration JSON becomes an `AppConfig`, and how that result decides
 * whether an installed build must update. Both groups pass plain objects through the real
 * `readAppConfig`, so the gate cases also cover the parsing of the android record. The cases fix
 * three levels of strictness: most fields throw on a wrong type, links turn other types into text,
 * and `auth` and `force_update` fall back to false. No state is shared between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig, updateGateFor } from './app_config';
import type { JsonObject } from './json';

/**
 * Fills in only the android record; every other field takes its default, so a gate case depends on
 * nothing else.
 */
const config = (android: JsonObject) => readAppConfig({ android });

describe('updateGateFor', () => {
  // Columns: case name, installed build as text, android record, expected `force`. The configured
  // builds are picked to tell readings apart: "12.5" against 2 forces only because it counts as 1,
  // since reading it as 12 would give 12 < 2. Likewise 13.9 is truncated to 13, so 13 < 13 does
  // not force, while an untruncated 13.9 would.
  it.each<[string, string | null, JsonObject, boolean]>([
    ['installed 12, configured 13, forced', '12', { build: 13, force_update: true }, true],
    ['installed 12, configured 12, forced', '12', { build: 12, force_update: true }, false],
    ['installed 12, configured 11, forced', '12', { build: 11, force_update: true }, false],
    ['installed 12, configured 13, not forced', '12', { build: 13, force_update: false }, false],
    ['installed 12, configured 13, force_update the text "true"', '12', { build: 13, force_update: 'true' }, false],
    ['a build number that is not numeric counts as 1', 'abc', { build: 2, force_update: true }, true],
    ['no build number (the web) counts as 1', null, { build: 2, force_update: true }, true],
    ['no build number against the default build 1', null, { force_update: true }, false],
    ['a decimal build number counts as 1', '12.5', { build: 2, force_update: true }, true],
    ['blanks around the installed build are ignored', ' 12 ', { build: 13, force_update: true }, true],
    ['configured 13.9 counts as 13', '13', { build: 13.9, force_update: true }, false],
    ['configured 13.9 still forces build 12', '12', { build: 13.9, force_update: true }, true],
  ])('%s', (_, installed, android, force) => {
    expect(updateGateFor(config(android), installed).force).toBe(force);
  });

  it('passes the android link and notice on, forced or not', () => {
    const android = { build: 13, force_update: true, update_link: 'https://x.test/app', update_notice: 'Update now' };
    expect(updateGateFor(config(android), '12')).toEqual({ force: true, link: 'https://x.test/app', notice: 'Update now' });
    // The spread comes first so that `force_update: false` overrides it. Link and notice are
    // copied whatever `force` says, so a caller can't take their presence as a sign of a required
    // update.
    expect(updateGateFor(config({ ...android, force_update: false }), '12')).toEqual({
      force: false,
      link: 'https://x.test/app',
      notice: 'Update now',
    });
  });

  it('gives no link and no notice for empty texts', () => {
    // An empty text passes the type check and is then turned into null by `|| null`, so users of
    // the gate have just one "none" value to test for.
    expect(updateGateFor(config({ build: 13, force_update: true, update_link: '', update_notice: '' }), '1')).toEqual({
      force: true,
      link: null,
      notice: null,
    });
  });

  it('never looks at the ios record', () => {
    // Build 5 is below the ios 99 but not below the android 1, so reading the wrong record would
    // turn `force` to true.
    const c = readAppConfig({ ios: { build: 99, force_update: true }, android: { build: 1 } });
    expect(updateGateFor(c, '5').force).toBe(false);
  });
});

describe('readAppConfig', () => {
  // Missing `links`, `android` and `ios` are each read as an empty object, so their nested
  // defaults apply instead of an error.
  it('takes the defaults from an empty object', () => {
    const c = readAppConfig({});
    expect(c.appStatus).toBe('open');
    expect(c.closeNotice).toBe('Under maintenance.');
    expect(c.notice).toBe('');
    expect(c.isClosed).toBe(false);
    expect(c.links).toEqual({ support: null, depositHelp: null, youtube: null, facebook: null, telegram: null });
    for (const p of [c.android, c.ios]) {
      expect(p).toEqual({ version: '1.0.0', build: 1, forceUpdate: false, updateLink: null, updateNotice: null });
    }
  });

  // The comparison with "closed" is exact: no trimming and no change of case. `%j` prints the
  // status in quotes, which keeps the leading blank visible in the test name.
  it.each<[string, boolean]>([
    ['closed', true],
    ['CLOSED', false],
    ['Closed', false],
    [' closed', false],
    ['open', false],
    ['maintenance', false],
  ])('app_status %j closes: %s', (status, closed) => {
    expect(readAppConfig({ app_status: status }).isClosed).toBe(closed);
  });

  it('reads every field', () => {
    const c = readAppConfig({
      app_status: 'closed',
      close_notice: 'Back at 6 PM',
      notice: 'Hello',
      links: { support: 'https://wa.me/1', deposit_help: 'https://h.test', youtube: 'https://y.test', facebook: 'https://f.test', telegram: 'tg://x' },
      android: { version: '1.4.0', build: 14, force_update: true, update_link: 'https://a.test', update_notice: 'Update' },
      ios: { version: '1.3.0', build: 13 },
    });
    expect(c.closeNotice).toBe('Back at 6 PM');
    expect(c.notice).toBe('Hello');
    expect(c.links).toEqual({
      support: 'https://wa.me/1',
      depositHelp: 'https://h.test',
      youtube: 'https://y.test',
      facebook: 'https://f.test',
      telegram: 'tg://x',
    });
    expect(c.android).toEqual({ version: '1.4.0', build: 14, forceUpdate: true, updateLink: 'https://a.test', updateNotice: 'Update' });
    expect(c.ios.version).toBe('1.3.0');
  });

  // Links are the exception among the text fields: a number or boolean becomes its text form,
  // where `update_link` would throw.
  it('reads the links loosely: numbers as text, null and empty texts as none', () => {
    const c = readAppConfig({ links: { support: 8801711000111, youtube: null, telegram: '', facebook: true } });
    expect(c.links.support).toBe('8801711000111');
    expect(c.links.youtube).toBeNull();
    expect(c.links.telegram).toBeNull();
    expect(c.links.facebook).toBe('true');
  });

  it('takes null like a missing key', () => {
    const c = readAppConfig({ app_status: null, close_notice: null, links: null, android: null, ios: null });
    expect(c.appStatus).toBe('open');
    expect(c.closeNotice).toBe('Under maintenance.');
    expect(c.android.build).toBe(1);
    // `toMatchObject` compares just the two named fields, so the remaining android defaults are
    // not checked here.
    expect(readAppConfig({ android: { build: null, version: null } }).android).toMatchObject({ build: 1, version: '1.0.0' });
  });

  // One wrong field fails the whole configuration, even in the ios record that the update gate
  // ignores. The empty array for `links` matters because `typeof []` is "object"; the reader has
  // to rule arrays out explicitly.
  it.each<[string, JsonObject]>([
    ['app_status as a number', { app_status: 1 }],
    ['app_status as a boolean', { app_status: false }],
    ['close_notice as an object', { close_notice: { text: 'x' } }],
    ['notice as an array', { notice: ['x'] }],
    ['links as text', { links: 'https://x.test' }],
    ['links as an array', { links: [] }],
    ['android as text', { android: 'latest' }],
    ['ios as a number', { ios: 14 }],
    ['build as text', { android: { build: '13' } }],
    ['build as a boolean', { android: { build: true } }],
    ['version as a number', { android: { version: 1.4 } }],
    ['update_link as a number', { android: { update_link: 5 } }],
    ['update_notice as an object', { ios: { update_notice: {} } }],
  ])('fails with a type error for %s', (_, json) => {
    // The call sits in an arrow function so that `expect` can catch the throw. The error class is
    // checked, not its message.
    expect(() => readAppConfig(json)).toThrow(TypeError);
  });

  it('reads force_update as true only for the JSON true', () => {
    // A wrong type gives false here rather than a TypeError, so a malformed flag can't force an
    // update.
    for (const v of ['true', 1, 'yes', null]) expect(config({ force_update: v }).android.forceUpdate).toBe(false);
    expect(config({ force_update: true }).android.forceUpdate).toBe(true);
  });

  // Both arguments are booleans, so swapping them would still compile: password reset comes first,
  // phone login second.
  const offers = (passwordReset: boolean, phoneLogin: boolean) => ({ passwordReset, phoneLogin });
  it.each<[string, JsonObject, ReturnType<typeof offers>]>([
    ['both offered', { auth: { password_reset: true, phone_login: true } }, offers(true, true)],
    ['one offered', { auth: { phone_login: true } }, offers(false, true)],
    ['no auth', {}, offers(false, false)],
    ['auth null', { auth: null }, offers(false, false)],
    // A wrong type offers nothing and never fails the configuration.
    ['flags as text and numbers', { auth: { password_reset: 'true', phone_login: 1 } }, offers(false, false)],
    ['auth as true', { auth: true }, offers(false, false)],
    ['auth as a list', { auth: ['password_reset'] }, offers(false, false)],
    ['auth as text', { auth: 'password_reset,phone_login' }, offers(false, false)],
  ])('reads auth leniently: %s', (_, json, expected) => {
    // Reading `.auth` also proves that nothing was thrown, since an error from `readAppConfig`
    // would fail the case before the comparison.
    expect(readAppConfig({ app_status: 'open', ...json }).auth).toEqual(expected);
  });
});
