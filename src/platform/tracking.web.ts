import type { Tracking } from './tracking.types';

// A browser has no such question.
export const tracking: Tracking = {
  permission: async () => 'unavailable',
  ask: async () => 'unavailable',
};
