export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface Tracking {
  requestTrackingAuthorisation(): Promise<TrackingStatus>;
}

/** Stands in until the tracking binding lands: answers at once without asking anything. */
export const unsupportedTracking: Tracking = {
  requestTrackingAuthorisation: () => Promise.resolve('notSupported'),
};
