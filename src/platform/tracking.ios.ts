import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';

import type { Tracking, TrackingPermission } from './tracking.types';

// The library's permission statuses (expo-modules-core EXPermissionsService.m
// permissionStringForStatus): "granted", "denied", anything else "undetermined".
const fromStatus = ({ status }: PermissionResponse): TrackingPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'not-determined';

// Read only in builds with TRACKING_PROMPT=1: without NSUserTrackingUsageDescription the library
// ends the app on its first call (TrackingTransparencyPermissionRequester.swift, RCTFatal).
export const tracking: Tracking = {
  permission: async () => fromStatus(await getTrackingPermissionsAsync()),
  ask: async () => fromStatus(await requestTrackingPermissionsAsync()),
};
