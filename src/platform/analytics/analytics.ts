export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  initialize(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
