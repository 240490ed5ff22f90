/** Addresses the system hands the app: links to the site the app claims (APP_LINKS=1). */
export interface IncomingLinks {
  /** The link whose opening started the app, or null. */
  initial(): Promise<string | null>;
  /**
   * Links opened while the app runs, in front or behind, but for the return of an open sign-in
   * session, which that session takes. Returns an unsubscribe.
   */
  onLink(listener: (url: string) => void): () => void;
}
