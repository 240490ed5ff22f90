import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInertRef } from './inert';
import { MainScreenShown } from '../common/on_screen';

export interface HiddenUntilShownProps {
  shown: boolean;
  children: ReactNode;
}

/**
 * Holds the main screen under the splash: laid out, alive and drawn (its web views load and
 * paint), but covered by the opaque splash, untouchable and hidden from screen readers until
 * `shown`. The same views are then shown as they are, so nothing loads again. It is not made
 * transparent: a browser paints nothing in a layer of opacity 0, and the site's first paint would
 * then wait until after the splash had gone.
 */
export function HiddenUntilShown({ shown, children }: HiddenUntilShownProps) {
  const layer = useInertRef(!shown);
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      // Resolved by React Native to iOS's accessibilityElementsHidden and Android's
      // no-hide-descendants, and kept as such by react-native-web.
      aria-hidden={!shown}
      testID="main-screen-layer"
    >
      <MainScreenShown.Provider value={shown}>{children}</MainScreenShown.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { pointerEvents: 'none' } });
