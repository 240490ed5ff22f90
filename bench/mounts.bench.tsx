// Web-view mounts per page over the scripted session (bench/session.tsx), over the test fakes. A
// page that remounts its web view on a state change reloads the site and loses its history, so
// the figure to expect is 1.
// Run: npx jest --config bench/jest.config.js   (npm run bench reads the figures it writes)
import fs from 'node:fs';

import {
  TAB_NAMES,
  TAB_URLS,
  fullScreenSession,
  tabbedSession,
  type SessionFigures,
} from './session';
import { fakeAdvancedWebViews, fakeBasicWebViews } from '../src/testing/fakes';

jest.useFakeTimers();
// A session is long; it reports, nothing here is timed.
jest.setTimeout(300_000);

export interface MountFigures {
  mountsPerPage: Record<string, number>;
  sessions: Record<string, SessionFigures>;
}

const figures: MountFigures = { mountsPerPage: {}, sessions: {} };

it('full-screen page', async () => {
  figures.sessions['full-screen page'] = await fullScreenSession(() => {
    const view = fakeAdvancedWebViews.view;
    return {
      canGoBack: (answer) => view.handle.canGoBackOp.resolvesWith(answer),
      loadStart: () => view.loadStart(),
      progress: (percent) => view.progress(percent),
      loadStop: () => view.loadStop(),
      loadError: () => view.loadError(),
      pull: () => view.pull(),
      // The fake view has no scroll position; the real adapter's bench sends these.
      scroll: () => {},
    };
  });
  figures.mountsPerPage['full-screen page'] = fakeAdvancedWebViews.mounts;
});

it('tabbed pages', async () => {
  figures.sessions['tabbed pages'] = await tabbedSession((url) => {
    const view = fakeBasicWebViews.view(url);
    return {
      canGoBack: (answer) => view.controller.canGoBackOp.resolvesWith(answer),
      progress: (percent) => view.progress(percent),
      loadError: () => view.webResourceError(),
    };
  });
  TAB_URLS.forEach((url, index) => {
    figures.mountsPerPage[`tab ${TAB_NAMES[index]}`] = fakeBasicWebViews.mounts(url);
  });
});

afterAll(() => {
  const out = process.env.BENCH_MOUNTS_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
});
