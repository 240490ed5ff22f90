import { Platform } from 'react-native';

import type { PlatformInfo } from './platform.types';

export const platform: PlatformInfo = {
  layout: () => (Platform.OS === 'ios' ? 'tabs' : 'page'),
  isIOS: () => Platform.OS === 'ios',
  isAndroid: () => Platform.OS === 'android',
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
};
