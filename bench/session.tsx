// The scripted session both component benchmarks run: the app from its root, past the splash,
// then random steps on the main screen until 1,000 of them have changed what it shows. The
// steps reach the web views through a driver, so one session runs over the test fakes (mounts)
// and over the real adapter with a mocked library (renders).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { TEST_HOME_URL, fakeBackButton, fakePlatform } from '../src/testing/fakes';
import { generator } from '../src/testing/random';

export const STATE_CHANGES = 1000;
// A step may change nothing (progress below 100 on the full-screen page, Retry with no panel);
// the session goes on until this many steps have, or gives up.
const MAX_STEPS = 20 * STATE_CHANGES;

export const TAB_URLS = [TEST_HOME_URL, `${TEST_HOME_URL}ao-vivo`, `${TEST_HOME_URL}pre-jogo`];
export const TAB_NAMES = ['Home', 'Men', 'Women'];

const PROGRESS = [0, 10, 35, 60, 99, 100];

export interface SessionFigures {
  steps: number;
  /** Steps sent, by kind (a progress step by its percentage too). */
  sent: Record<string, number>;
  /** Steps that changed what the screen shows, by kind. */
  stateChanges: Record<string, number>;
}

/** The full-screen page's view, as a session drives it. */
export interface AdvancedDriver {
  canGoBack(answer: boolean): void;
  loadStart(): void;
  progress(percent: number): void;
  loadStop(): void;
  loadError(): void;
  pull(): void;
  /** Android reports the page's scroll position; only the top may start a pull. */
  scroll(atTop: boolean): void;
}

/** One tab's view, as a session drives it. */
export interface BasicDriver {
  canGoBack(answer: boolean): void;
  progress(percent: number): void;
  loadError(): void;
}

const flush = () => act(async () => {});

export async function passTheSplash(): Promise<void> {
  render(<MyApp />);
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(4000);
  });
  await flush();
}

/** What the screen shows, to tell a step that changed the state from one that did not. */
// The tree's own nodes carry this tag; any other tagged object in a prop is a React element (a
// scroll view's refresh control), drawn by host views the tree holds already.
const TREE_NODE = Symbol.for('react.test.json');
const rendered = () =>
  JSON.stringify(screen.toJSON(), (_key, value: unknown) => {
    const tag =
      value !== null && typeof value === 'object' && (value as { $$typeof?: unknown }).$$typeof;
    return tag && tag !== TREE_NODE ? '[element]' : value;
  });

/** Runs steps until STATE_CHANGES of them have changed the screen; a step names its kind. */
async function session(
  step: (pick: (below: number) => number) => Promise<string>,
): Promise<SessionFigures> {
  // Seeded, so every run replays the same session.
  const pick = generator(20240601).int;
  const sent: Record<string, number> = {};
  const stateChanges: Record<string, number> = {};
  let steps = 0;
  let changed = 0;
  while (changed < STATE_CHANGES) {
    if (steps === MAX_STEPS) throw new Error(`only ${changed} state changes in ${steps} steps`);
    const before = rendered();
    const kind = await step(pick);
    steps += 1;
    sent[kind] = (sent[kind] ?? 0) + 1;
    if (rendered() !== before) {
      changed += 1;
      const family = kind.startsWith('progress') ? 'progress' : kind;
      stateChanges[family] = (stateChanges[family] ?? 0) + 1;
    }
  }
  return { steps, sent, stateChanges };
}

const pressBack = () =>
  act(async () => {
    await fakeBackButton.press();
  });

async function pressRetry(scope: ReturnType<typeof within> | typeof screen): Promise<void> {
  const retry = scope.queryByText('Retry');
  if (retry) fireEvent.press(retry);
  await flush();
}

/** The full-screen page (Android), its view reached through `view()`. */
export async function fullScreenSession(view: () => AdvancedDriver): Promise<SessionFigures> {
  fakePlatform.runAs('android');
  await passTheSplash();
  view().canGoBack(true);
  return session(async (pick) => {
    switch (pick(8)) {
      case 0:
        await act(() => view().loadStart());
        return 'load start';
      case 1: {
        const percent = PROGRESS[pick(PROGRESS.length)]!;
        await act(() => view().progress(percent));
        return `progress ${percent}`;
      }
      case 2:
        await act(() => view().loadStop());
        return 'load stop';
      case 3:
        await act(() => view().loadError());
        return 'error';
      case 4:
        await pressRetry(screen);
        return 'Retry';
      case 5:
        await pressBack();
        return 'back';
      case 6: {
        const atTop = pick(2) === 0;
        await act(() => view().scroll(atTop));
        return 'scroll';
      }
      default:
        await act(() => view().pull());
        return 'pull';
    }
  });
}

/** The tabbed pages (iOS), each tab's view reached through `view(url)`. */
export async function tabbedSession(view: (url: string) => BasicDriver): Promise<SessionFigures> {
  fakePlatform.runAs('ios');
  await passTheSplash();
  let shown = 0;
  return session(async (pick) => {
    const index = pick(TAB_URLS.length);
    const tab = view(TAB_URLS[index]!);
    switch (pick(5)) {
      case 0:
        shown = index;
        fireEvent.press(screen.getByRole('tab', { name: TAB_NAMES[index] }));
        await flush();
        return 'tab switch';
      case 1: {
        const percent = PROGRESS[pick(PROGRESS.length)]!;
        await act(() => tab.progress(percent));
        return `progress ${percent}`;
      }
      case 2:
        await act(() => tab.loadError());
        return 'error';
      case 3:
        await pressRetry(within(screen.getByTestId(`tab-page-${shown}`)));
        return 'Retry';
      default:
        tab.canGoBack(pick(2) === 0);
        await pressBack();
        return 'back';
    }
  });
}
