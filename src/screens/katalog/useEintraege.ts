import { useCallback, useRef } from 'react';

import { filtereEintraege } from '@/parental';
import { useLadenImmer } from '@/screens/gemeinsam/useLaden';
import { liesSenderAb } from '@/store/datenbank';
import { FAVORITEN, type Playlist, type Eintrag } from '@/store/typen';

import { ausDemRahmen, type KatalogArt } from './arten';
import { nachFavorit } from './favoriten';
import { filtereWeiter } from './rahmen';
import { asciiKlein, sucheImSpeicher } from './sucheImSpeicher';

export interface LeseScheiben {
  /** Rows read first, so a long list shows at once while the rest follows. */
  erste: number;
  /** The rest is read in slices of this many, so another read never waits long behind it. */
  folgende: number;
}

export const LESE_SCHEIBEN: LeseScheiben = { erste: 60, folgende: 4000 };
let scheiben = LESE_SCHEIBEN;

/** Other slice sizes from the next read on (tests: a long list of tens of rows); null for the usual. */
export function setzeLeseScheiben(neu: LeseScheiben | null): void {
  scheiben = neu ?? LESE_SCHEIBEN;
}

export interface EintragsEingaben {
  playlist: Playlist | null;
  art: KatalogArt;
  kategorie: string;
  /** The delayed search text. */
  suche: string;
  gesperrt: boolean;
  /** The list of the frame data (continue watching, recent channels) while its category is current; else null. */
  weiter: readonly Eintrag[] | null;
  /**
   * Awaited between the first rows and the rest, so a read the screen needs for its first
   * rows (the guide grid's programmes) comes before the rest of a long list. Keep it stable.
   */
  vorDemRest?: () => Promise<void>;
}

interface Basis {
  schluessel: string;
  liste: readonly Eintrag[];
  klein: string[];
}

/**
 * The entries of the current category and search text, loaded (through `useLadenImmer`)
 * whenever one of the inputs changes, not on every return to the front. A long list shows
 * its first rows before the rest has been read; a search within the category read last is
 * answered from memory. A failed read keeps what is shown.
 */
export function useEintraege({
  playlist,
  art,
  kategorie,
  suche,
  gesperrt,
  weiter,
  vorDemRest,
}: EintragsEingaben) {
  // The whole category without search text, as the store gave it.
  const basis = useRef<Basis | null>(null);

  const laden = useCallback(
    async (
      signal: AbortSignal,
      zwischen: (teil: readonly Eintrag[] | null) => void,
    ): Promise<readonly Eintrag[] | null> => {
      if (!playlist) return null;
      const gefiltert = (liste: readonly Eintrag[]) => (gesperrt ? filtereEintraege(liste) : liste);
      if (ausDemRahmen(kategorie)) return weiter ? gefiltert(filtereWeiter(weiter, suche)) : null;
      const schluessel = `${playlist.id}|${playlist.aktualisiert}|${art}|${kategorie}`;
      const b = basis.current;
      // The favourites change under the screen's own toggles; they are always read afresh.
      if (suche.trim() !== '' && kategorie !== FAVORITEN && b?.schluessel === schluessel)
        return gefiltert(sucheImSpeicher(b.liste, b.klein, suche));
      let liste: Eintrag[] = [];
      let menge = scheiben.erste;
      for (;;) {
        const nach = liste.length ? liste[liste.length - 1].position : -1;
        const teil = await liesSenderAb(playlist.id, art, kategorie, suche, nach, menge);
        if (signal.aborted) return null;
        liste = liste.length ? liste.concat(teil) : teil;
        if (teil.length < menge) break;
        zwischen(gefiltert(liste));
        if (menge === scheiben.erste && vorDemRest) {
          await vorDemRest();
          if (signal.aborted) return null;
        }
        menge = scheiben.folgende;
      }
      // The lower-case names are made now, while nobody waits, rather than at the first search.
      if (suche.trim() === '')
        basis.current = { schluessel, liste, klein: liste.map((s) => asciiKlein(s.name)) };
      return gefiltert(liste);
    },
    [playlist, art, kategorie, suche, gesperrt, weiter, vorDemRest],
  );
  const { daten, laedt } = useLadenImmer(laden);

  /** A favourite toggled on the screen: the kept category learns the new mark too. */
  const merkeFavorit = useCallback((s: Eintrag, favorit: boolean) => {
    const b = basis.current;
    if (b && !b.schluessel.endsWith(`|${FAVORITEN}`))
      basis.current = { ...b, liste: nachFavorit(b.liste, s, favorit, '') };
  }, []);

  return { liste: daten ?? null, laedt, merkeFavorit };
}
