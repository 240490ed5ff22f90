import type { PlatformInfo } from '../platform/platform';

type OS = 'android' | 'ios' | 'web';

class FakePlatform implements PlatformInfo {
  os: OS = 'android';
  apiLevel = 34;

  isIOS = () => this.os === 'ios';
  isAndroid = () => this.os === 'android';
  androidApiLevel = () => (this.os === 'android' ? this.apiLevel : 0);

  runAs(os: OS, apiLevel = 34): void {
    this.os = os;
    this.apiLevel = apiLevel;
  }
  reset(): void {
    this.runAs('android');
  }
}

export const platform = new FakePlatform();
