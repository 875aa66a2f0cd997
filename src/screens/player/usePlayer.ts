import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { beiHintergrund } from '@/platform/app';
import type { PlayerZustand } from '@/player';
import { jetzt } from '@/screens/gemeinsam/uhr';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { zappingListeFuer } from '@/screens/navigation';
import { liesEinzelSender, liesFolgen } from '@/store/datenbank';
import * as favoritenSpeicher from '@/store/favoriten';
import type { Eintrag } from '@/store/typen';
import { liesPosition, liesZuletztGesehen, merkeGesehen, merkePosition } from '@/store/verlauf';

import { findeArchiv, gleichesArchiv, type ArchivSpiel, type ArchivWahl } from './archiv';
import { fortsetzAngebot } from './fortsetzen';
import { beimVerlassen, meldeStand, NEUER_FORTSCHRITT, type Fortschritt } from './fortschritt';
import { naechsteFolge, type NaechsteFolge } from './naechsteFolge';
import { ANFANG, playerStand, type Platz } from './playerStand';
import { zappIndex } from './zappen';

export { LEERER_ZUSTAND } from './playerStand';

/** Marks the one load failure that is translated when shown. */
export const NICHT_GEFUNDEN = 'Eintrag nicht gefunden.';

/**
 * The entry a path names: from the handed-over list when it is there, else from the store;
 * with the programme of its archive the path names, if any.
 */
type Fund = { eintrag: Eintrag; index: number; archiv: ArchivSpiel | null } | { fehlt: true };

async function findeEintrag(
  idText: string | undefined,
  liste: readonly Eintrag[],
  wahl: ArchivWahl | null,
): Promise<Fund> {
  const id = Number(idText);
  if (!Number.isInteger(id)) return { fehlt: true };
  const i = liste.findIndex((s) => s.id === id);
  const s = i >= 0 ? liste[i] : await liesEinzelSender(id);
  if (!s) return { fehlt: true };
  const archiv = wahl && s.art === 'live' ? await findeArchiv(s, wahl, jetzt()) : null;
  return { eintrag: s, index: i, archiv };
}

// Coming to the front again finds the same entry: nothing starts over.
function gleicherFund(a: Fund, b: Fund): boolean {
  if ('fehlt' in a || 'fehlt' in b) return 'fehlt' in a && 'fehlt' in b;
  return (
    a.index === b.index &&
    a.eintrag.id === b.eintrag.id &&
    a.eintrag.url === b.eintrag.url &&
    gleichesArchiv(a.archiv, b.archiv)
  );
}

/** What the callbacks need at once, outside a render: the shown state lives in the reducer. */
interface Lauf {
  nummer: number;
  eintrag: Eintrag | null;
  /** Place of the entry in the zapping list, −1 when it is not there. */
  index: number;
  bereit: boolean;
  fortschritt: Fortschritt;
}

function speichere(s: Eintrag, position: number, dauer: number): void {
  // A failed write of the history has nothing to show the viewer; playback goes on.
  merkePosition(s, position, dauer).catch(() => undefined);
}

/**
 * State of the player screen: the entry, its resume offer and progress saving, zapping and
 * the favourite. Every entry change starts with a forgotten player state, so a position
 * that the previous stream reported is never saved for the new entry.
 */
