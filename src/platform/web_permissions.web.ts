import type { WebPermissions } from './web_permissions.types';

// The browser asks its own questions; the frame's `allow` list names the origins.
export const webPermissions: WebPermissions = {
  async answerByOrigin() {},
};
