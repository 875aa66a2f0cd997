import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { filtereEintraege } from '@/parental';
import { holeSenderAb } from '@/store/datenbank';
import { FAVORITEN, type Playlist, type Sender } from '@/store/typen';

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
  weiter: readonly Sender[] | null;
  /**
   * Awaited between the first rows and the rest, so a read the screen needs for its first
   * rows (the guide grid's programmes) comes before the rest of a long list. Keep it stable.
   */
  vorDemRest?: () => Promise<void>;
}

interface Basis {
  schluessel: string;
  liste: readonly Sender[];
  klein: string[];
}

/**
 * The entries of the current category and search text, loaded whenever one of the inputs
 * changes. A long list shows its first rows before the rest has been read; a search within
 * the category read last is answered from memory. A result that arrives after a newer load
 * started, or after the screen closed, is dropped.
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
  const eingabe = useMemo(
    () => ({ playlist, art, kategorie, suche, gesperrt, weiter, vorDemRest }),
    [playlist, art, kategorie, suche, gesperrt, weiter, vorDemRest],
  );
  // What is shown, and for which inputs it is complete: loading is any other state.
  const [stand, setzeStand] = useState<{
    liste: readonly Sender[] | null;
    fertigFuer: object | null;
  }>({
    liste: null,
    fertigFuer: null,
  });
  // The whole category without search text, as the store gave it.
  const basis = useRef<Basis | null>(null);

  useEffect(() => {
    const { playlist, art, kategorie, suche, gesperrt, weiter, vorDemRest } = eingabe;
    if (!playlist) return;
    let aktuell = true;
    const zeige = (liste: readonly Sender[], fertig: boolean) => {
      if (aktuell)
        setzeStand({
          liste: gesperrt ? filtereEintraege(liste) : liste,
          fertigFuer: fertig ? eingabe : null,
        });
    };
    const lade = async () => {
      if (ausDemRahmen(kategorie)) {
        if (weiter) zeige(filtereWeiter(weiter, suche), true);
        return;
      }
      const schluessel = `${playlist.id}|${playlist.aktualisiert}|${art}|${kategorie}`;
      const b = basis.current;
      // The favourites change under the screen's own toggles; they are always read afresh.
      if (suche.trim() !== '' && kategorie !== FAVORITEN && b?.schluessel === schluessel) {
        zeige(sucheImSpeicher(b.liste, b.klein, suche), true);
        return;
      }
      const merke = (liste: readonly Sender[]) => {
        // The lower-case names are made now, while nobody waits, rather than at the first search.
        if (suche.trim() === '')
          basis.current = { schluessel, liste, klein: liste.map((s) => asciiKlein(s.name)) };
      };
      let liste: Sender[] = [];
      let menge = scheiben.erste;
      for (;;) {
        const nach = liste.length ? liste[liste.length - 1].position : -1;
        const teil = await holeSenderAb(playlist.id, art, kategorie, suche, nach, menge);
        if (!aktuell) return;
        liste = liste.length ? liste.concat(teil) : teil;
        const fertig = teil.length < menge;
        if (fertig) merke(liste);
        zeige(liste, fertig);
        if (fertig) return;
        if (menge === scheiben.erste && vorDemRest) {
          await vorDemRest();
          if (!aktuell) return;
        }
        menge = scheiben.folgende;
      }
    };
    // A failed read keeps what is shown.
    lade().catch(() => aktuell && setzeStand((s) => ({ ...s, fertigFuer: eingabe })));
    return () => {
      aktuell = false;
    };
  }, [eingabe]);

  /** A favourite toggled on the screen: the kept category learns the new mark too. */
  const merkeFavorit = useCallback((s: Sender, favorit: boolean) => {
    const b = basis.current;
    if (b && !b.schluessel.endsWith(`|${FAVORITEN}`))
      basis.current = { ...b, liste: nachFavorit(b.liste, s, favorit, '') };
  }, []);

  return { liste: stand.liste, laedt: stand.fertigFuer !== eingabe, merkeFavorit };
}
