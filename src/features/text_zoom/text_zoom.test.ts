/*
 * Checks the rounding of a font scale to whole percent, that the feature exists on Android only,
 * and that the hook rerenders on a scale change and unsubscribes on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { feature, textZoomFor } from './index';
import { fakeFontScale, fakePlatform } from '../../testing/fakes';

describe('the text zoom', () => {
  // In floating point 1.15 * 100 is 114.99999999999999, so truncating would give 114; 1.125 gives
  // exactly 112.5, which Math.round takes up to 113.
  it.each([
    [1, 100],
    [0.85, 85],
    [1.15, 115],
    [1.3, 130],
    // Android 14's largest step.
    [2, 200],
    [1.125, 113],
    [0, 100],
    [Number.NaN, 100],
  ])('for a font scale of %s is %s %', (scale, zoom) => {
    expect(textZoomFor(scale)).toBe(zoom);
  });

  it("is Android's alone", () => {
    fakePlatform.runAs('ios');
    expect(feature()).toBeUndefined();
    fakePlatform.runAs('web');
    expect(feature()).toBeUndefined();
  });

  it("follows the system's font size while the view lives, and lets go when it goes", () => {
    fakePlatform.runAs('android');
    const { result, unmount } = renderHook(() => feature()!.useViewProps!());
    expect(result.current).toEqual({ textZoom: 100 });
    act(() => fakeFontScale.change(1.3));
    expect(result.current).toEqual({ textZoom: 130 });
    unmount();
    expect(fakeFontScale.listeners.size).toBe(0);
  });
});
