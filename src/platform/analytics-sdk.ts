/** The mobile analytics service's SDK, as the app uses it. */
export interface AnalyticsSession {
  open(): void;
  upload(): void;
  tag(event: string, attributes?: Record<string, string>): void;
}

export interface AnalyticsSdk {
  session(appKey: string, options: Record<string, unknown>): AnalyticsSession;
}

/** Fire-and-forget GET of an image address, as tracking pixels are sent. */
export interface ImageHits {
  send(url: string): void;
}
