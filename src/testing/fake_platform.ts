import type { Layout, PlatformInfo } from '../platform/platform.types';

type OS = 'android' | 'ios' | 'web';

class FakePlatform implements PlatformInfo {
  os: OS = 'android';
  apiLevel = 34;
  /** The layout the browser's address asks for; on a phone the operating system decides. */
  browserLayout: Layout = 'page';

  layout = (): Layout => {
    if (this.os === 'web') return this.browserLayout;
    return this.os === 'ios' ? 'tabs' : 'page';
  };
  isIOS = () => this.os === 'ios';
  isAndroid = () => this.os === 'android';
  androidApiLevel = () => (this.os === 'android' ? this.apiLevel : 0);

  runAs(os: OS, apiLevel = 34): void {
    this.os = os;
    this.apiLevel = apiLevel;
  }
  /** The browser, opened at an address that asks for `layout`. */
  runInBrowser(layout: Layout): void {
    this.runAs('web');
    this.browserLayout = layout;
  }
  reset(): void {
    this.runAs('android');
    this.browserLayout = 'page';
  }
}

export const platform = new FakePlatform();
