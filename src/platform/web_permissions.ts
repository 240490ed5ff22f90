import { Platform } from 'react-native';

import type { WebPermissions } from './web_permissions.types';
import { answerByOrigin } from '../../modules/web-permissions';
import { asPromise } from '../common/as_promise';

// react-native-webview answers every origin alike on Android; the app's module exists only there.
export const webPermissions: WebPermissions = {
  answerByOrigin: (nativeId, { geolocation = [], media = [] }) =>
    asPromise(() =>
      Platform.OS === 'android' ? answerByOrigin(nativeId, geolocation, media) : undefined,
    ),
};
