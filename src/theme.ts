// Every colour the app draws with, so a rebrand is one file. Plain values and no imports:
// app.config.ts reads the brand colour in Node for the icon's and the launch screen's background.

/** The brand's dark navy: launch screen, icon background, spinners and the progress ring. */
export const BRAND_NAVY = '#050A30';

export const colors = {
  brand: BRAND_NAVY,
  /** The unfilled part of the progress ring: the brand navy, faint. */
  brandTrack: 'rgba(5, 10, 48, 0.15)',
  white: '#FFFFFF',
  black: '#000000',
  /** Behind the full-screen page until the site paints. */
  pageBackground: '#282727',
  /** The offline panel's title and message, on white. */
  heading: '#1F1F1F',
  bodyText: '#4A4A4A',
  /**
   * The offline panel's Retry, behind its bold white 16 px text: 5.2:1, past WCAG AA's 4.5:1
   * (the brighter #FF8C00 gave 2.3:1).
   */
  action: '#C2410C',
  /** The tab bar: the current tab's icon, the others', and the line above the bar. */
  currentTab: '#000000',
  otherTab: 'rgba(0,0,0,0.5)',
  tabBarBorder: 'rgba(0,0,0,0.2)',
  /** On the splash image. */
  splashSpinner: '#FFFFFF',
} as const;
