import type { LaunchScreen } from '../platform/launch_screen.types';

/** Records what the app asked of the system's launch screen. */
class FakeLaunchScreen implements LaunchScreen {
  /** Asked to stay up past the first render of the root, as the system would hide it then. */
  keptVisible = false;
  hidden = false;

  keepVisible = () => {
    this.keptVisible = true;
  };
  hide = () => {
    this.hidden = true;
  };
  reset(): void {
    this.keptVisible = false;
    this.hidden = false;
  }
}

export const launchScreen = new FakeLaunchScreen();
