/** Where the app stands with the member: in front, or sent to the background. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app comes back to the foreground (not at start-up).
   * Returns the function that stops listening.
   */
  onForeground(listener: () => void): () => void;
}
