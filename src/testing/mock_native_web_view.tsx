// react-native-webview's view for tests of the app's adapters: a host view that keeps its props,
// counts its renders and answers the commands the adapters send. A test file installs it with
// jest.mock('react-native-webview', () => require('../testing/mock_native_web_view').module).
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const nativeCommands = {
  goBack: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
  clearCache: jest.fn(),
};

/** Renders of the library's view, which the adapters keep to changes of its own props. */
export const nativeRenders = { count: 0 };

export function resetNativeWebView(): void {
  for (const command of Object.values(nativeCommands)) command.mockClear();
  nativeRenders.count = 0;
}

export const module = {
  WebView: forwardRef(function MockWebView(props: object, ref: unknown) {
    useImperativeHandle(ref as never, () => nativeCommands);
    nativeRenders.count += 1;
    return <View testID="native-web-view" {...props} />;
  }),
};
