import type { AppConsole } from './console.types';

/**
 * A failure its adapter expects on this platform and has already explained once, in one line of
 * its own (push in the browser). Callers still see a rejection and carry on as after any failure;
 * `reportError` leaves it out, so the same known condition is not repeated as an error with a
 * stack by every caller.
 */
export class ExplainedFailure extends Error {
  override name = 'ExplainedFailure';
}

export const appConsole: AppConsole = {
  log: (line) => console.log(line),
  reportError: (error, context) => {
    if (error instanceof ExplainedFailure) return;
    if (context) console.error(context, error);
    else console.error(error);
  },
};

export const { log, reportError } = appConsole;
