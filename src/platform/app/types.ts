/** How the app leaves on each platform. */
export type App = {
  /** Ends the app, as far as the platform lets it. */
  beendeApp: () => void;
};
