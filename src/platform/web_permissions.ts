import { Platform } from 'react-native';

import type { WebPermissions } from './web_permissions.types';
import { answerByOrigin } from '../../modules/web-permissions';

// react-native-webview answers every origin alike on Android; the app's module exists only there.
export const webPermissions: WebPermissions = {
  async answerByOrigin(nativeId, { geolocation = [], media = [] }) {
    if (Platform.OS === 'android') await answerByOrigin(nativeId, geolocation, media);
  },
};
