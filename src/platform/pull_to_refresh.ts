import { reportError } from './console';
import type { PullToRefreshController, PullToRefreshSettings } from './web_view.types';

class RefreshIndicatorState implements PullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly settings: PullToRefreshSettings) {}

  isRefreshing = () => this.refreshing;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  beginRefreshing = () => {
    this.setRefreshing(true);
    this.settings
      .onRefresh()
      .catch((error: unknown) => reportError(error, 'Pull-to-refresh action failed'));
  };

  endRefreshing = async () => {
    this.setRefreshing(false);
  };

  private setRefreshing(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const listener of this.listeners) listener();
  }
}

export function createPullToRefreshController(
  settings: PullToRefreshSettings,
): PullToRefreshController {
  return new RefreshIndicatorState(settings);
}
