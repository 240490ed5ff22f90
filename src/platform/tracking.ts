import type { Tracking } from './tracking.types';

// Android has no such question (the library answers "granted" there, which would mislead the
// site): it is not asked, and the pages hear so.
export const tracking: Tracking = {
  permission: async () => 'unavailable',
  ask: async () => 'unavailable',
};
