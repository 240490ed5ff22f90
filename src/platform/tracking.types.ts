/**
 * Whether the user lets the app track them across other companies' apps and web sites (iOS's
 * App Tracking Transparency), as the site's pages hear it. 'unavailable' where there is no such
 * question (Android, the browser). iOS's 'restricted' (a device that may not allow it) arrives
 * as 'denied': expo-tracking-transparency reports both as denied
 * (TrackingTransparencyPermissionRequester.swift).
 */
export type TrackingPermission =
  'granted' | 'denied' | 'restricted' | 'not-determined' | 'unavailable';

export interface Tracking {
  /** The answer so far, without asking. */
  permission(): Promise<TrackingPermission>;
  /** Shows the system's question if it was never answered; resolves with the answer. */
  ask(): Promise<TrackingPermission>;
}
