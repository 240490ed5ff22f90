import { Platform } from 'react-native';

/** The one place that asks which platform the app runs on. */
export interface PlatformInfo {
  isIOS(): boolean;
  isAndroid(): boolean;
  /** Android's API level; 0 on every other platform. */
  androidApiLevel(): number;
}

export const platform: PlatformInfo = {
  isIOS: () => Platform.OS === 'ios',
  isAndroid: () => Platform.OS === 'android',
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
};
