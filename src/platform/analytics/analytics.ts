export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  initialize(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** One thing reported to analytics. */
export type AnalyticsEntry =
  | { kind: 'initialize' }
  | { kind: 'screen_view'; screenName: string }
  | { kind: 'event'; name: string; params: AnalyticsParams };

/** Where analytics entries go. The default sink writes them to the debug console; a build may plug in another. */
export interface AnalyticsSink {
  send(entry: AnalyticsEntry): void | Promise<void>;
}
