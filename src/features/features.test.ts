import { cameraGuardScript } from './camera/guard_script';
import { isListableOrigin } from './camera/setting';
import { composeFeatures, joinScripts, routeMessage, takeNavigation } from './compose';
import { pageFeatures } from './index';
import { locationGuardScript } from './location/guard_script';
import type { FeatureMessage, PageFeature } from './page_feature';
import { PAGE_FILE_MESSAGE, pageFileScript } from './page_files/page_files';
import { SnackBarContext } from '../helpers/snack_helper';
import { UserActivation } from '../links/user_activation';
import { featureProps } from '../platform/native_web_view';
import type { PageMessage } from '../platform/web_view.types';
import {
  TEST_HOME_URL,
  fakeBuildSettings,
  fakeConsole,
  fakeDownloads,
  fakePlatform,
} from '../testing/fakes';
import { iosMessageEvent, messageEvent } from '../testing/web_view_events';

jest.mock('react-native-webview', () => require('../testing/mock_native_web_view').module);

const SITE = 'https://site.example';
let activation = new UserActivation();
beforeEach(() => {
  activation = new UserActivation();
});
const noteUserActivation = () => activation.note('touch');
const page = () => ({
  snackBars: new SnackBarContext(),
  activation,
  view: () => undefined,
  runScript: jest.fn(),
});

