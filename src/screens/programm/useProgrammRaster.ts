import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useJugendschutz } from '@/parental';
import { jetzt } from '@/screens/gemeinsam/uhr';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { useEintraege } from '@/screens/katalog/useEintraege';
import {
  oeffneArchiv,
  oeffneEintrag,
  useAktivePlaylist,
  useVerzoegert,
} from '@/screens/navigation';
import { programmFenster, type Sendung } from '@/store/programm';
import { archivTage, liesArchive, type ArchivFakten, type Eintrag } from '@/store/datenbank';
import { fokussiereId, istTv, useTasten, type Taste } from '@/ui';

import {
  cursorZeit,
  HALBE_STUNDE,
  rasterMasse,
  rasterZug,
  sendungBei,
  sichtDauer,
  sichtNachZug,
} from './raster';
import { useMinute } from './useMinute';
import { halbeStunde, laeuft, TAG_MS, tageZwischen, tagPlus, tagesAnfang } from './zeit';

/** Rows above and below those in view whose programmes are read along. */
const RAND = 4;
/** The read window snaps to blocks this long, so moving within it reads nothing. */
const BLOCK = 3 * 3_600_000;
/** The longest the rest of a long category waits for the first rows' programmes. */
const ERSTES_FENSTER_MS = 1_000;
/** Days the day switch offers from today on. */
export const TAGE = 8;

export const rasterKennung = (eintrag: number, sendung: number) => `sendung-${eintrag}-${sendung}`;
export const kanalKennung = (eintrag: number) => `rasterkanal-${eintrag}`;

/** Stands for a channel whose list announced no archive, so it is not asked for again. */
const KEIN_ARCHIV: ArchivFakten = { art: 'default', quelle: '', tage: 0 };

interface Gelesen {
  programm: ReadonlyMap<number, readonly Sendung[]>;
  archive: ReadonlyMap<number, ArchivFakten>;
}
const NICHTS: Gelesen = { programm: new Map(), archive: new Map() };
const KEINE: readonly Eintrag[] = [];

interface Cursor {
  zeile: number;
  zeit: number;
}

