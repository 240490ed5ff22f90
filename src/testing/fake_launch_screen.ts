class FakeLaunchScreen {
  visible = true;
  keepVisible = () => {
    this.visible = true;
  };
  hide = () => {
    this.visible = false;
  };
  reset(): void {
    this.visible = true;
  }
}

export const launchScreen = new FakeLaunchScreen();