describe('the features a build has', () => {
  it.each([
    {
      os: 'android',
      location: false,
      token: false,
      names: ['page files', 'share', 'text zoom', 'user gesture'],
    },
    {
      os: 'android',
      location: true,
      token: true,
      names: ['location', 'page files', 'share', 'push token', 'text zoom', 'user gesture'],
    },
    { os: 'ios', location: false, token: false, names: ['page files', 'user gesture'] },
    { os: 'ios', location: true, token: false, names: ['location', 'page files', 'user gesture'] },
    {
      os: 'ios',
      location: false,
      token: true,
      names: ['page files', 'push token', 'user gesture'],
    },
    { os: 'web', location: true, token: true, names: ['location', 'push token'] },
  ] as const)(
    'on $os with LOCATION $location and PUSH_TOKEN_TO_SITE $token: $names',
    ({ os, location, token, names }) => {
      fakePlatform.runAs(os);
      if (location) fakeBuildSettings.location = true;
      if (token) fakeBuildSettings.pushTokenToSite = true;
      expect(pageFeatures().map((feature) => feature.name)).toEqual(names);
    },
  );

  it.each([
    ['ios', ['page files', 'tracking permission', 'user gesture']],
    ['android', ['page files', 'share', 'tracking permission', 'text zoom', 'user gesture']],
    ['web', ['tracking permission']],
  ] as const)('on %s with TRACKING_PROMPT: %j', (os, names) => {
    fakePlatform.runAs(os);
    fakeBuildSettings.trackingPrompt = true;
    expect(pageFeatures().map((feature) => feature.name)).toEqual(names);
  });

  it('on Android puts the location guard before the page-file script, and asks for frames, which only iOS honours', () => {
    fakePlatform.runAs('android');
    fakeBuildSettings.location = true;
    const { beforeContent, viewProps, permissionOrigins, framePermissions } =
      composeFeatures(pageFeatures());
    const guard = beforeContent!.source.indexOf(locationGuardScript(SITE));
    const files = beforeContent!.source.indexOf(pageFileScript(TEST_HOME_URL));
    expect(guard).toBeGreaterThanOrEqual(0);
    expect(files).toBeGreaterThan(guard);
    expect(beforeContent!.allFrames).toBe(true);
    expect(viewProps).toEqual({});
    expect(permissionOrigins).toEqual({ geolocation: [SITE] });
    expect(framePermissions).toEqual([`geolocation ${SITE}`]);
  });

  describe('with CAMERA=1', () => {
    const ID = 'https://id.example';
    it.each([
      {
        listed: [],
        media: [SITE],
      },
      {
        // What the build checked is trusted, but never more than plain https origins.
        listed: [ID, SITE, 'http://plain.example', 'https://id.example/path', 7],
        media: [SITE, ID],
      },
    ])('with MEDIA_ORIGINS $listed: the camera for $media', ({ listed, media }) => {
      fakePlatform.runAs('android');
      fakeBuildSettings.camera = true;
      fakeBuildSettings.mediaOrigins = listed;
      fakeBuildSettings.location = true;
      const { viewProps, permissionOrigins, framePermissions } = composeFeatures(pageFeatures());
      expect(permissionOrigins).toEqual({ geolocation: [SITE], media });
      expect(viewProps).toEqual({ allowsInlineMediaPlayback: true });
      expect(framePermissions).toEqual([
        `geolocation ${SITE}`,
        ...media.flatMap((origin) => [`camera ${origin}`, `microphone ${origin}`]),
      ]);
    });

    it.each<[string, unknown, boolean]>([
      ['an https origin', 'https://id.example', true],
      ['an https origin with its port', 'https://id.example:8443', true],
      ['plain http to loopback', 'http://127.0.0.1:8100', true],
      ['plain http to localhost', 'http://localhost:8100', true],
      ['plain http to a private network', 'http://192.168.1.20:8100', true],
      ['plain http to a real host', 'http://id.example', false],
      ['plain http to a host that starts like loopback', 'http://localhost.example', false],
      ['a path', 'https://id.example/check', false],
      ['a trailing slash', 'https://id.example/', false],
      ['capitals', 'https://ID.example', false],
      ['the default port spelt out', 'https://id.example:443', false],
      ['another scheme', 'wss://id.example', false],
      ['no text', 7, false],
    ])('a listed entry, %s (%j): kept %s', (_case, entry, kept) => {
      expect(isListableOrigin(entry)).toBe(kept);
    });

    it.each(['ios', 'android'] as const)(
      'on %s runs the camera guard for the same origins, after the location guard, asking for frames',
      (os) => {
        fakePlatform.runAs(os);
        fakeBuildSettings.camera = true;
        fakeBuildSettings.mediaOrigins = [ID];
        fakeBuildSettings.location = true;
        const { beforeContent } = composeFeatures(pageFeatures());
        const location = beforeContent!.source.indexOf(locationGuardScript(SITE));
        const camera = beforeContent!.source.indexOf(cameraGuardScript([SITE, ID]));
        expect(location).toBeGreaterThanOrEqual(0);
        expect(camera).toBeGreaterThan(location);
        expect(beforeContent!.allFrames).toBe(true);
      },
    );

    it('is off without the setting, whatever MEDIA_ORIGINS holds', () => {
      fakePlatform.runAs('ios');
      fakeBuildSettings.mediaOrigins = ['https://id.example'];
      expect(pageFeatures().map((feature) => feature.name)).toEqual(['page files', 'user gesture']);
      expect(composeFeatures(pageFeatures()).permissionOrigins).toBeUndefined();
    });
  });

  it.each([
    ['android', 'TheKorvani/1.0', { applicationNameForUserAgent: 'TheKorvani/1.0' }],
    ['ios', 'TheKorvani/1.0 (iPhone)', { applicationNameForUserAgent: 'TheKorvani/1.0 (iPhone)' }],
    ['android', undefined, {}],
    ['ios', undefined, {}],
  ] as const)(
    'on %s with USER_AGENT_SUFFIX %j adds %j to the views, never a whole agent',
    (os, suffix, viewProps) => {
      fakePlatform.runAs(os);
      if (suffix !== undefined) fakeBuildSettings.userAgentSuffix = suffix;
      const composed = composeFeatures(pageFeatures());
      expect(composed.viewProps).toEqual(viewProps);
      expect(composed.viewProps).not.toHaveProperty('userAgent');
    },
  );

  it('without any opt-in on Android keeps the page-file script to the top document', () => {
    fakePlatform.runAs('android');
    const { beforeContent, viewProps, permissionOrigins } = composeFeatures(pageFeatures());
    expect(beforeContent).toEqual({ source: expect.any(String), allFrames: false });
    expect(viewProps).toEqual({});
    expect(permissionOrigins).toBeUndefined();
  });
});

