// The one hook that hands a page's view what every page feature of the build adds, in the manner
// of the library's own shared hook: the views and screens name no feature.
import { useMemo, useState } from 'react';

import { composeFeatures, joinScripts, routeMessage, takeNavigation } from './compose';
import { pageFeatures } from './index';
import type { PageContext, PageFeature } from './page_feature';
import { useLatest } from '../common/use_latest';
import type { FeatureViewProps, ViewFeatures } from '../platform/web_view.types';
import { homeUrl } from '../settings/config';

/** What the page features add to one page. */
export interface PageFeatures {
  /** For the page's view. */
  view: ViewFeatures;
  /** For the page's link policy: whether a feature takes the page's navigation to `url`. */
  takeNavigation(url: string): boolean;
}

/**
 * The features for one view, read once, when the page is made: the hooks of the features' site
 * scripts are then called in the same order on every render.
 */
export function usePageFeatures(
  page: PageContext,
  list: () => readonly PageFeature[] = pageFeatures,
): PageFeatures {
  const [features] = useState(list);
  const [composed] = useState(() => composeFeatures(features));
  const latestPage = useLatest(page);
  const [onMessage] = useState(() =>
    composed.messages.size === 0
      ? undefined
      : (message: Parameters<NonNullable<ViewFeatures['onMessage']>>[0]) =>
          routeMessage(composed, message, latestPage.current),
  );
  const [takes] = useState(
    () => (url: string) => takeNavigation(composed, url, latestPage.current),
  );
  // Called in list order on every render, as hooks must be.
  const scripts = features.map((feature) => feature.useSiteScript?.());
  const siteSource = joinScripts(scripts);
  const followed: FeatureViewProps = Object.assign(
    {},
    ...features.map((feature) => feature.useViewProps?.()),
  );
  // A few flags and numbers: their text tells a change from a new object with the same values.
  const followedKey = JSON.stringify(followed);
  const view = useMemo(
    () => ({
      beforeContent: composed.beforeContent,
      siteScript: siteSource === undefined ? undefined : { home: homeUrl, source: siteSource },
      onMessage,
      viewProps: composed.viewProps,
      permissionOrigins: composed.permissionOrigins,
      followedProps: JSON.parse(followedKey) as FeatureViewProps,
      framePermissions: composed.framePermissions,
    }),
    [composed, onMessage, siteSource, followedKey],
  );
  return { view, takeNavigation: takes };
}
