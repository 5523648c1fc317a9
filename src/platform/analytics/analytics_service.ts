import type { Analytics, AnalyticsEntry, AnalyticsSink } from './analytics';

/** The default sink: the debug console, and nothing leaves the device. */
export const debugLogSink: AnalyticsSink = {
  send(entry: AnalyticsEntry) {
    switch (entry.kind) {
      case 'initialize':
        console.debug('[analytics] initialize');
        break;
      case 'screen_view':
        console.debug('[analytics] screen_view', entry.screenName);
        break;
      case 'event':
        console.debug('[analytics] event', entry.name, entry.params);
        break;
    }
  },
};

/** Analytics that hands every entry to one sink. */
export function createAnalytics(sink: AnalyticsSink = debugLogSink): Analytics {
  return {
    async initialize() {
      await sink.send({ kind: 'initialize' });
    },
    async logScreenView(screenName) {
      await sink.send({ kind: 'screen_view', screenName });
    },
    async logEvent(name, params = {}) {
      await sink.send({ kind: 'event', name, params });
    },
  } satisfies Analytics;
}
