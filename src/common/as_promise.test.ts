import { asPromise } from './as_promise';

// Each case beside the `async` function it stands for: both must behave alike.
describe('a one-call method without async', () => {
  const failure = new Error('no module');
  it.each([
    ['a value', () => 7],
    ['nothing', () => undefined],
    ['a promise', () => Promise.resolve('done')],
    ['a rejection', () => Promise.reject(failure)],
    [
      'a throw',
      () => {
        throw failure;
      },
    ],
  ])('settles as async would with %s', async (_what, run: () => unknown) => {
    const outcome = (promise: Promise<unknown>) =>
      promise.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
    const asAsync = async () => run();
    expect(await outcome(asPromise(run))).toEqual(await outcome(asAsync()));
  });

  it('never throws where its caller only catches rejections', () => {
    const call = () =>
      asPromise(() => {
        throw failure;
      }).catch(() => 'caught');
    expect(call).not.toThrow();
    return expect(call()).resolves.toBe('caught');
  });

  it('runs at once, as an async function runs up to its first wait', () => {
    const order: string[] = [];
    void asPromise(() => order.push('ran'));
    order.push('after the call');
    expect(order).toEqual(['ran', 'after the call']);
  });
});
