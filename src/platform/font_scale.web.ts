import type { FontScale } from './font_scale.types';

// The browser scales the frame's text itself (its zoom and font settings); the app adds nothing.
export const fontScale: FontScale = {
  current: () => 1,
  subscribe: () => () => {},
};
