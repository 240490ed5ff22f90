import { appConsole, ExplainedFailure } from './console';

jest.unmock('./console');

describe('reportError', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  it('prints a failure with its context, or alone', () => {
    const failure = new Error('no route to host');
    appConsole.reportError(failure, 'Reload failed');
    appConsole.reportError(failure);
    expect(error.mock.calls).toEqual([['Reload failed', failure], [failure]]);
  });

  it('leaves out a failure its adapter has already explained', () => {
    appConsole.reportError(new ExplainedFailure('Push is unavailable'), 'Push token fetch failed');
    expect(error).not.toHaveBeenCalled();
  });
});
