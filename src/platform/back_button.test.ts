import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { backButton } from './back_button';
import type { BackActionHandler } from './back_button.types';
import { fakeConsole } from '../testing/fakes';

jest.unmock('./back_button');

type Listener = Parameters<typeof BackHandler.addEventListener>[1];

const listeners: Listener[] = [];
const removeListener = jest.fn((listener: Listener) => {
  listeners.splice(listeners.indexOf(listener), 1);
});

beforeEach(() => {
  listeners.length = 0;
  removeListener.mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => removeListener(listener) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

const removers: (() => void)[] = [];
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  jest.restoreAllMocks();
});

function add(handler: BackActionHandler): () => void {
  const remove = backButton.addHandler(handler);
  removers.push(remove);
  return remove;
}

/** A system back press; answers what React Native would be told. */
function pressBack(): boolean | null | undefined {
  expect(listeners).toHaveLength(1);
  return listeners[0]!({ type: 'hardwareBackPress', timeStamp: 0 });
}

const flush = () => act(async () => {});

describe('back button adapter', () => {
  it.each([
    { answers: [true], asked: 1, exits: true },
    { answers: [true, true], asked: 2, exits: true },
    { answers: [false, true], asked: 1, exits: false },
    { answers: [true, false, true], asked: 2, exits: false },
  ])('answers $answers: asks $asked in order, leaves the app: $exits', async (row) => {
    const asked: number[] = [];
    row.answers.forEach((answer, index) =>
      add(async () => {
        asked.push(index);
        return answer;
      }),
    );

    expect(pressBack()).toBe(true);
    await flush();

    expect(asked).toEqual(row.answers.slice(0, row.asked).map((_, index) => index));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(row.exits ? 1 : 0);
  });

  it('consumes the press at once and leaves only when the handler allows it later', async () => {
    let allow: (value: boolean) => void = () => {};
    add(() => new Promise<boolean>((resolve) => (allow = resolve)));

    expect(pressBack()).toBe(true);
    await flush();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    await act(async () => allow(true));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('reports a failing handler and stays in the app', async () => {
    add(async () => {
      throw new Error('no view');
    });
    pressBack();
    await flush();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(fakeConsole.errors.map((entry) => (entry.error as Error).message)).toEqual(['no view']);
  });

  it('keeps one system listener while handlers exist and removes it with the last one', async () => {
    const asked: string[] = [];
    const removeFirst = add(async () => {
      asked.push('first');
      return true;
    });
    const removeSecond = add(async () => {
      asked.push('second');
      return false;
    });
    expect(listeners).toHaveLength(1);

    removeSecond();
    pressBack();
    await flush();
    expect(asked).toEqual(['first']);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    removeFirst();
    expect(listeners).toHaveLength(0);

    add(async () => false);
    expect(listeners).toHaveLength(1);
  });
});
