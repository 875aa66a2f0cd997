/** Where the device's locale comes from; each platform reads it its own way. */
export type Gebiet = {
  /** The device's current locale tag, such as "de-AT"; throws when the platform can't tell. */
  geraeteGebiet: () => string;
  /**
   * Tells the platform the interface language and keeps its one layout, never mirrored: the web
   * page gets `<html lang dir="ltr">`; Android is told not to mirror for a right-to-left device
   * locale (the build says the same, `supportsRTL` of expo-localization in app.json). Text still
   * aligns by its own script, so Arabic lines sit at the right of their boxes.
   */
  setzeSeitenSprache: (code: string) => void;
};
