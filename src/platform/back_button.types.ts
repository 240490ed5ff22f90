/**
 * The system back action. A handler answers true when back may go on (and, past the last
 * handler, leave the app) and false to refuse it.
 */
export type BackActionHandler = () => Promise<boolean>;

export interface BackButton {
  /**
   * Handlers are asked one after another in the order they were added; the first refusal
   * stops the back action. Returns a function that removes the handler.
   */
  addHandler(handler: BackActionHandler): () => void;
}
