export const fakeBasicWebViewPending = true;
