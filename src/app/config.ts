/** Build-time settings (VITE_… variables); see the README. No secret is compiled in. */
export interface AppConfig {
  /** Base address of the fleet service; empty means the page's own origin. */
  readonly fleetServiceBaseUrl: string;
  /** Crash-report address (DSN); reporting is off without one. */
  readonly crashReportDsn: string;
  /** Same-origin address the crash reports are sent through, if any. */
  readonly crashReportTunnel: string;
  /** Map style address; empty means the built-in style that needs no tile server. */
  readonly mapStyleUrl: string;
  /** Public key for web push subscriptions. */
  readonly webPushPublicKey: string;
  /** Where positions come from while navigating: the device, or a simulated drive along the route. */
  readonly locationSource: 'device' | 'simulator';
  /** Address of the map vendor's privacy page; "{language}" in it stands for the app language. */
  readonly mapPrivacyUrl: string;
  /** Access credentials of the map engine. */
  readonly mapAccessKeyId: string;
  readonly mapAccessKeySecret: string;
  /** Whether the simulated map engine is reachable from the page (`window.__mapSim`), for browser tests. */
  readonly mapSimControl: boolean;
  /** Whether pushes come over the stand-in fleet service's development channel. */
  readonly devPushChannel: boolean;
  readonly appVersion: string;
  readonly buildNumber: string;
}

import { version as packageVersion } from '../../package.json';

type Env = Readonly<Record<string, string | boolean | undefined>>;

const buildEnv: Env = (import.meta as { env?: Env }).env ?? {};

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** The settings from build-time variables; the version is the package's unless one is configured. */
export function configFrom(env: Env): AppConfig {
  const text = (name: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  return {
    fleetServiceBaseUrl: (text('VITE_FLEET_SERVICE_URL') || pageOrigin()).replace(/\/+$/, ''),
    crashReportDsn: text('VITE_CRASH_REPORT_DSN'),
    crashReportTunnel: text('VITE_CRASH_REPORT_TUNNEL'),
    mapStyleUrl: text('VITE_MAP_STYLE_URL'),
    webPushPublicKey: text('VITE_WEB_PUSH_PUBLIC_KEY'),
    locationSource: text('VITE_LOCATION_SOURCE') === 'simulator' ? 'simulator' : 'device',
    mapPrivacyUrl: text('VITE_MAP_PRIVACY_URL'),
    mapAccessKeyId: text('VITE_MAP_ACCESS_KEY_ID'),
    mapAccessKeySecret: text('VITE_MAP_ACCESS_KEY_SECRET'),
    mapSimControl: text('VITE_MAP_SIM_CONTROL') === 'true',
    devPushChannel: text('VITE_DEV_PUSH_CHANNEL') === 'true',
    appVersion: text('VITE_APP_VERSION') || packageVersion,
    buildNumber: text('VITE_BUILD_NUMBER') || '1',
  };
}

export const appConfig: AppConfig = configFrom(buildEnv);
