import type { FontScale } from '../platform/font_scale.types';

/** The system's font scale, which a test changes as the user would in the settings. */
class FakeFontScale implements FontScale {
  private scale = 1;
  readonly listeners = new Set<() => void>();

  current = () => this.scale;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The user picked another text size; the app hears it as Dimensions' change event. */
  change(scale: number): void {
    this.scale = scale;
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.scale = 1;
    this.listeners.clear();
  }
}

export const fontScale = new FakeFontScale();
