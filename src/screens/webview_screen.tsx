import { View } from 'react-native';

/** The main screen everywhere but iOS; its web page arrives with the full-screen page. */
export function WebviewScreenOne() {
  return <View style={{ flex: 1, backgroundColor: '#282727' }} testID="webview-screen" />;
}
