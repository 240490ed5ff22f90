// Several page features in one view: the library takes one script to run before a page's own and
// one message handler, so the features' own are joined here, in list order.
import type { FeatureMessage, PageContext, PageFeature } from './page_feature';
import { reportError } from '../platform/console';
import type {
  BeforeContentScript,
  FeatureViewProps,
  PageMessage,
  PermissionOrigins,
} from '../platform/web_view.types';

// A script that throws must not keep the next feature's from running.
const guarded = (source: string) => `try {\n${source}\n} catch (e) {}`;

/** The features' scripts as one, each guarded, in list order; undefined when there are none. */
export function joinScripts(sources: readonly (string | undefined)[]): string | undefined {
  const present = sources.filter((source): source is string => source !== undefined);
  return present.length === 0 ? undefined : `${present.map(guarded).join('\n')}\ntrue;`;
}

/** What the features add to a view that does not change while it lives. */
export interface ComposedFeatures {
  beforeContent?: BeforeContentScript;
  /** By message type. */
  messages: ReadonlyMap<string, FeatureMessage>;
  /** The longest message any feature reads. */
  maxMessageChars: number;
  viewProps: FeatureViewProps;
  /** Each permission's origins from every feature; undefined when no feature names any. */
  permissionOrigins?: PermissionOrigins;
  framePermissions: readonly string[];
  /** The features that take navigations, in list order. */
  navigationTakers: readonly PageFeature[];
}

// Every origin any feature names for the permission, once; absent when none does.
function originsFor(features: readonly PageFeature[], kind: keyof PermissionOrigins) {
  const origins = [...new Set(features.flatMap((f) => f.permissionOrigins?.[kind] ?? []))];
  return origins.length === 0 ? {} : { [kind]: origins };
}

export function composeFeatures(features: readonly PageFeature[]): ComposedFeatures {
  const messages = new Map<string, FeatureMessage>();
  for (const { name, message } of features) {
    if (!message) continue;
    if (messages.has(message.type)) {
      throw new Error(`Two page features take "${message.type}" messages (one is ${name})`);
    }
    messages.set(message.type, message);
  }
  const viewProps: FeatureViewProps = {};
  for (const feature of features) Object.assign(viewProps, feature.viewProps);
  const before = features.filter((feature) => feature.beforeContent);
  const source = joinScripts(before.map((feature) => feature.beforeContent!.source));
  return {
    // A feature that needs frames gets them for all; the other scripts check their origin anyway.
    beforeContent:
      source === undefined
        ? undefined
        : { source, allFrames: before.some((feature) => feature.beforeContent!.allFrames) },
    messages,
    maxMessageChars: Math.max(0, ...[...messages.values()].map((message) => message.maxChars)),
    viewProps,
    permissionOrigins: features.some((feature) => feature.permissionOrigins)
      ? { ...originsFor(features, 'geolocation'), ...originsFor(features, 'media') }
      : undefined,
    framePermissions: features.flatMap((feature) => feature.framePermissions ?? []),
    navigationTakers: features.filter((feature) => feature.takeNavigation),
  };
}

/**
 * Whether a feature takes the page's navigation to `url`; the first one that does, in list order,
 * has it. A feature that throws takes nothing, so the link policy decides as without it.
 */
export function takeNavigation(
  { navigationTakers }: Pick<ComposedFeatures, 'navigationTakers'>,
  url: string,
  page: PageContext,
): boolean {
  return navigationTakers.some((feature) => {
    try {
      return feature.takeNavigation!(url, page);
    } catch (error) {
      reportError(error, `The ${feature.name} feature failed on ${url}`);
      return false;
    }
  });
}

/**
 * Hands a page's message to the feature that takes its type, if its sender is the origin that
 * feature names. Anything else (no JSON object, no such type, another sender) is dropped.
 */
export function routeMessage(
  { messages, maxMessageChars }: Pick<ComposedFeatures, 'messages' | 'maxMessageChars'>,
  message: PageMessage,
  page: PageContext,
): void {
  if (message.data.length > maxMessageChars) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message.data);
  } catch {
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
  const fields = parsed as Record<string, unknown>;
  if (typeof fields.type !== 'string') return;
  const feature = messages.get(fields.type);
  if (!feature || message.origin !== feature.origin) return;
  if (message.data.length > feature.maxChars) return;
  try {
    feature.handle(fields, page);
  } catch (error) {
    reportError(error, `A page's "${fields.type}" message failed`);
  }
}
