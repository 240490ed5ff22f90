import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref for a view that is inert while `inert`: aria-hidden alone still lets the keyboard's Tab
 * reach the frames inside, and react-native-web passes no inert prop on.
 */
export function useInertRef(inert: boolean) {
  const view = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return view;
}
