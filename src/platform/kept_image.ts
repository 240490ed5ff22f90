import type { ImageSourcePropType } from 'react-native';

/**
 * The source to draw an image of the app with, even once the network has gone. On the phone the
 * app's images are installed with it, so this is the bundled image itself.
 */
export function keepForOffline(source: ImageSourcePropType): () => ImageSourcePropType {
  return () => source;
}
