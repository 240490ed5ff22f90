/** Which of the two main screens the app shows: the site's sections as tabs, or one page. */
export type Layout = 'tabs' | 'page';

/**
 * The one place that asks where the app runs. Two separate questions: the layout decides which
 * screen and which screen-specific parts show; the operating system decides notification,
 * permission and web-view behaviour. On a phone iOS has the tabs and Android the page; in the
 * browser the address picks the layout and the operating system is neither.
 */
export interface PlatformInfo {
  layout(): Layout;
  isIOS(): boolean;
  isAndroid(): boolean;
  /** Android's API level; 0 on every other platform. */
  androidApiLevel(): number;
}
