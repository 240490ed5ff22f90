// Leaves out of the bundle each page feature whose opt-in is off: an import that resolves to the
// index of its folder, src/features/<folder>/index.ts, gets src/features/off.ts instead, which
// exports no feature. The rest of the folder is then imported by nothing and never bundled.
import path from 'node:path';

import { OPT_INS, optInIsOn, type OptIn } from './opt_ins';

/** What Metro's resolver answers, as far as this needs it. */
export type Resolution = { type: 'sourceFile'; filePath: string } | { type: string };

export interface ResolutionContext {
  /** Metro's own resolver. */
  resolveRequest: (
    context: ResolutionContext,
    moduleName: string,
    platform: string | null,
  ) => Resolution;
}

// index.ts, index.tsx, index.js and their platform forms (index.ios.ts, index.native.tsx...).
const INDEX_FILE = /^index(\.[a-z]+)?\.(ts|tsx|js|jsx)$/;

/** The feature folder whose index `filePath` is, or undefined (deeper modules have a folder second). */
function featureFolderOf(featuresDir: string, filePath: string): string | undefined {
  const [folder, name] = path.relative(featuresDir, filePath).split(path.sep);
  return name !== undefined && INDEX_FILE.test(name) ? folder : undefined;
}

/** The folders of the page features that are off in this environment. */
export function offFeatureFolders(
  env: Record<string, string | undefined>,
  optIns: readonly OptIn[] = OPT_INS,
): Set<string> {
  return new Set(
    optIns
      .filter((optIn) => optIn.feature && !optInIsOn(optIn, env))
      .map((optIn) => optIn.feature!.folder),
  );
}

/**
 * Metro's `resolver.resolveRequest` for the project at `projectRoot`, with the settings of `env`
 * (the same variables app.config.ts reads). Throws the build's SettingError for a bad value.
 */
export function leavingOutOffFeatures(
  projectRoot: string,
  env: Record<string, string | undefined>,
  optIns: readonly OptIn[] = OPT_INS,
) {
  const featuresDir = path.join(projectRoot, 'src', 'features');
  const offModule = path.join(featuresDir, 'off.ts');
  const off = offFeatureFolders(env, optIns);
  return (context: ResolutionContext, moduleName: string, platform: string | null): Resolution => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type !== 'sourceFile' || !('filePath' in resolution)) return resolution;
    const folder = featureFolderOf(featuresDir, resolution.filePath);
    return folder !== undefined && off.has(folder)
      ? { type: 'sourceFile', filePath: offModule }
      : resolution;
  };
}
