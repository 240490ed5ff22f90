import { keepForOffline } from './kept_image.web';

const bundled = { uri: '/assets/error_icon.f6ac.jpeg', width: 1200, height: 800 };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fetchMock: jest.Mock;
let createObjectURL: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  createObjectURL = jest.fn(() => 'blob:http://127.0.0.1/1');
  Object.assign(globalThis, { fetch: fetchMock });
  Object.assign(URL, { createObjectURL });
});

describe('keepForOffline in the browser', () => {
  it('fetches the image at once and draws it from memory once it is there', async () => {
    const blob = { size: 34746 };
    fetchMock.mockResolvedValue({ ok: true, blob: async () => blob });

    const source = keepForOffline(bundled);
    expect(fetchMock).toHaveBeenCalledWith(bundled.uri);
    expect(source()).toBe(bundled);

    await flush();
    expect(createObjectURL).toHaveBeenCalledWith(blob);
    expect(source()).toEqual({ uri: 'blob:http://127.0.0.1/1', width: 1200, height: 800 });
  });

  it.each([
    ['the fetch fails', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the server answers an error', () => fetchMock.mockResolvedValue({ ok: false, status: 404 })],
  ])('keeps the bundled source when %s', async (_case, breakIt) => {
    breakIt();
    const source = keepForOffline(bundled);
    await flush();
    expect(source()).toBe(bundled);
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('leaves a source without an address alone', () => {
    const source = keepForOffline(7);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(source()).toBe(7);
  });
});
