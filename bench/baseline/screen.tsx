// The least there is to this kind of app: the site in one full-screen web view, nothing else.
import { WebView } from 'react-native-webview';

import { homeUrl } from './home_url';

const fill = { flex: 1 } as const;

export function BaselineScreen() {
  return <WebView source={{ uri: homeUrl }} style={fill} />;
}