/** A file a page of the site made, as its message carries it, and the page it was on. */
const receipt = JSON.stringify({
  type: PAGE_FILE_MESSAGE,
  name: 'receipt.csv',
  mimeType: 'text/csv',
  base64: 'aXRlbSwxMAo=',
});
const shown = { url: `${TEST_HOME_URL}receipts/` };

describe("a page's message", () => {
  const fromView = (event: Record<string, unknown>): PageMessage => ({
    origin: event.url as string,
    data: event.data as string,
  });

  beforeEach(() => fakePlatform.runAs('android'));

  it('from a frame of the site saves the file it carries, once for each tap', () => {
    const composed = composeFeatures(pageFeatures());
    const post = () =>
      routeMessage(composed, fromView(messageEvent('listener', shown, SITE, receipt)), page());
    noteUserActivation();
    post();
    post();
    expect(fakeDownloads.savePageFileOp.calls).toEqual([
      [{ name: 'receipt.csv', mimeType: 'text/csv', base64: 'aXRlbSwxMAo=' }],
    ]);
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual(['receipt.csv']);
  });

  it.each([
    ['the site with no tap', messageEvent('listener', shown, SITE, receipt)],
    ['a frame of another origin', messageEvent('listener', shown, 'https://ads.example', receipt)],
    ['a look-alike origin', messageEvent('listener', shown, `${SITE}.evil`, receipt)],
    ['the same host on another port', messageEvent('listener', shown, `${SITE}:8443`, receipt)],
    [
      'the fallback interface, which names the page',
      messageEvent('fallback', shown, SITE, receipt),
    ],
    ['text that is no JSON', messageEvent('listener', shown, SITE, '{type: page-file')],
    ['JSON that is no object', messageEvent('listener', shown, SITE, '["page-file"]')],
    ['another type', messageEvent('listener', shown, SITE, '{"type":"other"}')],
    ['no type', messageEvent('listener', shown, SITE, '{"name":"a.csv"}')],
  ])('from %s is dropped', (_case, event) => {
    if (_case !== 'the site with no tap') noteUserActivation();
    routeMessage(composeFeatures(pageFeatures()), fromView(event), page());
    expect(fakeDownloads.savePageFileOp.calls).toEqual([]);
  });
});

describe("a page's file on iOS, as the view names its sender", () => {
  beforeEach(() => fakePlatform.runAs('ios'));

  /** The view's message handler over the features, as both phone views make it. */
  function viewMessages() {
    const composed = composeFeatures(pageFeatures());
    const features = {
      onMessage: (message: PageMessage) => routeMessage(composed, message, page()),
    };
    const { onMessage } = featureProps({ current: { features } }, features, () => false);
    return (frameUrl: string) =>
      onMessage!({ nativeEvent: iosMessageEvent(shown, frameUrl, receipt) } as never);
  }

  it("from the site's page saves the file it carries, once for each tap", () => {
    const post = viewMessages();
    noteUserActivation();
    post(`${TEST_HOME_URL}receipts/?month=1#list`);
    post(`${TEST_HOME_URL}receipts/?month=1#list`);
    expect(fakeDownloads.savePageFileOp.calls).toEqual([
      [{ name: 'receipt.csv', mimeType: 'text/csv', base64: 'aXRlbSwxMAo=' }],
    ]);
  });

  it.each([
    ['a frame of another origin', 'https://ads.example/frame'],
    ['the same host on another port', 'https://site.example:8443/receipts/'],
    ['the same host over plain http', 'http://site.example/receipts/'],
    ['a frame with no address of its own', 'about:blank'],
  ])('from %s is dropped', (_case, frameUrl) => {
    const post = viewMessages();
    noteUserActivation();
    post(frameUrl);
    expect(fakeDownloads.savePageFileOp.calls).toEqual([]);
  });
});

