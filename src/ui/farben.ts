/** The app's one dark palette; screens draw with these names, never with raw colours. */
export const farben = {
  hintergrund: '#04060B',
  flaeche: '#0B1120',
  flaecheHell: '#172036',
  rand: 'rgba(255,255,255,0.08)',
  text: '#F1F5F9',
  textGedimmt: '#94A3B8',
  akzent: '#1E9BFF',
  akzentText: '#FFFFFF',
  lila: '#8B2CF5',
  blau: '#2F6BFF',
  favorit: '#FFC542',
  fehler: '#FB7185',
  erfolg: '#34D399',
  warnung: '#FBBF24',
} as const;

export type Farbname = keyof typeof farben;

/** Standard corner radius; other radii are derived from it (radius + 2, + 4, + 6, − 4). */
export const radius = 12;

/** Primary buttons and the filled part of progress bars, left to right. */
export const verlaufKnopf = ['#1E9BFF', '#2F6BFF'] as const;

/** The brand gradient, accent to violet. */
export const verlaufMarke = ['#1E9BFF', '#8B2CF5'] as const;

/** Brand colours of the logo. */
export const MARKE = { blau: '#1E9BFF', lila: '#8B2CF5' } as const;
