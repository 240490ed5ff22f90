import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/safe_area';
import { colors } from '../theme';

export interface SnackBar {
  text: string;
  actionLabel: string;
  durationMs: number;
  onAction: () => void;
}

/**
 * Where a screen's message bars appear. A screen makes one with `useSnackBarContext`, renders
 * `<SnackBarHost context={…} />` and passes the context to whoever shows bars on it.
 */
export class SnackBarContext {
  private show: ((bar: SnackBar) => void) | undefined;

  /** @internal the host's side; returns a detach function. */
  attach(show: (bar: SnackBar) => void): () => void {
    this.show = show;
    return () => {
      if (this.show === show) this.show = undefined;
    };
  }

  /** Shows the bar on the attached host. The host attaches as the screen mounts, before any bar. */
  showBar(bar: SnackBar): void {
    this.show?.(bar);
  }
}

export function useSnackBarContext(): SnackBarContext {
  const [context] = useState(() => new SnackBarContext());
  return context;
}

const CONNECTION_ERROR_DISPLAY_MS = 86_400 * 1000;

export class SnackBarHelper {
  /** Shows the connection-error bar; `action` runs once, when its "Retry" is tapped. */
  static showSnackBarWithAction(context: SnackBarContext, action: () => void): void {
    context.showBar({
      text: 'Connection error',
      actionLabel: 'Retry',
      durationMs: CONNECTION_ERROR_DISPLAY_MS,
      onAction: action,
    });
  }
}

/** Shows one bar at a time along the bottom of the screen; a new bar replaces the current one. */
export function SnackBarHost({ context }: { context: SnackBarContext }) {
  const [bar, setBar] = useState<SnackBar | null>(null);
  const acted = useRef(false);
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      context.attach((next) => {
        acted.current = false;
        setBar(next);
      }),
    [context],
  );

  useEffect(() => {
    if (!bar) return undefined;
    const timer = setTimeout(
      () => setBar((current) => (current === bar ? null : current)),
      bar.durationMs,
    );
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return null;

  const onPress = () => {
    // A bar's button acts once, even if a second tap lands before the bar is gone.
    if (acted.current) return;
    acted.current = true;
    setBar(null);
    bar.onAction();
  };

  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
      testID="snack-bar"
    >
      <Text style={styles.text}>{bar.text}</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress}>
        <Text style={styles.action}>{bar.actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.black,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  text: { color: colors.white, fontSize: 14, flexShrink: 1 },
  action: { color: colors.white, fontSize: 14, fontWeight: '600', marginLeft: 16 },
});
