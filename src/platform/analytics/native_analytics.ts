import type { Analytics, AnalyticsSink } from './analytics';
import { createAnalytics, debugLogSink } from './analytics_service';

/** Analytics in the native shells: the same sinks as the web (no analytics plugin is bundled). */
export function createNativeAnalytics(sink: AnalyticsSink = debugLogSink): Analytics {
  return createAnalytics(sink) satisfies Analytics;
}
