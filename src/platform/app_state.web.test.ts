import { appState } from './app_state';

jest.unmock('./app_state');

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  visibility = 'visible';
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => jest.restoreAllMocks());

const show = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('app state in the browser', () => {
  it('is the tab’s visibility: a hidden tab is in the background', () => {
    expect(appState.current()).toBe('active');
    visibility = 'hidden';
    expect(appState.current()).toBe('background');
  });

  it('tells each change until unsubscribed', () => {
    const seen: string[] = [];
    const stop = appState.onChange((state) => seen.push(state));
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(seen).toEqual(['background', 'active']);
  });
});
