/*
 * Checks which of the service's links become menu entries, in which order and with which text, and
 * how the version line reads. Raw link objects pass through `readAppConfig` first, so odd values
 * such as null or a number are tested through parsing and filtering together.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig } from '../../models/app_config';
import type { JsonObject } from '../../models/json';
import { outsideLinks, versionLine } from './profile_menu';

const config = (links: JsonObject) => readAppConfig({ links });
/**
 * Label and address are joined into one string, so a single comparison covers both, and the order
 * as well.
 */
const labels = (links: JsonObject) => outsideLinks(config(links)).map((l) => `${l.label()} ${l.url}`);

describe('outsideLinks', () => {
  it('lists the links in menu order, whatever order the service sent', () => {
    expect(labels({ youtube: 'https://youtube.com/@q', telegram: 'http://t.me/q', support: 'https://wa.me/1' })).toEqual([
      'Support https://wa.me/1',
      'Telegram Channel http://t.me/q',
      'YouTube https://youtube.com/@q',
    ]);
  });

  it('offers the chat apps\' own links, which the app opens', () => {
    expect(labels({ support: 'whatsapp://send?phone=8801712345678', telegram: 'tg://resolve?domain=quelvan' })).toEqual([
      'Support whatsapp://send?phone=8801712345678',
      'Telegram Channel tg://resolve?domain=quelvan',
    ]);
  });

  it.each([
    ['missing', {}],
    ['an Android intent', { support: 'intent://send#Intent;scheme=whatsapp;end' }],
    ['null', { support: null }],
    ['empty', { support: '' }],
    ['blank', { support: '   ' }],
    ['a script', { support: 'javascript:alert(1)' }],
    ['a data address', { support: 'data:text/html,<b>x</b>' }],
    ['not an address', { support: 'call us' }],
    ['a number', { support: 42 }],
  ] as const)('offers no entry for a link that is %s', (_, links) => {
    expect(outsideLinks(config(links))).toEqual([]);
  });

  it('offers none while the configuration is absent', () => {
    expect(outsideLinks(undefined)).toEqual([]);
  });
});

describe('versionLine', () => {
  it('names the version with the studio', () => {
    // The two spaces on either side of the dot belong to the text; the profile screen keeps them
    // with `pre-wrap`.
    expect(versionLine('1.4.0')).toBe('v1.4.0  ·  POWERED BY MiRoTaL');
  });
});
