import { flag, int, isObject, optObj, text, textOf, type JsonObject } from './json';

/** Outside links of the configuration; each is a link or null. */
export interface AppLinks {
  readonly support: string | null;
  readonly depositHelp: string | null;
  readonly youtube: string | null;
  readonly facebook: string | null;
  readonly telegram: string | null;
}

export function readAppLinks(j: JsonObject): AppLinks {
  // Reads one link without ever failing on its type: 5 becomes "5", an object becomes its JSON
  // text, and null, missing or empty text becomes null.
  const s = (key: string) => {
    const value = j[key];
    if (value === undefined || value === null) return null;
    const link = isObject(value) || Array.isArray(value) ? JSON.stringify(value) : textOf(value);
    return link === '' ? null : link;
  };
  return { support: s('support'), depositHelp: s('deposit_help'), youtube: s('youtube'), facebook: s('facebook'), telegram: s('telegram') };
}

export interface PlatformUpdate {
  readonly version: string;
  readonly build: number;
  readonly forceUpdate: boolean;
  readonly updateLink: string | null;
  readonly updateNotice: string | null;
}

/**
 * An empty link or notice becomes null through the || operator, the same as a missing one.
 */
export function readPlatformUpdate(j: JsonObject): PlatformUpdate {
  return {
    version: text(j, 'version', '1.0.0'),
    build: int(j, 'build', 1),
    forceUpdate: flag(j, 'force_update'),
    updateLink: text(j, 'update_link') || null,
    updateNotice: text(j, 'update_notice') || null,
  };
}

/**
 * What the service offers players for getting back in, beyond the contract every service keeps: a password
 * reset by a code, and sign-in with the mobile number. Only a JSON true offers one.
 */
export interface AuthOffers {
  readonly passwordReset: boolean;
  readonly phoneLogin: boolean;
}

export interface AppConfig {
  readonly appStatus: string;
  readonly closeNotice: string;
  readonly notice: string;
  readonly links: AppLinks;
  readonly android: PlatformUpdate;
  readonly ios: PlatformUpdate;
  readonly auth: AuthOffers;
  /** The service is closed for maintenance. */
  readonly isClosed: boolean;
}

export function readAppConfig(j: JsonObject): AppConfig {
  const appStatus = text(j, 'app_status', 'open');
  // An extra of the contract: read leniently, so an `auth` of any other shape offers nothing and never fails the answer.
  const auth = isObject(j.auth) ? j.auth : {};
  return {
    appStatus,
    closeNotice: text(j, 'close_notice', 'Under maintenance.'),
    notice: text(j, 'notice'),
    links: readAppLinks(optObj(j, 'links')),
    android: readPlatformUpdate(optObj(j, 'android')),
    ios: readPlatformUpdate(optObj(j, 'ios')),
    auth: { passwordReset: flag(auth, 'password_reset'), phoneLogin: flag(auth, 'phone_login') },
    isClosed: appStatus === 'closed',
  };
}

/** Whether the installed build must be updated before the app can be used. */
export interface UpdateGate {
  readonly force: boolean;
  readonly link: string | null;
  readonly notice: string | null;
}

/** The installed build number as text; anything that is not a whole number counts as 1. */
export function updateGateFor(config: AppConfig, installedBuild: string | null): UpdateGate {
  // A null build becomes '', which fails the pattern below and so counts as 1.
  const trimmed = installedBuild?.trim() ?? '';
  // The whole text is tested first because parseInt alone would accept a numeric start and read
  // "12.5" as 12.
  const installed = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
  // The comparison below is strict: with build 13 configured, 12 is forced if the flag is set, and
  // 13 is not.
  const android = config.android;
  return {
    force: installed < android.build ? android.forceUpdate : false,
    link: android.updateLink,
    notice: android.updateNotice,
  };
}
