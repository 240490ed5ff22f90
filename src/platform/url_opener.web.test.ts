import { openOptionsFor } from './open_options';
import { urlOpener } from './url_opener.web';

// The test setup puts the fake at this path, which in the browser's project is this adapter.
jest.unmock('./url_opener');

const realOpen = window.open;
let open: jest.Mock;
beforeEach(() => {
  open = jest.fn(() => null);
  window.open = open;
});
afterAll(() => {
  window.open = realOpen;
});

describe('URL opener in the browser', () => {
  it.each([
    ['https://www.facebook.com/thekorvani', true],
    ['http://127.0.0.1:8099/site/', true],
    ['HTTPS://SITE.EXAMPLE/', true],
    ['  https://site.example/', true],
    ['mailto:help@korvani.example', true],
    ['tel:+351210000000', true],
    ['whatsapp://send?text=hi', false],
    ['market://details?id=app', false],
    ['myapp://open', false],
    ['telx:+351', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('can open %j: %s', async (address, answer) => {
    await expect(urlOpener.canOpen(address)).resolves.toBe(answer);
  });

  it.each(['https://t.me/thekorvani', 'mailto:help@korvani.example', 'whatsapp://send?text=hi'])(
    'hands %j to a new browsing context with no way back to the app',
    async (address) => {
      await expect(urlOpener.open(address, openOptionsFor(address))).resolves.toBe(true);
      expect(open.mock.calls).toEqual([[address, '_blank', 'noopener']]);
    },
  );
});
