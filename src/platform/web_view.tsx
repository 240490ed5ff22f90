// The app's two embedded web views, over react-native-webview. Screens use only the types and
// components exported here.

/**
 * What the full-screen page answers for a navigation the view offers for interception:
 * 'allow' (the view loads it), 'cancel' (it does not), or undefined (the view's default).
 */
export type NavigationAnswer = 'allow' | 'cancel' | undefined;

/** The details of a navigation offered for interception. `url` is missing when the view gave none. */
export interface NavigationAction {
  url?: string;
  isTopFrame: boolean;
}

// ---- shared ----

// ---- advanced web view (full-screen page) ----

/**
 * The page's commands to its view. Handed to the page once, when the view has been created.
 */
export interface AdvancedWebViewHandle {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
}

// ---- basic web view (web fragments) ----

export type NavigationDecision = 'navigate' | 'prevent';

/** A fragment's commands to its view. Handed to the fragment once, when the view has been created. */
export interface BasicWebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
}
