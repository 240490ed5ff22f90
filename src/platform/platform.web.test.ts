import type { PlatformInfo } from './platform.types';
import { asksForTabs } from './platform.web';

// The test setup puts the fake at this path, which in the browser's project is this adapter.
jest.unmock('./platform');

describe('the layout query in the browser', () => {
  it.each([
    ['?layout=tabs', true],
    ['?page=1&layout=tabs', true],
    ['?layout=tabs&layout=page', true],
    ['', false],
    ['?layout=page', false],
    ['?layout=TABS', false],
    ['?layout=tab', false],
    ['?layouts=tabs', false],
    ['?layout', false],
  ])('%j asks for the tabbed layout: %s', (search, tabs) => {
    expect(asksForTabs(search)).toBe(tabs);
  });
});

describe('the browser platform', () => {
  // jsdom's location cannot be replaced; the history API moves it like a real address change.
  function openedAt(search: string): PlatformInfo {
    const before = window.location.href;
    window.history.replaceState(null, '', `/${search}`);
    try {
      let loaded: PlatformInfo | undefined;
      jest.isolateModules(() => {
        loaded = jest.requireActual<{ platform: PlatformInfo }>('./platform.web').platform;
      });
      return loaded!;
    } finally {
      window.history.replaceState(null, '', before);
    }
  }

  it.each([
    ['?layout=tabs', 'tabs'],
    ['', 'page'],
  ] as const)('at %j shows the %s layout and is neither iOS nor Android', (search, layout) => {
    const platform = openedAt(search);
    expect(platform.layout()).toBe(layout);
    expect(platform.isIOS()).toBe(false);
    expect(platform.isAndroid()).toBe(false);
    expect(platform.androidApiLevel()).toBe(0);
  });
});
