// The iOS adapter over expo-tracking-transparency, whose answers come from
// TrackingTransparencyPermissionRequester.swift through expo-modules-core's EXPermissionsService.m
// (parsePermissionFromRequester): status "granted", "denied" (also for a restricted device) or
// "undetermined", with expires "never", granted, and canAskAgain false only once denied.
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type { Tracking } from './tracking.types';

jest.unmock('./tracking');
jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

const answers = {
  granted: { status: 'granted', expires: 'never', granted: true, canAskAgain: true },
  denied: { status: 'denied', expires: 'never', granted: false, canAskAgain: false },
  undetermined: { status: 'undetermined', expires: 'never', granted: false, canAskAgain: true },
} as const;

beforeEach(() => jest.clearAllMocks());

const adapter = (file: string) => jest.requireActual<{ tracking: Tracking }>(file).tracking;

describe('on iOS', () => {
  const tracking = adapter('./tracking.ios.ts');

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'not-determined'],
  ] as const)('tells the status "%s" as %s, asked or not', async (status, permission) => {
    jest.mocked(getTrackingPermissionsAsync).mockResolvedValueOnce(answers[status] as never);
    jest.mocked(requestTrackingPermissionsAsync).mockResolvedValueOnce(answers[status] as never);
    await expect(tracking.permission()).resolves.toBe(permission);
    await expect(tracking.ask()).resolves.toBe(permission);
  });
});

describe.each(['./tracking.ts', './tracking.web.ts'])('%s', (file) => {
  it('is unavailable and never asks the library', async () => {
    const tracking = adapter(file);
    await expect(tracking.permission()).resolves.toBe('unavailable');
    await expect(tracking.ask()).resolves.toBe('unavailable');
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });
});