describe('composing features', () => {
  const withMessage = (name: string, message: Partial<FeatureMessage>): PageFeature => ({
    name,
    message: { type: 'ping', origin: SITE, maxChars: 100, handle: jest.fn(), ...message },
  });

  it("joins the scripts in order, one's failure not stopping the next", () => {
    const joined = joinScripts(['ran.push(1); throw new Error("x");', undefined, 'ran.push(2);'])!;
    const ran: number[] = [];

    expect(new Function('ran', `return eval(${JSON.stringify(joined)})`)(ran)).toBe(true);
    expect(ran).toEqual([1, 2]);
    expect(joinScripts([undefined])).toBeUndefined();
  });

  it('refuses two features that take the same message type', () => {
    expect(() => composeFeatures([withMessage('a', {}), withMessage('b', {})])).toThrow(
      'Two page features take "ping" messages',
    );
  });

  it('drops a message longer than its feature reads, before parsing it', () => {
    const handle = jest.fn();
    const composed = composeFeatures([withMessage('a', { handle, maxChars: 30 })]);
    const parse = jest.spyOn(JSON, 'parse');
    routeMessage(
      composed,
      { origin: SITE, data: JSON.stringify({ type: 'ping', pad: 'x'.repeat(30) }) },
      page(),
    );
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    routeMessage(composed, { origin: SITE, data: '{"type":"ping"}' }, page());
    expect(handle).toHaveBeenCalledWith({ type: 'ping' }, expect.any(Object));
  });

  it("drops a message longer than its own feature reads, whatever another feature's limit", () => {
    const handle = jest.fn();
    const composed = composeFeatures([
      withMessage('small', { handle, maxChars: 30 }),
      withMessage('large', { type: 'file', maxChars: 10_000 }),
    ]);
    routeMessage(
      composed,
      { origin: SITE, data: JSON.stringify({ type: 'ping', pad: 'x'.repeat(30) }) },
      page(),
    );
    expect(handle).not.toHaveBeenCalled();
  });

  it("reports a handler's failure instead of throwing into the view", () => {
    const handle = () => {
      throw new Error('broken');
    };
    const composed = composeFeatures([withMessage('a', { handle })]);
    expect(() =>
      routeMessage(composed, { origin: SITE, data: '{"type":"ping"}' }, page()),
    ).not.toThrow();
    expect(fakeConsole.errors).toEqual([
      { error: new Error('broken'), context: 'A page\'s "ping" message failed' },
    ]);
  });
});

describe("the page's navigations that features take", () => {
  const taker = (name: string, takes: (url: string) => boolean): PageFeature => ({
    name,
    takeNavigation: jest.fn(takes),
  });

  it('go to the first feature that takes them, in list order, which alone hears of them', () => {
    const first = taker('first', (url) => url.includes('login'));
    const second = taker('second', () => true);
    const composed = composeFeatures([{ name: 'none' }, first, second]);
    const context = page();
    expect(takeNavigation(composed, 'https://id.example/login', context)).toBe(true);
    expect(first.takeNavigation).toHaveBeenCalledWith('https://id.example/login', context);
    expect(second.takeNavigation).not.toHaveBeenCalled();
    expect(takeNavigation(composed, 'https://site.example/', context)).toBe(true);
    expect(second.takeNavigation).toHaveBeenCalledTimes(1);
  });

  it('are left to the link policy when no feature takes them, or one fails', () => {
    const broken = taker('broken', () => {
      throw new Error('broken');
    });
    expect(takeNavigation(composeFeatures([]), 'https://site.example/', page())).toBe(false);
    expect(takeNavigation(composeFeatures([broken]), 'https://site.example/', page())).toBe(false);
    expect(fakeConsole.errors).toEqual([
      {
        error: new Error('broken'),
        context: 'The broken feature failed on https://site.example/',
      },
    ]);
  });
});
