import {
  OpenPageStore,
  openPage,
  openPageFrom,
  pageRequestFrom,
  type PageRequest,
} from './open_page';
import { TEST_HOME_URL, fakeConsole } from '../testing/fakes';

const HOME = 'https://www.site.example/';

describe('pageRequestFrom', () => {
  it.each<[string, Record<string, unknown> | undefined, PageRequest['kind']]>([
    ['no data', undefined, 'none'],
    ['data without the key', { campaign: 'derby' }, 'none'],
    ['the home page', { url: HOME }, 'open'],
    ['a page of the site', { url: `${HOME}ao-vivo/match/42?tab=odds#live` }, 'open'],
    ['the site with its default port', { url: 'https://www.site.example:443/pre-jogo' }, 'open'],
    ['the site in other letter case', { url: 'HTTPS://WWW.Site.Example/promo' }, 'open'],
    ['the site with only a query', { url: 'https://www.site.example?ref=push' }, 'open'],
    ['another host', { url: 'https://evil.example/' }, 'ignored'],
    ['a sub-domain of the site', { url: 'https://m.www.site.example/' }, 'ignored'],
    [
      'a host that ends like the site',
      { url: 'https://www.site.example.evil.example/' },
      'ignored',
    ],
    ['plain http to the site', { url: 'http://www.site.example/' }, 'ignored'],
    ['another port', { url: 'https://www.site.example:8443/' }, 'ignored'],
    ['javascript:', { url: 'javascript:alert(document.cookie)' }, 'ignored'],
    ['an app scheme', { url: 'whatsapp://send?text=hi' }, 'ignored'],
    ['a relative path', { url: '/ao-vivo' }, 'ignored'],
    ['a protocol-relative address', { url: '//www.site.example/' }, 'ignored'],
    [
      'credentials that hide another host',
      { url: 'https://www.site.example@evil.example/' },
      'ignored',
    ],
    [
      'a backslash before credentials',
      { url: 'https://evil.example\\@www.site.example/' },
      'ignored',
    ],
    ['white space inside', { url: 'https://www.site.example/ ao-vivo' }, 'ignored'],
    ['a control character', { url: 'https://www.site.example/\u0000' }, 'ignored'],
    ['a number', { url: 42 }, 'ignored'],
    ['an empty text', { url: '' }, 'ignored'],
    ['null', { url: null }, 'ignored'],
  ])('%s → %s', (_name, data, kind) => {
    const request = pageRequestFrom(data, HOME);
    expect(request.kind).toBe(kind);
    if (request.kind === 'open') expect(request.url).toBe(data?.url);
  });

  it('says why it refuses, naming the address', () => {
    expect(pageRequestFrom({ url: 'javascript:alert(1)' }, HOME)).toEqual({
      kind: 'ignored',
      reason: '"javascript:alert(1)": the javascript: scheme is not the site\'s',
    });
    expect(pageRequestFrom({ url: 'https://evil.example/' }, HOME)).toEqual({
      kind: 'ignored',
      reason: '"https://evil.example/" is not an address of the site',
    });
  });
});

describe('OpenPageStore', () => {
  it('keeps the latest request for the next screen, once', () => {
    const store = new OpenPageStore();
    store.request(`${HOME}a`);
    store.request(`${HOME}b`);
    expect(store.take()).toBe(`${HOME}b`);
    expect(store.take()).toBeUndefined();
  });

  it('hands requests to listening screens at once and keeps nothing for later', () => {
    const store = new OpenPageStore();
    const heard: string[] = [];
    const stop = store.subscribe((url) => heard.push(url));
    store.request(`${HOME}a`);
    expect(heard).toEqual([`${HOME}a`]);
    expect(store.take()).toBeUndefined();

    stop();
    store.request(`${HOME}b`);
    expect(heard).toEqual([`${HOME}a`]);
    expect(store.take()).toBe(`${HOME}b`);
  });
});

describe('openPageFrom', () => {
  it('opens a page of the site, reports a refused one, and is silent without a url', () => {
    openPageFrom({ url: `${TEST_HOME_URL}ao-vivo/` }, 'A tap');
    expect(openPage.take()).toBe(`${TEST_HOME_URL}ao-vivo/`);

    openPageFrom({}, 'A tap');
    openPageFrom(undefined, 'A tap');
    expect(fakeConsole.errors).toEqual([]);

    openPageFrom({ url: 'https://evil.example/' }, 'A tap');
    expect(openPage.take()).toBeUndefined();
    expect(fakeConsole.errors).toEqual([
      {
        error: new Error('Not opened: "https://evil.example/" is not an address of the site'),
        context: 'A tap names a page',
      },
    ]);
  });
});
