import type * as Console from '../platform/console';
import type { AppConsole } from '../platform/console.types';

class FakeConsole implements AppConsole {
  readonly lines: string[] = [];
  readonly errors: { error: unknown; context?: string }[] = [];

  log = (line: string) => {
    this.lines.push(line);
  };
  reportError = (error: unknown, context?: string) => {
    this.errors.push({ error, context });
  };

  reset(): void {
    this.lines.length = 0;
    this.errors.length = 0;
  }
}

// The adapters' own class, so `instanceof` holds between a fake and a real adapter.
export const { ExplainedFailure } = jest.requireActual<typeof Console>('../platform/console');

export const appConsole = new FakeConsole();
export const log = appConsole.log;
export const reportError = appConsole.reportError;
