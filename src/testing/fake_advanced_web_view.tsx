export const fakeAdvancedWebViewPending = true;
