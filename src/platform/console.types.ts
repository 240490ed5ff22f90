/**
 * Diagnostics: plain lines with no level, time or prefix, and the one sink for failures of
 * platform calls that nobody waits for.
 */
export interface AppConsole {
  log(line: string): void;
  /** Never pass secrets (tokens, credentials) in `context`. */
  reportError(error: unknown, context?: string): void;
}
