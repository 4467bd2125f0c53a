/**
 * Settings of the deployment, fixed when the app is built (Vite reads them from the
 * environment or a .env file). Nothing secret belongs here: they end up in the bundle.
 */
const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// Placeholders until a deployment sets its own: an all-zero key is plainly unset, and
// ".example" never resolves, so an unconfigured build reaches no real server.
export const DEFAULT_ANALYTICS_KEY = '000000000000000000000000';
export const DEFAULT_UPDATE_SERVER_HOST = 'updates.zephlo.example';
export const DEFAULT_SUPPORT_EMAIL = 'support@zephlo.example';

export class Deployment {
  /** Usage-analytics app key for Android: 24 hexadecimal digits. */
  static readonly analyticsAndroidKey = setting(
    env.VITE_ZEPHLO_ANALYTICS_ANDROID_KEY,
    DEFAULT_ANALYTICS_KEY,
  );
  /** Usage-analytics app key for iOS: 24 hexadecimal digits. */
  static readonly analyticsIosKey = setting(
    env.VITE_ZEPHLO_ANALYTICS_IOS_KEY,
    DEFAULT_ANALYTICS_KEY,
  );
  /** Host name of the update server, without scheme or path. */
  static readonly updateServerHost = setting(
    env.VITE_ZEPHLO_UPDATE_HOST,
    DEFAULT_UPDATE_SERVER_HOST,
  );
  /** "off" for builds published through an app store, which forbid updates from elsewhere. */
  static readonly updaterEnabled = setting(env.VITE_ZEPHLO_UPDATER, 'on').toLowerCase() !== 'off';
  /** The support address: shown in the side menu, and where feedback mail goes. */
  static readonly supportEmail = setting(env.VITE_ZEPHLO_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL);
}
