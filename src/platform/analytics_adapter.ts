import { Capacitor } from '@capacitor/core';
import { DEFAULT_ANALYTICS_KEY } from '../common/phone/deployment';
import type { AnalyticsAdapter, AnalyticsOptions } from '../common/phone/platform_services';
import { UsageAnalytics } from './analytics';

/** A phone build sends usage statistics only when its platform's key was set at build time. */
export function analyticsIsOn(options: AnalyticsOptions, platform: string): boolean {
  const key = platform === 'ios' ? options.iosAppKey : options.androidAppKey;
  return key !== DEFAULT_ANALYTICS_KEY;
}

export const analyticsAdapter: AnalyticsAdapter = {
  // The browser's stand-in sends nothing either way, so it always checks the set-up.
  init: (options) =>
    !Capacitor.isNativePlatform() || analyticsIsOn(options, Capacitor.getPlatform())
      ? UsageAnalytics.init(options)
      : Promise.resolve(),
};
