/** The size the user picked for text in the system's settings, as a factor: 1 is the default. */
export interface FontScale {
  current(): number;
  /** Called each time the factor changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
