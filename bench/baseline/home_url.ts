// Inlined at build time, so the baseline needs no module to read its settings.
export const homeUrl = process.env.EXPO_PUBLIC_HOME_URL ?? 'https://example.com/';
