// Android's held downloads over the app's module, replaced by a stand-in that behaves as
// WebPermissionsModule.kt does: it sends onDownloadRequest only while JS listens (its
// OnStartObserving and OnStopObserving follow the first listener and the last), and each request
// takes the first answer only (DownloadGate.kt).
import type { Downloads } from './downloads.types';
import { fakeConsole } from '../testing/fakes';
import { downloadRequestEvent } from '../testing/web_view_events';

jest.unmock('./downloads');

type Listener = (event: ReturnType<typeof downloadRequestEvent>) => void;
const mockModule = {
  listeners: new Set<Listener>(),
  held: [] as string[],
  answers: new Map<string, boolean>(),
  answerFails: false,
};

jest.mock('../../modules/web-permissions', () => ({
  holdDownloads: async (nativeId: string) => {
    mockModule.held.push(nativeId);
  },
  addDownloadListener: (listener: Listener) => {
    mockModule.listeners.add(listener);
    return { remove: () => mockModule.listeners.delete(listener) };
  },
  answerDownload: async (requestId: string, allowed: boolean) => {
    if (mockModule.answerFails) throw new Error('The module is gone');
    if (!mockModule.answers.has(requestId)) mockModule.answers.set(requestId, allowed);
  },
}));
jest.mock('../../modules/public-downloads', () => ({}));

// Metro picks the file by platform; this is Android's, in both phones' test runs.
const { downloads } = jest.requireActual<{ downloads: Downloads }>('./downloads.ts');

let requests = 0;
/** The module sends a download of `viewId`'s; what it was told, or 'refused' while none listens. */
async function requestFor(viewId: string, url = 'https://site.example/r.pdf') {
  requests += 1;
  const id = String(requests);
  if (mockModule.listeners.size === 0) return 'refused';
  for (const listener of [...mockModule.listeners]) listener(downloadRequestEvent(viewId, url, id));
  await new Promise(setImmediate);
  return mockModule.answers.get(id);
}

const removals: (() => void)[] = [];
function decide(viewId: string, decision: (url: string) => boolean) {
  const remove = downloads.onHeldDownload(viewId, ({ url }) => decision(url));
  removals.push(remove);
  return remove;
}

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  mockModule.answers.clear();
  mockModule.held.length = 0;
  mockModule.answerFails = false;
});

describe('Android: downloads a view holds', () => {
  it('asks the module to hold the view by its nativeID', async () => {
    await downloads.holdDownloads('web-view-3');
    expect(mockModule.held).toEqual(['web-view-3']);
  });

  it("answers each with its own view's decision, and no for a view that has none", async () => {
    decide('web-view-1', () => true);
    decide('web-view-2', () => false);
    expect(await requestFor('web-view-1')).toBe(true);
    expect(await requestFor('web-view-2')).toBe(false);
    expect(await requestFor('web-view-9')).toBe(false);
  });

  it('hands the decision what the web view said of the download', async () => {
    const seen: unknown[] = [];
    removals.push(downloads.onHeldDownload('web-view-1', (download) => seen.push(download) > 0));
    await requestFor('web-view-1', 'https://site.example/receipt.pdf');
    const {
      requestId: _id,
      viewId: _view,
      ...download
    } = downloadRequestEvent('web-view-1', 'https://site.example/receipt.pdf');
    expect(seen).toEqual([download]);
  });

  it('listens only while some view decides, so the module refuses the rest at once', async () => {
    expect(await requestFor('web-view-1')).toBe('refused');
    const first = decide('web-view-1', () => true);
    const second = decide('web-view-2', () => true);
    expect(mockModule.listeners.size).toBe(1);
    first();
    expect(await requestFor('web-view-1')).toBe(false);
    second();
    expect(mockModule.listeners.size).toBe(0);
    expect(await requestFor('web-view-2')).toBe('refused');
  });

  it("keeps a view's newer decision when an older one of the same view is removed", async () => {
    const older = decide('web-view-1', () => false);
    decide('web-view-1', () => true);
    older();
    expect(await requestFor('web-view-1')).toBe(true);
  });

  it('answers no when the decision throws, and reports an answer that fails', async () => {
    decide('web-view-1', () => {
      throw new Error('broken');
    });
    const [listener] = [...mockModule.listeners];
    expect(listener).toBeDefined();
    expect(() =>
      listener!(downloadRequestEvent('web-view-1', 'https://site.example/a', 'x')),
    ).toThrow('broken');
    await new Promise(setImmediate);
    expect(mockModule.answers.get('x')).toBe(false);

    mockModule.answerFails = true;
    decide('web-view-2', () => true);
    await requestFor('web-view-2');
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual([
      'A held download got no answer',
    ]);
  });
});
