/** Text parameters of an analytics event, in order. */
export type EventParameters = Readonly<Record<string, string>>;

/** The analytics binding. Fire-and-forget: callers never wait for it and it never fails. */
export interface AnalyticsClient {
  logEvent(name: string, parameters: EventParameters): Promise<void>;
}

/** Stands in until the analytics binding lands: every call does nothing. */
export const silentAnalytics: AnalyticsClient = {
  logEvent: () => Promise.resolve(),
};
