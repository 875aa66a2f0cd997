/** Where the device's locale comes from; each platform reads it its own way. */
export type Gebiet = {
  /** The device's current locale tag, such as "de-AT"; throws when the platform can't tell. */
  geraeteGebiet: () => string;
  /** Tells the page (web: `<html lang>`) the interface language; elsewhere nothing to do. */
  setzeSeitenSprache: (code: string) => void;
};
