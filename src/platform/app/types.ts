/** How the app leaves on each platform. */
export type App = {
  /** Ends the app, as far as the platform lets it. */
  beendeApp: () => void;
  /**
   * Calls `f` whenever the app may be ended without further notice: it goes to the
   * background, or the page is hidden or closed. Gives the unsubscribe.
   */
  beiHintergrund: (f: () => void) => () => void;
};
