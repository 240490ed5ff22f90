// The keys come from the build's own list of opt-ins, as a type only: nothing of build_time/ is
// bundled (lint allows it here as a type import alone).
import type { OPT_INS } from '../../build_time/opt_ins';

/** The keys an opt-in's `extra` can put into the build, for every opt-in of the list. */
type OptInExtraKey<Entry> = Entry extends { extra?(value: never): infer Extra }
  ? keyof Extra
  : never;

/**
 * What app.config.ts put into the build for the JavaScript side to read: `homeUrl`, and each
 * key of an opt-in that is on (absent otherwise). Values come from the build's JSON, so the
 * feature that reads one checks it.
 */
export type BuildSettings = { homeUrl?: unknown } & {
  [Key in OptInExtraKey<(typeof OPT_INS)[number]>]?: unknown;
};
