import type { ImageSourcePropType } from 'react-native';

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || !('uri' in source)) return undefined;
  return typeof source.uri === 'string' ? source.uri : undefined;
}

/**
 * The browser fetches an image only when it is first drawn, and the server may forbid keeping it:
 * an image drawn only once the network has gone (the offline panel's) would never arrive. So its
 * bytes are fetched now, while the app's own files are still reachable, and drawn from memory
 * from then on. Until they are there, or if the fetch fails, the bundled source stands.
 */
export function keepForOffline(source: ImageSourcePropType): () => ImageSourcePropType {
  let kept = source;
  const uri = uriOf(source);
  if (uri !== undefined) {
    fetch(uri)
      .then((response) => {
        if (!response.ok) throw new Error(`${uri}: HTTP ${response.status}`);
        return response.blob();
      })
      .then(
        (blob) => {
          kept = { ...(source as object), uri: URL.createObjectURL(blob) };
        },
        // Nothing lost: the image is then fetched when drawn, as any other.
        () => {},
      );
  }
  return () => kept;
}
