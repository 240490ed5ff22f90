import { act, render } from '@testing-library/react-native';

import { WebviewScreenOne } from './webview_screen';
import { fakeAdvancedWebViews, fakeFontScale, fakePlatform } from '../testing/fakes';

jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: jest.fn(async () => {}) },
}));

describe("the full-screen page on Android and the system's font size", () => {
  it('gives its view the text zoom of the font scale, and a new one when it changes, in the same view', async () => {
    fakePlatform.runAs('android');
    fakeFontScale.change(1.15);
    render(<WebviewScreenOne />);
    await act(async () => {});
    const zoom = () => fakeAdvancedWebViews.view.props.features?.followedProps?.textZoom;
    expect(zoom()).toBe(115);
    act(() => fakeFontScale.change(1.5));
    expect(zoom()).toBe(150);
    expect(fakeAdvancedWebViews.mounts).toBe(1);
  });
});
