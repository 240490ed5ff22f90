import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keepForOffline } from '../platform/kept_image';
import { colors } from '../theme';

// The panel shows when the network has gone, so its image must not need it then.
const errorIcon = keepForOffline(require('../../assets/images/error_icon.jpeg'));
const ERROR_ICON_ASPECT = 1200 / 800;
// Wider than any phone's panel (390 pt less its padding), so phones keep the full width.
const MAX_IMAGE_WIDTH = 360;

/**
 * The opaque panel a web page lays over its web view while a load has failed. Scrolls when the
 * screen is too short for it (landscape, large text).
 */
export function OfflinePanel({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} testID="offline-panel">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>No Internet Connection</Text>
        <Image
          source={errorIcon()}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.message}>Please check your connection again or connect to wifi</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: colors.heading, textAlign: 'center' },
  // height 'auto' lets the aspect ratio decide; the browser otherwise takes the file's own height.
  // A phone's width fills it; a tablet's would make it fill the screen and push Retry below.
  image: {
    width: '100%',
    maxWidth: MAX_IMAGE_WIDTH,
    height: 'auto',
    aspectRatio: ERROR_ICON_ASPECT,
    marginVertical: 16,
  },
  message: { fontSize: 16, color: colors.bodyText, textAlign: 'center', maxWidth: 480 },
  button: {
    marginTop: 24,
    backgroundColor: colors.action,
    borderRadius: 24,
    paddingHorizontal: 36,
    paddingVertical: 12,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
