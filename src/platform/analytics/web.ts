import { WebPlugin } from '@capacitor/core';
import type { UsageAnalyticsInitOptions, UsageAnalyticsPlugin } from './definitions';

const APP_KEY = /^[0-9a-fA-F]{24}$/;

/**
 * The browser has no analytics SDK: this checks the set-up the way the SDK would, reports
 * back, and sends nothing anywhere.
 */
export class UsageAnalyticsWeb extends WebPlugin implements UsageAnalyticsPlugin {
  async init(options: UsageAnalyticsInitOptions): Promise<void> {
    for (const [name, key] of [
      ['androidAppKey', options.androidAppKey],
      ['iosAppKey', options.iosAppKey],
    ] as const) {
      if (!APP_KEY.test(key)) throw this.unavailable(`${name} is not 24 hexadecimal digits`);
    }
  }
}
