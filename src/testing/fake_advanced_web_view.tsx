import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AsyncOp } from './async_op';
import { TEST_HOME_URL } from './fake_build_settings';
import { FakeWebViewCommands } from './fake_web_view_commands';
import type {
  AdvancedWebViewProps,
  NavigationAction,
  NavigationAnswer,
  PullToRefreshController,
  PullToRefreshSettings,
} from '../platform/web_view.types';

export { FakeWebViewCommands as FakeAdvancedWebViewHandle };

/** Keeps the page's settings; a pull and `endRefreshing` move the indicator as on the phone. */
export class FakePullToRefreshController implements PullToRefreshController {
  readonly endRefreshingOp = new AsyncOp<[], void>(undefined);
  private refreshing = false;

  constructor(readonly settings: PullToRefreshSettings) {}

  isRefreshing = () => this.refreshing;
  subscribe = () => () => {};
  beginRefreshing = () => {
    this.refreshing = true;
    void this.settings.onRefresh();
  };
  endRefreshing = () => {
    this.refreshing = false;
    return this.endRefreshingOp.run();
  };
}

/** One mounted view: its latest props, its handle, and the events a test may fire. */
export class FakeAdvancedWebViewInstance {
  readonly handle = new FakeWebViewCommands();

  constructor(public props: AdvancedWebViewProps) {
    // As the view reports once its first page has started.
    this.handle.shownUrl = props.initialRequest.url;
  }

  /** Keeps the props of the latest render, so events reach the current handlers. */
  rendered(props: AdvancedWebViewProps): void {
    this.props = props;
  }

  get url(): string {
    return this.props.initialRequest.url;
  }

  created(): void {
    this.props.onCreated(this.handle);
  }
  loadStart(url: string = this.url): void {
    this.props.onLoadStart(url);
  }
  loadStop(url: string = this.url): void {
    this.props.onLoadStop(url);
  }
  loadError(url: string = this.url, code = -2, message = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.props.onLoadError(url, code, message);
  }
  progress(percent: number): void {
    this.props.onProgress(percent);
  }
  /** What the view would be told for a navigation it offers for interception. */
  navigate(action: NavigationAction): NavigationAnswer {
    return this.props.shouldOverrideUrlLoading(this.handle, action);
  }
  /** The user taps the page. */
  tap(): void {
    this.props.onUserActivation('touch');
  }
  /** The site's page reports a trusted click or key press, as its gesture script posts it. */
  pageGesture(origin = new URL(TEST_HOME_URL).origin): void {
    this.props.features?.onMessage?.({ origin, data: JSON.stringify({ type: 'userGesture' }) });
  }
  renderProcessGone(): void {
    this.props.onRenderProcessGone();
  }
  /** The user pulls the page down. */
  pull(): void {
    this.props.pullToRefresh.beginRefreshing();
  }
}

class FakeAdvancedWebViews {
  /** The views mounted now, in mount order. */
  readonly mounted: FakeAdvancedWebViewInstance[] = [];
  /** Controllers made by `createPullToRefreshController`, in order. */
  readonly controllers: FakePullToRefreshController[] = [];
  /** How often a view has been mounted since the last reset. */
  mounts = 0;
  /** While set, a mounted view waits for the test to call `created()`. */
  holdCreated = false;

  /** The one mounted view; throws when there is none or more than one. */
  get view(): FakeAdvancedWebViewInstance {
    if (this.mounted.length !== 1) {
      throw new Error(`expected one mounted advanced web view, found ${this.mounted.length}`);
    }
    return this.mounted[0]!;
  }

  add(view: FakeAdvancedWebViewInstance): void {
    this.mounted.push(view);
    this.mounts += 1;
  }
  remove(view: FakeAdvancedWebViewInstance): void {
    const at = this.mounted.indexOf(view);
    if (at >= 0) this.mounted.splice(at, 1);
  }

  reset(): void {
    this.mounted.length = 0;
    this.controllers.length = 0;
    this.mounts = 0;
    this.holdCreated = false;
  }
}

export const advancedWebViews = new FakeAdvancedWebViews();

export function createPullToRefreshController(
  settings: PullToRefreshSettings,
): PullToRefreshController {
  const controller = new FakePullToRefreshController(settings);
  advancedWebViews.controllers.push(controller);
  return controller;
}

/** A host view that keeps its props; reports its creation on mount like the real one. */
export function AdvancedWebView(props: AdvancedWebViewProps) {
  const [view] = useState(() => new FakeAdvancedWebViewInstance(props));
  useEffect(() => {
    view.rendered(props);
  });
  useEffect(() => {
    advancedWebViews.add(view);
    if (!advancedWebViews.holdCreated) view.created();
    return () => advancedWebViews.remove(view);
  }, [view]);
  return <View testID="advanced-web-view" {...(props as object)} />;
}
