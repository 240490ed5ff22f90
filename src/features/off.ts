// What a page feature's folder resolves to when its opt-in is off (metro.config.js): no feature.
export const feature = undefined;
