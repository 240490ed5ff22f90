import { useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref for a view that is inert while `inert`. Phones have no keyboard focus to keep out: hiding
 * from touch and screen readers is enough there.
 */
export function useInertRef(_inert: boolean) {
  return useRef<ComponentRef<typeof View>>(null);
}
