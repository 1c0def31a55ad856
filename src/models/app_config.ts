import { flag, int, isObject, optObj, text, textOf, type JsonObject } from './json';

/** Outside links of the configuration; each is a link or null. */
export class AppLinks {
  constructor(
    readonly support: string | null,
    readonly depositHelp: string | null,
    readonly youtube: string | null,
    readonly facebook: string | null,
    readonly telegram: string | null,
  ) {}

  static fromJson(j: JsonObject): AppLinks {
    const s = (key: string) => {
      const value = j[key];
      if (value === undefined || value === null) return null;
      const link = isObject(value) || Array.isArray(value) ? JSON.stringify(value) : textOf(value);
      return link === '' ? null : link;
    };
    return new AppLinks(s('support'), s('deposit_help'), s('youtube'), s('facebook'), s('telegram'));
  }
}

export class PlatformUpdate {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly forceUpdate: boolean,
    readonly updateLink: string | null,
    readonly updateNotice: string | null,
  ) {}

  static fromJson(j: JsonObject): PlatformUpdate {
    return new PlatformUpdate(
      text(j, 'version', '1.0.0'),
      int(j, 'build', 1),
      flag(j, 'force_update'),
      text(j, 'update_link') || null,
      text(j, 'update_notice') || null,
    );
  }
}

export class AppConfig {
  constructor(
    readonly appStatus: string,
    readonly closeNotice: string,
    readonly notice: string,
    readonly links: AppLinks,
    readonly android: PlatformUpdate,
    readonly ios: PlatformUpdate,
  ) {}

  get isClosed(): boolean {
    return this.appStatus === 'closed';
  }

  static fromJson(j: JsonObject): AppConfig {
    return new AppConfig(
      text(j, 'app_status', 'open'),
      text(j, 'close_notice', 'Under maintenance.'),
      text(j, 'notice'),
      AppLinks.fromJson(optObj(j, 'links')),
      PlatformUpdate.fromJson(optObj(j, 'android')),
      PlatformUpdate.fromJson(optObj(j, 'ios')),
    );
  }
}

/** Whether the installed build must be updated before the app can be used. */
export interface UpdateGate {
  readonly force: boolean;
  readonly link: string | null;
  readonly notice: string | null;
}

/** The installed build number as text; anything that is not a whole number counts as 1. */
export function updateGateFor(config: AppConfig, installedBuild: string | null): UpdateGate {
  const trimmed = installedBuild?.trim() ?? '';
  const installed = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
  const android = config.android;
  return {
    force: installed < android.build ? android.forceUpdate : false,
    link: android.updateLink,
    notice: android.updateNotice,
  };
}
