import type { AnalyticsAdapter } from '../common/platform_services';
import { UsageAnalytics } from './analytics';

export const analyticsAdapter: AnalyticsAdapter = {
  init: (options) => UsageAnalytics.init(options),
};
