import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { TEST_HOME_URL } from './fake_build_settings';
import { FakeWebViewCommands } from './fake_web_view_commands';
import type { BasicWebViewProps, NavigationDecision } from '../platform/web_view.types';

export { FakeWebViewCommands as FakeBasicWebViewController };

/** One mounted view: its latest props, its controller, and the events a test may fire. */
export class FakeBasicWebViewInstance {
  readonly controller = new FakeWebViewCommands();

  constructor(public props: BasicWebViewProps) {
    // As the view reports once its first page has started.
    this.controller.shownUrl = props.url;
  }

  /** Keeps the props of the latest render, so events reach the current handlers. */
  rendered(props: BasicWebViewProps): void {
    this.props = props;
  }

  /** The first address the view was created with. */
  get url(): string {
    return this.props.url;
  }

  created(): void {
    this.props.onCreated(this.controller);
  }
  /** `isTopFrame` as iOS sends it; pass undefined for Android, which does not say. */
  navigationRequest(url: string, isTopFrame: boolean | undefined = true): NavigationDecision {
    return this.props.onNavigationRequest({ url, isTopFrame }, this.controller);
  }
  /** The user taps the page. */
  tap(): void {
    this.props.onUserActivation('touch');
  }
  /** The site's page reports a trusted click or key press, as its gesture script posts it. */
  pageGesture(origin = new URL(TEST_HOME_URL).origin): void {
    this.props.features?.onMessage?.({ origin, data: JSON.stringify({ type: 'userGesture' }) });
  }
  progress(percent: number): void {
    this.props.onProgress(percent);
  }
  webResourceError(): void {
    this.props.onWebResourceError();
  }
  contentProcessGone(): void {
    this.props.onContentProcessGone();
  }
}

class FakeBasicWebViews {
  /** The views mounted now, in mount order. */
  readonly mounted: FakeBasicWebViewInstance[] = [];
  private mountsByUrl = new Map<string, number>();
  /** While set, a mounted view waits for the test to call `created()`. */
  holdCreated = false;

  /** How often a view with this first address has been mounted since the last reset. */
  mounts(url: string): number {
    return this.mountsByUrl.get(url) ?? 0;
  }

  /** The one mounted view created with `url`; throws when there is none or more than one. */
  view(url: string): FakeBasicWebViewInstance {
    const matching = this.mounted.filter((view) => view.url === url);
    if (matching.length !== 1) {
      throw new Error(`expected one mounted web view for ${url}, found ${matching.length}`);
    }
    return matching[0]!;
  }

  add(view: FakeBasicWebViewInstance): void {
    this.mounted.push(view);
    this.mountsByUrl.set(view.url, this.mounts(view.url) + 1);
  }
  remove(view: FakeBasicWebViewInstance): void {
    const at = this.mounted.indexOf(view);
    if (at >= 0) this.mounted.splice(at, 1);
  }

  reset(): void {
    this.mounted.length = 0;
    this.mountsByUrl.clear();
    this.holdCreated = false;
  }
}

export const basicWebViews = new FakeBasicWebViews();

/** A host view that keeps its props; reports its creation on mount like the real one. */
export function BasicWebView(props: BasicWebViewProps) {
  const [view] = useState(() => new FakeBasicWebViewInstance(props));
  useEffect(() => {
    view.rendered(props);
  });
  useEffect(() => {
    basicWebViews.add(view);
    if (!basicWebViews.holdCreated) view.created();
    return () => basicWebViews.remove(view);
  }, [view]);
  return <View testID="basic-web-view" {...(props as object)} />;
}
