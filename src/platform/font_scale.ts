import { Dimensions, PixelRatio } from 'react-native';

import type { FontScale } from './font_scale.types';

// Android sends new dimensions when the app comes back with another font scale
// (DeviceInfoModule.kt onHostResume); Dimensions has the new factor before it tells its listeners.
export const fontScale: FontScale = {
  current: () => PixelRatio.getFontScale(),
  subscribe(listener) {
    const subscription = Dimensions.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
