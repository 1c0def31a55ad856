/*
 * Puts the same addresses to both link checks: whether a link may leave the app at all, and the
 * narrower question of whether it is a web address.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedLink, isWebLink } from './links';

describe('outside links', () => {
  // Padding and capitals make no difference, as the address is trimmed and the URL parser
  // lowercases the scheme, so ` JavaScript:` is refused like `javascript:`. A bare path such as
  // `/match/FF1042` does not parse without a base, which counts as having no scheme.
  it.each([
    ['https://t.me/quelvan', true, true],
    ['http://quelvan.example/help', true, true],
    ['  https://quelvan.example/padded  ', true, true],
    ['HTTPS://QUELVAN.EXAMPLE/', true, true],
    ['tg://resolve?domain=quelvan', true, false],
    ['whatsapp://send?phone=8801700000000', true, false],
    ['market://details?id=com.quelvan.app', true, false],
    ['itms-apps://apps.apple.com/app/id1234567890', true, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/hosts', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['content://com.android.contacts/contacts', false, false],
    ['ftp://quelvan.example', false, false],
    ['mailto:help@quelvan.example', false, false],
    ['/match/FF1042', false, false],
    ['not a link', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: opened %s, web address %s', (url, allowed, web) => {
    expect(isAllowedLink(url)).toBe(allowed);
    expect(isWebLink(url)).toBe(web);
  });
});
