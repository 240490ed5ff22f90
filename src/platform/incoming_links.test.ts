import { Linking } from 'react-native';

import { incomingLinks } from './incoming_links';
import { claimLinks, isClaimedLink } from './link_claims';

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

describe('a sign-in session waiting for its return', () => {
  it("keeps the links it claims from the app's link handling, until it lets go", () => {
    const add = jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove() {} } as never);
    const links: string[] = [];
    incomingLinks.onLink((url) => links.push(url));
    const emit = (url: string) => add.mock.calls.at(-1)![1]({ url });

    const release = claimLinks('https://site.example/auth/return');
    emit('https://site.example/auth/return?code=1&state=s');
    emit('https://site.example/live/');
    release();
    emit('https://site.example/auth/return?code=2&state=s');

    expect(links).toEqual([
      'https://site.example/live/',
      'https://site.example/auth/return?code=2&state=s',
    ]);
  });

  it('lets go of its own claim only', () => {
    const first = claimLinks('https://site.example/a');
    const second = claimLinks('https://site.example/a');
    first();
    expect(isClaimedLink('https://site.example/a?x')).toBe(true);
    second();
    expect(isClaimedLink('https://site.example/a?x')).toBe(false);
  });
});
