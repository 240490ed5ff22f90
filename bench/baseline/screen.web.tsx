// react-native-webview draws only a "not supported" text in a browser, which would make the web
// figures meaningless; a plain frame is the least that shows the site there.
import { homeUrl } from './home_url';

const fill = { flex: 1, width: '100%', border: 0, display: 'block' } as const;

export function BaselineScreen() {
  return <iframe src={homeUrl} title="Site" style={fill} data-testid="baseline-web-view" />;
}
