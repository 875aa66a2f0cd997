import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type AbschnittId =
  | 'sprache'
  | 'farbe'
  | 'layout'
  | 'playlists'
  | 'programm'
  | 'portal'
  | 'jugendschutz'
  | 'zuruecksetzen'
  | 'info';

export type Symbol = ComponentProps<typeof Ionicons>['name'];

/** The sections of the settings, in the order shown; titles are translation keys. */
export const ABSCHNITTE: readonly { id: AbschnittId; icon: Symbol; titel: string }[] = [
  { id: 'sprache', icon: 'language', titel: 'Sprache' },
  { id: 'farbe', icon: 'color-palette', titel: 'Farbschema' },
  { id: 'layout', icon: 'grid', titel: 'Layout der Startseite' },
  { id: 'playlists', icon: 'list', titel: 'Playlists' },
  { id: 'programm', icon: 'calendar-outline', titel: 'TV-Programm' },
  { id: 'portal', icon: 'globe-outline', titel: 'Portal (Webseite)' },
  { id: 'jugendschutz', icon: 'shield-checkmark', titel: 'Jugendschutz' },
  { id: 'zuruecksetzen', icon: 'refresh-circle', titel: 'Zurücksetzen' },
  { id: 'info', icon: 'information-circle', titel: 'Info' },
];

/** Two panes on a TV or a window of at least 900 × 500 points; one column otherwise. */
export function zweiSpalten(breite: number, hoehe: number, tv: boolean): boolean {
  return tv || (breite >= 900 && hoehe >= 500);
}

export type StartLayout = 'klassisch' | 'einfach';

/** The stored "layout": only "einfach" picks the simple start page. */
export function layoutAus(wert: string | null): StartLayout {
  return wert === 'einfach' ? 'einfach' : 'klassisch';
}

export type Reset = 'favoriten' | 'verlauf';

/**
 * A press on a reset row: an unarmed row arms itself (disarming the other) and deletes nothing;
 * the armed row disarms and names what to delete.
 */
export function drueckeReset(
  scharf: Reset | null,
  zeile: Reset,
): { scharf: Reset | null; loesche: Reset | null } {
  return scharf === zeile ? { scharf: null, loesche: zeile } : { scharf: zeile, loesche: null };
}
