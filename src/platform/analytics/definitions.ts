export interface UsageAnalyticsInitOptions {
  /** App key of the Android app, 24 hexadecimal digits. */
  androidAppKey: string;
  /** App key of the iOS app, 24 hexadecimal digits. */
  iosAppKey: string;
  /** Whether the SDK writes its own log output. */
  logEnabled: boolean;
}

/** The usage-analytics SDK behind a Capacitor plugin of our own. */
export interface UsageAnalyticsPlugin {
  /** Resolves once the SDK has reported back. */
  init(options: UsageAnalyticsInitOptions): Promise<void>;
}
