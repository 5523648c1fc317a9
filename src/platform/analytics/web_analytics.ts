import type { Analytics, AnalyticsSink } from './analytics';
import { createAnalytics, debugLogSink } from './analytics_service';

/** Analytics in the browser: the debug log unless a sink is given. */
export function createWebAnalytics(sink: AnalyticsSink = debugLogSink): Analytics {
  return createAnalytics(sink) satisfies Analytics;
}
