import type * as UrlOpenerModule from '../platform/url_opener';

// The options decision is pure, so fakes keep the real one.
export const { openOptionsFor } =
  jest.requireActual<typeof UrlOpenerModule>('../platform/url_opener');
