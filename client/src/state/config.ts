// Environment profiles. Only apiTimeout drives anything; the rest is carried as configured.

import { nonEmpty } from '../ui/format';

/** The app's name, on its home bar and the pictures it shares. */
export const APP_TITLE = '澄衡先天历';

interface Profile {
  appName: string;
  logLevel: 'ERROR' | 'DEBUG';
  apiTimeoutMs: number;
  enableCache: boolean;
  cacheMaxAgeSeconds: number;
}

const profiles: Record<'production' | 'development', Profile> = {
  production: {
    appName: '日历',
    logLevel: 'ERROR',
    apiTimeoutMs: 10_000,
    enableCache: true,
    cacheMaxAgeSeconds: 86_400,
  },
  development: {
    appName: '日历(测试版)',
    logLevel: 'DEBUG',
    apiTimeoutMs: 30_000,
    enableCache: false,
    cacheMaxAgeSeconds: 300,
  },
};

const ACTIVE_PROFILE = 'development';

export const AppConfig = {
  profile(name: string): Partial<Profile> {
    return (profiles as Record<string, Profile>)[name] ?? {};
  },
  get active(): Profile {
    return profiles[ACTIVE_PROFILE];
  },
  /** The profile's time-out, unless the build sets `VITE_API_TIMEOUT_MS` (the browser tests shorten it). */
  get apiTimeoutMs(): number {
    return timeoutSetting(import.meta.env.VITE_API_TIMEOUT_MS) ?? profiles[ACTIVE_PROFILE].apiTimeoutMs;
  },
};

/** A whole positive number of milliseconds, or none. */
export function timeoutSetting(value: string | undefined): number | undefined {
  const ms = Number(value);
  return value && Number.isInteger(ms) && ms > 0 ? ms : undefined;
}

/** Deployment settings, fixed at build time (see the README). */
export const settings = {
  /** The backend origin; in the browser the page's own origin, so no CORS is needed. */
  apiOrigin: nonEmpty(import.meta.env.VITE_API_ORIGIN) ?? window.location.origin,
  get userAgreementUrl(): string {
    return nonEmpty(import.meta.env.VITE_USER_AGREEMENT_URL) ?? `${this.apiOrigin}/user_agreement.html`;
  },
  get privacyPolicyUrl(): string {
    return nonEmpty(import.meta.env.VITE_PRIVACY_POLICY_URL) ?? `${this.apiOrigin}/privacy_policy.html`;
  },
};

export interface WeChatSettings {
  appId: string;
  /** A link on the product's web site whose path is /app/. */
  universalLink: string;
}

/** Deployment settings of the WeChat application (see the README). */
export function wechatSettings(apiOrigin: string): WeChatSettings {
  return {
    appId: nonEmpty(import.meta.env.VITE_WECHAT_APP_ID) ?? 'wx-sandbox',
    universalLink: nonEmpty(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK) ?? `${apiOrigin}/app/`,
  };
}

export interface InviteLinkSettings {
  /** The invitation link points at this origin's host. */
  backendOrigin: string;
  /** Links to these hosts are invitation links, whatever their path. */
  acceptedInviteHosts: readonly string[];
  /** The app's own URL scheme, without the colon. */
  inviteLinkScheme: string;
}

/** Deployment settings of the invitation links (see the README). */
export function inviteLinkSettings(apiOrigin: string): InviteLinkSettings {
  const listed = (import.meta.env.VITE_INVITE_HOSTS ?? '').split(',');
  const hosts = [new URL(apiOrigin).hostname, ...listed, 'localhost'].map((host) =>
    host.trim().toLowerCase(),
  );
  return {
    backendOrigin: apiOrigin,
    acceptedInviteHosts: [...new Set(hosts.filter((host) => host !== ''))],
    inviteLinkScheme: (nonEmpty(import.meta.env.VITE_INVITE_LINK_SCHEME) ?? 'chengheng').toLowerCase(),
  };
}
