import type { CallLog } from '../call_log';
import type { Analytics, AnalyticsEntry } from './analytics';
import { createAnalytics } from './analytics_service';

/** Analytics that keeps every entry in `entries` (and the call log) for tests to read. */
export function createMemoryAnalytics(log?: CallLog): Analytics & { entries: AnalyticsEntry[] } {
  const entries: AnalyticsEntry[] = [];
  const analytics = createAnalytics({
    send(entry) {
      entries.push(entry);
      if (entry.kind === 'initialize') log?.record('analytics.initialize');
      else if (entry.kind === 'screen_view') log?.record('analytics.logScreenView', entry.screenName);
      else log?.record('analytics.logEvent', entry.name, entry.params);
    },
  });
  return Object.assign(analytics, { entries }) satisfies Analytics;
}
