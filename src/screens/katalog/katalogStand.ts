import { FAVORITEN, type Eintrag } from '@/store/typen';

import { gleicherSchluessel, nachFavorit } from './favoriten';

import type { Rahmen } from './rahmen';

/** What one catalogue screen shows, changed only by `katalogStand`. */
export type KatalogStand = {
  kategorie: string;
  /** The search text as typed (the list follows its delayed copy). */
  suche: string;
  /** The adult category waiting for the PIN. */
  pinKategorie: string | null;
  /** Whether the list is drawn: not while another screen covers this one. */
  listeGezeigt: boolean;
  /** Whether the preview may play: once the screen has settled in front. */
  vorschauErlaubt: boolean;
  vorschau: Eintrag | null;
  /** The entry pressed or previewed last: the one to return to. */
  gemerkt: number | null;
  /**
   * The entry the rebuilt list starts at (and the focus returns to): the remembered one, on
   * return to the front only; a new category or search text starts at the top.
   */
  rollZiel: number | null;
  /** Whether the first rows were there once (or a list of the frame data is current, which needs it). */
  zeilenDa: boolean;
  /** Counts the times the screen came to the front. */
  vorne: number;
  /** The entries as last loaded; null before the first load. */
  geladen: readonly Eintrag[] | null;
  /** The shown entries changed in place (favourite toggles) until the next load replaces them. */
  angepasst: readonly Eintrag[] | null;
  rahmen: Rahmen | null;
  /** Favourites toggled on the screen since the frame was read. */
  favDelta: number;
};

export type KatalogAktion =
  /** A load ended: a new list forgets the changes in place, a new frame the toggle count. */
  | { art: 'geladen'; liste: readonly Eintrag[] | null; rahmen: Rahmen | null }
  /** A category chosen; an adult one waits for the PIN while parental control is on. */
  | { art: 'waehle'; kategorie: string; pin: boolean }
  | { art: 'pinRichtig' }
  | { art: 'pinAbbrechen' }
  | { art: 'suche'; text: string }
  /** The screen came to the front; `gespielt` is the channel the player showed last. */
  | { art: 'vorne'; gespielt: Eintrag | null }
  | { art: 'hinten' }
  | { art: 'vorschauErlaubt' }
  /** An entry opened on a screen of its own (a series keeps the list: it opens above it). */
  | { art: 'oeffne'; eintrag: Eintrag }
  | { art: 'zeige'; eintrag: Eintrag }
  /** The store answered a toggle of the screen's own. */
  | { art: 'favorit'; eintrag: Eintrag; favorit: boolean }
  /** The stars as stored, read for `vorher`, the entries shown when the read began. */
  | { art: 'sterne'; vorher: readonly Eintrag[]; liste: readonly Eintrag[] };

const KEINE: readonly Eintrag[] = [];

export function anfang(kategorie: string, zeilenDa: boolean): KatalogStand {
  return {
    kategorie,
    suche: '',
    pinKategorie: null,
    listeGezeigt: true,
    vorschauErlaubt: false,
    vorschau: null,
    gemerkt: null,
    rollZiel: null,
    zeilenDa,
    vorne: 0,
    geladen: null,
    angepasst: null,
    rahmen: null,
    favDelta: 0,
  };
}

/** The entries shown: as loaded, or as changed in place since. */
export function gezeigteEintraege(z: KatalogStand): readonly Eintrag[] {
  return z.geladen ? (z.angepasst ?? z.geladen) : KEINE;
}

/** The preview's entry with the favourite mark of the same entry in `liste`. */
function vorschauNach(v: Eintrag | null, liste: readonly Eintrag[]): Eintrag | null {
  const neu = v && liste.find((s) => s.id === v.id);
  return v && neu && neu.favorit !== v.favorit ? { ...v, favorit: neu.favorit } : v;
}

export function katalogStand(z: KatalogStand, a: KatalogAktion): KatalogStand {
  switch (a.art) {
    case 'geladen': {
      if (a.liste === z.geladen && a.rahmen === z.rahmen) return z;
      const neueListe = a.liste !== z.geladen;
      const neuerRahmen = a.rahmen !== z.rahmen;
      return {
        ...z,
        geladen: a.liste,
        angepasst: neueListe ? null : z.angepasst,
        zeilenDa: z.zeilenDa || a.liste !== null,
        rahmen: a.rahmen,
        favDelta: neuerRahmen ? 0 : z.favDelta,
      };
    }
    case 'waehle':
      return a.pin
        ? { ...z, pinKategorie: a.kategorie }
        : { ...z, kategorie: a.kategorie, rollZiel: null };
    case 'pinRichtig':
      return z.pinKategorie === null
        ? z
        : { ...z, kategorie: z.pinKategorie, pinKategorie: null, rollZiel: null };
    case 'pinAbbrechen':
      return { ...z, pinKategorie: null };
    case 'suche':
      return { ...z, suche: a.text, rollZiel: null };
    case 'vorne': {
      // After zapping, the channel that was playing is the one to return to (and preview).
      const g = a.gespielt;
      const zurueck = g && gezeigteEintraege(z).some((s) => s.id === g.id) ? g : null;
      const gemerkt = zurueck ? zurueck.id : z.gemerkt;
      const vorschau = zurueck && z.vorschau && z.vorschau.id !== zurueck.id ? zurueck : z.vorschau;
      return { ...z, gemerkt, vorschau, listeGezeigt: true, rollZiel: gemerkt, vorne: z.vorne + 1 };
    }
    case 'hinten':
      return { ...z, listeGezeigt: false, vorschauErlaubt: false };
    case 'vorschauErlaubt':
      return { ...z, vorschauErlaubt: true };
    case 'oeffne':
      return {
        ...z,
        gemerkt: a.eintrag.id,
        listeGezeigt: a.eintrag.art === 'serie' ? z.listeGezeigt : false,
      };
    case 'zeige':
      return { ...z, gemerkt: a.eintrag.id, vorschau: a.eintrag };
    case 'favorit': {
      const { eintrag: s, favorit } = a;
      const vorschau =
        z.vorschau && gleicherSchluessel(z.vorschau, s) ? { ...z.vorschau, favorit } : z.vorschau;
      const angepasst = z.geladen
        ? nachFavorit(gezeigteEintraege(z), s, favorit, z.kategorie)
        : z.angepasst;
      return { ...z, favDelta: z.favDelta + (favorit ? 1 : -1), vorschau, angepasst };
    }
    case 'sterne': {
      // Only for the entries still shown: a newer load or toggle already knows better.
      if (!z.geladen || a.liste === a.vorher || gezeigteEintraege(z) !== a.vorher) return z;
      const liste = z.kategorie === FAVORITEN ? a.liste.filter((s) => s.favorit) : a.liste;
      return { ...z, angepasst: liste, vorschau: vorschauNach(z.vorschau, liste) };
    }
  }
}