/** The guide grid's state: channels, the time window, the rows' programmes, the remote's cursor. */
export function useProgrammRaster(kategorie: string, startId: number | null) {
  const playlist = useAktivePlaylist();
  const { gesperrt } = useJugendschutz();
  // The database answers one read at a time: the rest of a long category is read once the
  // programmes of the first rows are (or a moment has passed).
  const [erstesFenster] = useState(() => {
    let melde: () => void = () => undefined;
    const da = new Promise<void>((r) => (melde = r));
    return { da, melde: () => melde() };
  });
  const vorDemRest = useCallback(
    () =>
      Promise.race([erstesFenster.da, new Promise<void>((r) => setTimeout(r, ERSTES_FENSTER_MS))]),
    [erstesFenster],
  );
  const { liste } = useEintraege({
    playlist,
    art: 'live',
    kategorie,
    suche: '',
    gesperrt,
    weiter: null,
    vorDemRest,
  });
  const kanaele: readonly Eintrag[] = liste ?? KEINE;
  const fenster = useWindowDimensions();
  const masse = rasterMasse(fenster.width);
  const [flaeche, setzeFlaeche] = useState(0);
  const dauer = sichtDauer(flaeche > 0 ? flaeche : fenster.width - masse.kanal, masse);
  const zeit = useMinute();
  const [sicht, setzeSicht] = useState(() => halbeStunde(jetzt()));
  const startZeile = Math.max(
    0,
    kanaele.findIndex((s) => s.id === startId),
  );
  const [cursor, setzeCursor] = useState<Cursor | null>(null);
  const c: Cursor = cursor ?? { zeile: startZeile, zeit: jetzt() };
  const [details, setzeDetails] = useState<{ sendung: Sendung; sender: Eintrag } | null>(null);

  // The rows in view, reported by the list; their programmes are read once scrolling settles.
  const [bereich, setzeBereich] = useState({ von: startZeile, bis: startZeile + 12 });
  const ruhig = useVerzoegert(bereich, 80);
  const onSichtbar = useCallback((von: number, bis: number) => {
    setzeBereich((b) => (b.von === von && b.bis === bis ? b : { von, bis }));
  }, []);
  const zeilen = useMemo(
    () => kanaele.slice(Math.max(0, ruhig.von - RAND), ruhig.bis + 1 + RAND),
    [kanaele, ruhig],
  );
  const von = Math.floor((sicht - HALBE_STUNDE) / BLOCK) * BLOCK;
  const bis = Math.ceil((sicht + dauer + HALBE_STUNDE) / BLOCK) * BLOCK;
  // Rows read before stay while their window is the same, so scrolling back shows them at once.
  // A channel's archive does not depend on the window: it is read once, with its first window.
  const vorrat = useRef<{ von: number; bis: number; karte: Map<number, readonly Sendung[]> }>({
    von: 0,
    bis: 0,
    karte: new Map(),
  });
  const playlistId = playlist?.id ?? null;
  const tageLaden = useCallback(
    async () => (playlistId === null ? 0 : archivTage(playlistId)),
    [playlistId],
  );
  /** Days before today the day switch offers: those of the longest archive. */
  const zurueckTage = useLaden(tageLaden).daten ?? 0;
  const archivVorrat = useRef<{ playlist: number | null; karte: Map<number, ArchivFakten> }>({
    playlist: null,
    karte: new Map(),
  });
  const laden = useCallback(async (): Promise<Gelesen> => {
    if (zeilen.length === 0) return NICHTS;
    const v = vorrat.current;
    const alt = v.von === von && v.bis === bis && v.karte.size < 400 ? v.karte : new Map();
    const fehlen = zeilen.filter((s) => !alt.has(s.id));
    if (fehlen.length === 0) return { programm: alt, archive: archivVorrat.current.karte };
    const neu = await programmFenster(fehlen, von, bis);
    erstesFenster.melde();
    const karte = new Map(alt);
    for (const s of fehlen) karte.set(s.id, neu.get(s.id) ?? []);
    vorrat.current = { von, bis, karte };
    const a = archivVorrat.current;
    if (a.playlist !== playlistId)
      archivVorrat.current = { playlist: playlistId, karte: new Map() };
    const bekannt = archivVorrat.current.karte;
    const offen = fehlen.filter((s) => !bekannt.has(s.id));
    if (offen.length > 0) {
      const gelesen = await liesArchive(offen);
      const archive = new Map(bekannt);
      for (const s of offen) archive.set(s.id, gelesen.get(s.id) ?? KEIN_ARCHIV);
      archivVorrat.current = { playlist: playlistId, karte: archive };
    }
    return { programm: karte, archive: archivVorrat.current.karte };
  }, [zeilen, von, bis, erstesFenster, playlistId]);
  const lesen = useLaden(laden);
  const gelesen = lesen.daten ?? NICHTS;
  const programm = gelesen.programm;
  const archive = gelesen.archive;

  const fokus = useMemo(() => {
    const sender = kanaele[c.zeile];
    if (!sender) return null;
    const s = sendungBei(programm.get(sender.id) ?? [], c.zeit);
    return { sender, sendung: s };
  }, [kanaele, c.zeile, c.zeit, programm]);

  // The remote moves a cursor; the control it lands on gets the focus once it is drawn.
  const imRaster = useRef(false);
  const [fokusWunsch, setzeFokusWunsch] = useState(0);
  useEffect(() => {
    if (fokusWunsch === 0 || !fokus) return;
    const { sender, sendung } = fokus;
    const ok = sendung ? fokussiereId(rasterKennung(sender.id, sendung.id)) : false;
    if (!ok) fokussiereId(kanalKennung(sender.id));
  }, [fokusWunsch, fokus]);
  const wuensche = useCallback(() => setzeFokusWunsch((n) => n + 1), []);

  const spiele = useCallback((sender: Eintrag) => oeffneEintrag(sender, kanaele), [kanaele]);
  /** A programme from the archive: a past one, or the running one from its start. */
  const spieleArchiv = useCallback(
    (sender: Eintrag, s: Sendung) => oeffneArchiv(sender, kanaele, s),
    [kanaele],
  );

  // Back to yesterday, or as far as the playlist's archive reaches.
  const frueheste = tagesAnfang(zeit) - Math.max(1, zurueckTage) * TAG_MS;
  const taste = (t: Taste): boolean => {
    if (!imRaster.current || details || !fokus) return false;
    const { sender, sendung } = fokus;
    const reihe = programm.get(sender.id) ?? [];
    switch (t) {
      case 'hoch':
      case 'runter':
      case 'links':
      case 'rechts': {
        const zug = rasterZug(t, {
          zeile: c.zeile,
          zeilen: kanaele.length,
          zeit: c.zeit,
          sicht,
          dauer,
          reihe,
          sendung,
          frueheste,
        });
        if (!zug) return false;
        setzeSicht(zug.sicht);
        setzeCursor({ zeile: zug.zeile, zeit: zug.zeit });
        wuensche();
        return true;
      }
      case 'ok':
        if (!sendung) return false;
        if (laeuft(sendung, jetzt())) spiele(sender);
        else setzeDetails({ sendung, sender });
        return true;
      default:
        return false;
    }
  };
  // Only while the grid is in front: the player opened from it owns the keys.
  const [vorne, setzeVorne] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setzeVorne(true);
      return () => setzeVorne(false);
    }, []),
  );
  useTasten(taste, istTv && vorne && details === null);

  const aufSendung = useCallback(
    (zeile: number, s: Sendung) => {
      imRaster.current = true;
      setzeCursor((alt) =>
        alt && alt.zeile === zeile && laeuft(s, alt.zeit)
          ? alt
          : { zeile, zeit: cursorZeit(s, sicht) },
      );
    },
    [sicht],
  );
  const wegVonSendung = useCallback(() => {
    imRaster.current = false;
  }, []);
  const zeigeDetails = useCallback(
    (sender: Eintrag, sendung: Sendung) => setzeDetails({ sender, sendung }),
    [],
  );
  const schliesseDetails = useCallback(() => {
    setzeDetails(null);
    wuensche();
  }, [wuensche]);

  const tag = tageZwischen(zeit, sicht);
  const waehleTag = useCallback(
    (n: number) => {
      const jetztZeit = jetzt();
      const neu =
        n === 0
          ? halbeStunde(jetztZeit)
          : tagPlus(jetztZeit, n) + (halbeStunde(jetztZeit) - tagesAnfang(jetztZeit));
      setzeSicht(neu);
      setzeCursor((alt) => ({ zeile: alt?.zeile ?? startZeile, zeit: n === 0 ? jetztZeit : neu }));
    },
    [startZeile],
  );
  const zuJetzt = useCallback(() => {
    waehleTag(0);
    if (istTv) wuensche();
  }, [waehleTag, wuensche]);
  const verschiebe = useCallback(
    (richtung: 1 | -1) =>
      setzeSicht((s) => Math.max(halbeStunde(frueheste), s + richtung * 2 * HALBE_STUNDE)),
    [frueheste],
  );
  const ziehe = useCallback(
    (start: number, dx: number) =>
      setzeSicht(sichtNachZug(start, dx, rasterMasse(fenster.width), frueheste)),
    [fenster.width, frueheste],
  );

  // On a TV the first programme under the cursor takes the focus once it is drawn.
  const erstesMal = useRef(true);
  useEffect(() => {
    if (!istTv || !erstesMal.current || !fokus?.sendung) return;
    erstesMal.current = false;
    wuensche();
  }, [fokus, wuensche]);

  return {
    playlist,
    kanaele,
    laedt: liste === null,
    /** Whether the programmes of the rows and time in view are being read. */
    liest: lesen.laedt,
    masse,
    sicht,
    dauer,
    zeit,
    programm,
    archive,
    tag,
    zurueckTage,
    startZeile,
    fokusSendung: fokus?.sendung?.id ?? null,
    details,
    setzeFlaeche,
    onSichtbar,
    aufSendung,
    wegVonSendung,
    zeigeDetails,
    schliesseDetails,
    spiele,
    spieleArchiv,
    waehleTag,
    zuJetzt,
    verschiebe,
    ziehe,
  };
}
