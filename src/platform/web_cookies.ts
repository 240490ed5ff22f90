import { Platform } from 'react-native';

import type { WebCookies } from './web_cookies.types';
import { flushCookies } from '../../modules/browsable-intent';

// Android writes them itself only at the end of a page load; iOS's web view keeps its cookie
// store on disk by itself, and the app's module exists only on Android.
export const webCookies: WebCookies = {
  async flush() {
    if (Platform.OS === 'android') await flushCookies();
  },
};
