// Web-view mounts per page over a long scripted session: the app from its root, past the splash,
// then 1,000 state changes of the main screen on each platform. A page that remounts its web view
// on a state change reloads the site and loses its history, so the figure to expect is 1.
// Run: npx jest --config bench/jest.config.js   (npm run bench reads the figures it writes)
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';

import { MyApp } from '../src/main';
import {
  TEST_HOME_URL,
  fakeAdvancedWebViews,
  fakeBackButton,
  fakeBasicWebViews,
  fakePlatform,
} from '../src/testing/fakes';

jest.useFakeTimers();
// A session is long; it reports, nothing here is timed.
jest.setTimeout(300_000);

const STATE_CHANGES = 1000;
// A step may change nothing (progress below 100 on the full-screen page, Retry with no panel);
// the session goes on until this many steps have, or gives up.
const MAX_STEPS = 20 * STATE_CHANGES;

export interface SessionFigures {
  steps: number;
  /** Steps that changed what the screen shows, by kind of step. */
  stateChanges: Record<string, number>;
}
export interface MountFigures {
  mountsPerPage: Record<string, number>;
  sessions: Record<string, SessionFigures>;
}

const figures: MountFigures = { mountsPerPage: {}, sessions: {} };

const flush = () => act(async () => {});

async function passTheSplash(): Promise<void> {
  render(<MyApp />);
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(4000);
  });
  await flush();
}

/** Deterministic, so every run replays the same session. */
function generator(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

/** What the screen shows, to tell a step that changed the state from one that did not. */
const rendered = () => JSON.stringify(screen.toJSON());

/** Runs steps until STATE_CHANGES of them have changed the screen; a step names its kind. */
async function session(step: (pick: (below: number) => number) => Promise<string>) {
  const pick = generator(20240601);
  const stateChanges: Record<string, number> = {};
  let steps = 0;
  let changed = 0;
  while (changed < STATE_CHANGES) {
    if (steps === MAX_STEPS) throw new Error(`only ${changed} state changes in ${steps} steps`);
    const before = rendered();
    const kind = await step(pick);
    steps += 1;
    if (rendered() !== before) {
      changed += 1;
      stateChanges[kind] = (stateChanges[kind] ?? 0) + 1;
    }
  }
  return { steps, stateChanges };
}

const pressBack = () =>
  act(async () => {
    await fakeBackButton.press();
  });

const PROGRESS = [0, 10, 35, 60, 99, 100];

it('full-screen page', async () => {
  fakePlatform.runAs('android');
  await passTheSplash();
  fakeAdvancedWebViews.view.handle.canGoBackOp.resolvesWith(true);

  const counts = await session(async (pick) => {
    const view = fakeAdvancedWebViews.view;
    switch (pick(7)) {
      case 0:
        await act(() => view.loadStart());
        return 'load start';
      case 1:
        await act(() => view.progress(PROGRESS[pick(PROGRESS.length)]!));
        return 'progress';
      case 2:
        await act(() => view.loadStop());
        return 'load stop';
      case 3:
        await act(() => view.loadError());
        return 'error';
      case 4: {
        const retry = screen.queryByText('Retry');
        if (retry) fireEvent.press(retry);
        await flush();
        return 'Retry';
      }
      case 5:
        await pressBack();
        return 'back';
      default:
        await act(() => view.pull());
        return 'pull';
    }
  });
  figures.sessions['full-screen page'] = counts;
  figures.mountsPerPage['full-screen page'] = fakeAdvancedWebViews.mounts;
});

it('tabbed pages', async () => {
  fakePlatform.runAs('ios');
  await passTheSplash();
  const urls = [TEST_HOME_URL, `${TEST_HOME_URL}ao-vivo`, `${TEST_HOME_URL}pre-jogo`];
  const tabs = ['Home', 'Men', 'Women'];
  let shown = 0;

  const counts = await session(async (pick) => {
    const index = pick(urls.length);
    const view = fakeBasicWebViews.view(urls[index]!);
    switch (pick(5)) {
      case 0:
        shown = index;
        fireEvent.press(screen.getByRole('tab', { name: tabs[index] }));
        await flush();
        return 'tab switch';
      case 1:
        await act(() => view.progress(PROGRESS[pick(PROGRESS.length)]!));
        return 'progress';
      case 2:
        await act(() => view.webResourceError());
        return 'error';
      case 3: {
        const retry = within(screen.getByTestId(`tab-page-${shown}`)).queryByText('Retry');
        if (retry) fireEvent.press(retry);
        await flush();
        return 'Retry';
      }
      default:
        view.controller.canGoBackOp.resolvesWith(pick(2) === 0);
        await pressBack();
        return 'back';
    }
  });
  figures.sessions['tabbed pages'] = counts;
  urls.forEach((url, index) => {
    figures.mountsPerPage[`tab ${tabs[index]}`] = fakeBasicWebViews.mounts(url);
  });
});

afterAll(() => {
  const out = process.env.BENCH_MOUNTS_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
});