export function usePlayer(idText: string | undefined, wahl: ArchivWahl | null = null) {
  const [stand, schicke] = useReducer(playerStand, ANFANG);
  // The list handed over with the opening of this screen, its own from then on (a star
  // changed here shows when zapped back to); empty after a link of its own.
  const [uebergeben] = useState(() => zappingListeFuer(Number(idText))?.eintraege ?? []);
  const zappListe = useRef(uebergeben);
  const lauf = useRef<Lauf>({
    nummer: 0,
    eintrag: null,
    index: -1,
    bereit: false,
    fortschritt: NEUER_FORTSCHRITT,
  });

  const verlasse = useCallback(() => {
    const { eintrag: alt, fortschritt } = lauf.current;
    if (!alt || alt.art === 'live') return;
    const letzte = beimVerlassen(fortschritt);
    if (letzte) speichere(alt, letzte.position, letzte.dauer);
  }, []);

  const wechsle = useCallback(
    (neu: Eintrag | null, index: number, fehler = '', archiv: ArchivSpiel | null = null) => {
      verlasse();
      const n = lauf.current.nummer + 1;
      const live = neu?.art === 'live';
      lauf.current = {
        nummer: n,
        eintrag: neu,
        index,
        bereit: live,
        fortschritt: NEUER_FORTSCHRITT,
      };
      schicke({ art: 'wechsle', eintrag: neu, index, fehler, archiv });
      // A channel counts as seen once it is put on; a failed write changes nothing here.
      if (neu && live) merkeGesehen(neu).catch(() => undefined);
      if (!neu || live) return;
      const bereitMachen = () => {
        if (lauf.current.nummer !== n) return;
        lauf.current.bereit = true;
        schicke({ art: 'bereit', fuer: n });
      };
      liesPosition(neu).then((satz) => {
        if (lauf.current.nummer !== n) return;
        const a = fortsetzAngebot(satz);
        if (!a) return bereitMachen();
        schicke({ art: 'angebot', fuer: n, angebot: a });
      }, bereitMachen);
    },
    [verlasse],
  );

  // Finding the entry: the handed-over list first, the store only for what it lacks.
  const von = wahl?.von;
  const bis = wahl?.bis;
  const finde = useCallback(
    () =>
      findeEintrag(
        idText,
        uebergeben,
        von !== undefined && bis !== undefined ? { von, bis } : null,
      ),
    [idText, uebergeben, von, bis],
  );
  const fund = useLaden(finde, { gleich: gleicherFund });
  useEffect(() => {
    if (fund.daten === undefined) return;
    if ('fehlt' in fund.daten) wechsle(null, -1, NICHT_GEFUNDEN);
    else wechsle(fund.daten.eintrag, fund.daten.index, '', fund.daten.archiv);
  }, [fund.daten, wechsle]);
  const fundFehler = fund.fehler;
  useEffect(() => {
    if (fundFehler) wechsle(null, -1, fundFehler);
  }, [fundFehler, wechsle]);

  // Closing saves where the viewer stopped; so does leaving the app or the page, after which
  // it may be ended without another word.
  useEffect(() => verlasse, [verlasse]);
  useEffect(() => beiHintergrund(verlasse), [verlasse]);

  /** A report of the stream player; `von` is the entry number it was made for. */
  const melde = useCallback((von: number, z: PlayerZustand) => {
    const l = lauf.current;
    if (von !== l.nummer) return;
    schicke({ art: 'gemeldet', fuer: von, zustand: z });
    if (!l.bereit || !l.eintrag || l.eintrag.art === 'live') return;
    const { fortschritt, speichern } = meldeStand(l.fortschritt, z.position, z.dauer);
    l.fortschritt = fortschritt;
    if (speichern) speichere(l.eintrag, z.position, z.dauer);
  }, []);

  const fortsetzen = useCallback((abPosition: boolean) => {
    lauf.current.bereit = true;
    schicke({ art: 'fortsetzen', abPosition });
  }, []);

  /** One step through the zapping list; whether it moved. */
  const zappe = useCallback(
    (schritt: number): boolean => {
      const liste = zappListe.current;
      const neu = zappIndex(lauf.current.index, schritt, liste.length);
      if (neu == null) return false;
      wechsle(liste[neu], neu);
      return true;
    },
    [wechsle],
  );

  const wechsleFavorit = useCallback(async () => {
    const s = lauf.current.eintrag;
    if (!s || s.art === 'folge') return;
    const favorit = await favoritenSpeicher.wechsleFavorit(s);
    if (lauf.current.eintrag !== s) return;
    const neu = { ...s, favorit };
    lauf.current.eintrag = neu;
    schicke({ art: 'favorit', eintrag: neu });
    // Zapping back to the entry shows its star as it now is.
    const liste = zappListe.current;
    const i = lauf.current.index;
    if (i >= 0 && liste[i]?.id === s.id && liste[i].url === s.url) {
      zappListe.current = liste.map((x, j) => (j === i ? neu : x));
    }
  }, []);

  /** The running (or any kept) programme of the live channel from its archive. */
  const spieleArchiv = useCallback(
    async (w: ArchivWahl) => {
      const { eintrag: s, nummer, index } = lauf.current;
      if (!s || s.art !== 'live') return;
      const archiv = await findeArchiv(s, w, jetzt());
      if (lauf.current.nummer === nummer) wechsle(s, index, '', archiv);
    },
    [wechsle],
  );
  /** From the archive back to the channel's live stream. */
  const zurLive = useCallback(() => {
    const { eintrag: s, index } = lauf.current;
    if (s) wechsle(s, index);
  }, [wechsle]);

  // An episode that ended offers the next one of its series: from the zapping list (an Xtream
  // Codes series' episodes live only there), else from the store.
  const { nummer, eintrag } = stand;
  const beendet = stand.zustand.beendet;
  useEffect(() => {
    if (!beendet || !eintrag || eintrag.art !== 'folge') return;
    let aus = false;
    const biete = (folge: NaechsteFolge | null) => {
      if (!aus && folge) schicke({ art: 'naechste', fuer: nummer, folge });
    };
    const ausListe = naechsteFolge(eintrag, zappListe.current);
    if (ausListe) biete(ausListe);
    else {
      liesFolgen(eintrag.playlistId, eintrag.serie).then(
        (folgen) => {
          const f = naechsteFolge(eintrag, folgen);
          biete(f && { eintrag: f.eintrag, index: -1 });
        },
        () => undefined,
      );
    }
    return () => {
      aus = true;
    };
  }, [beendet, eintrag, nummer]);

  // Before any zapping, the last channel is the one played before this one (another day too).
  const ohneVorherigen = stand.vorheriger === null;
  useEffect(() => {
    if (!ohneVorherigen || !eintrag || eintrag.art !== 'live') return;
    let aus = false;
    liesZuletztGesehen(eintrag.playlistId, 3).then(
      (zuletzt) => {
        const s = zuletzt.find((z) => z.url !== eintrag.url);
        if (aus || !s) return;
        const index = zappListe.current.findIndex((z) => z.id === s.id);
        schicke({ art: 'vorheriger', fuer: nummer, platz: { eintrag: s, index } });
      },
      () => undefined,
    );
    return () => {
      aus = true;
    };
  }, [ohneVorherigen, eintrag, nummer]);

  /** Plays the offered episode, or another entry at its place (the last channel). */
  const spieleAn = useCallback((platz: Platz) => wechsle(platz.eintrag, platz.index), [wechsle]);
  const lehneNaechsteAb = useCallback(
    () => schicke({ art: 'naechste', fuer: lauf.current.nummer, folge: null }),
    [],
  );
  const setzeStumm = useCallback((an: boolean) => schicke({ art: 'stumm', an }), []);

  const nochmal = useCallback(() => schicke({ art: 'nochmal' }), []);
  const oeffneMenue = useCallback(() => schicke({ art: 'menue', offen: true }), []);
  const schliesseMenue = useCallback(() => schicke({ art: 'menue', offen: false }), []);

  return {
    ...stand,
    melde,
    fortsetzen,
    zappe,
    wechsleFavorit,
    spieleArchiv,
    zurLive,
    spieleAn,
    lehneNaechsteAb,
    setzeStumm,
    nochmal,
    /** Whether there is a list to step through. */
    zappen: uebergeben.length > 1,
    oeffneMenue,
    schliesseMenue,
  };
}
