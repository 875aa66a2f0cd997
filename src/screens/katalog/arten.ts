// What the kind of a catalogue screen decides: its title, texts and continue-watching list.
import type { Art } from '@/store/typen';

export type KatalogArt = Extract<Art, 'live' | 'film' | 'serie'>;

/** The continue-watching category (films and series only). */
export const WEITER = '__weiter__';
/** The live channels played last (live only). */
export const ZULETZT = '__zuletzt__';

/** Categories whose entries come with the frame data, not from a read of their own. */
export function ausDemRahmen(kategorie: string): boolean {
  return kategorie === WEITER || kategorie === ZULETZT;
}

export interface ArtTexte {
  titel: string;
  platzhalter: string;
  keine: string;
  nichtsGefunden: string;
  /** Kind of the history entries continued here; null: no continue-watching category. */
  verlaufArt: Art | null;
}

export const ART_TEXTE: Readonly<Record<KatalogArt, ArtTexte>> = {
  live: {
    titel: 'Live TV',
    platzhalter: 'Sender suchen…',
    keine: 'Diese Playlist enthält keine Sender.',
    nichtsGefunden: 'Keine Sender gefunden.',
    verlaufArt: null,
  },
  film: {
    titel: 'Filme',
    platzhalter: 'Filme suchen…',
    keine: 'Diese Playlist enthält keine Filme.',
    nichtsGefunden: 'Keine Filme gefunden.',
    verlaufArt: 'film',
  },
  serie: {
    titel: 'Serien',
    platzhalter: 'Serien suchen…',
    keine: 'Diese Playlist enthält keine Serien.',
    nichtsGefunden: 'Keine Serien gefunden.',
    verlaufArt: 'folge',
  },
};

export const KATALOG_ARTEN: readonly KatalogArt[] = ['live', 'film', 'serie'];

/** "film" and "serie" select that kind; anything else, live channels. */
export function artAus(param: string | string[] | undefined): KatalogArt {
  return param === 'film' || param === 'serie' ? param : 'live';
}
