// The phone adapter over React Native's Dimensions, fed the payload Android's DeviceInfoModule.kt
// sends as "didUpdateDimensions" when the app resumes with another font scale
// (getPhysicalPixelsWritableMap: width, height, scale, fontScale, densityDpi).
import { Dimensions } from 'react-native';

import type { FontScale } from './font_scale.types';

jest.unmock('./font_scale');

const { fontScale } = jest.requireActual<{ fontScale: FontScale }>('./font_scale');

const pixels = (scale: number) => ({
  width: 1080,
  height: 2400,
  scale: 2.625,
  fontScale: scale,
  densityDpi: 420,
});
const update = (scale: number) =>
  Dimensions.set({ windowPhysicalPixels: pixels(scale), screenPhysicalPixels: pixels(scale) });

describe('the font scale', () => {
  afterEach(() => update(1));

  it('reads the new factor when the system tells of it, and stops listening when asked', () => {
    update(1);
    const heard: number[] = [];
    const stop = fontScale.subscribe(() => heard.push(fontScale.current()));
    update(1.3);
    update(2);
    stop();
    update(0.85);
    expect(heard).toEqual([1.3, 2]);
    expect(fontScale.current()).toBe(0.85);
  });
});
