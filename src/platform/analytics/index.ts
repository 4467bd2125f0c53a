/*
 * Registers the analytics plugin with Capacitor and loads its browser implementation through a
 * dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import type { UsageAnalyticsPlugin } from './definitions';

const UsageAnalytics = registerPlugin<UsageAnalyticsPlugin>('UsageAnalytics', {
  web: () => import('./web').then((m) => new m.UsageAnalyticsWeb()),
});

export * from './definitions';
export { UsageAnalytics };
