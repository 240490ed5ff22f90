/**
 * Sections of the site, appended to `homeUrl`. Imports nothing, so app.config.ts can check the
 * section pages a HOME_URL makes at build time.
 */
export const sectionPaths = {
  live: 'ao-vivo',
  preMatch: 'pre-jogo',
} as const;
