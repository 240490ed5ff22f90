import { asksForTabs } from './platform.web';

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
