import { Linking } from 'react-native';

import { incomingLinks } from './incoming_links';

jest.unmock('./incoming_links');

describe('incoming links', () => {
  it('hands over the launch link and each later one, until unsubscribed', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('https://site.example/a');
    const remove = jest.fn();
    const add = jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove } as never);

    await expect(incomingLinks.initial()).resolves.toBe('https://site.example/a');
    const links: string[] = [];
    const stop = incomingLinks.onLink((url) => links.push(url));
    expect(add.mock.calls[0]![0]).toBe('url');
    add.mock.calls[0]![1]({ url: 'https://site.example/b' });
    stop();

    expect(links).toEqual(['https://site.example/b']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
