import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  entsperre,
  filtereEintraege,
  gesperrteAnzahl,
  istErwachsenenKategorie,
  istGesperrt,
  useJugendschutz,
} from '@/parental';
import { eintragElementId } from '@/screens/eintrag/masse';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import {
  nimmGespielt,
  oeffneEintrag,
  useAktivePlaylist,
  useVerzoegert,
} from '@/screens/navigation';
import * as favoritenSpeicher from '@/store/favoriten';
import { ALLE, FAVORITEN, type Sender } from '@/store/typen';
import { fokussiereSobald } from '@/ui';

import { ausDemRahmen, WEITER, ZULETZT, type KatalogArt } from './arten';
import { gleicherSchluessel, nachFavorit } from './favoriten';
import { gleicherRahmen, ladeRahmen, type Rahmen } from './rahmen';
import { useEintraege } from './useEintraege';

/** The preview plays only once the screen has settled in front. */
const VORSCHAU_NACH_MS = 600;

export interface KategorieEintrag {
  name: string;
  label: string;
  anzahl: number;
}

function startKategorie(kat: string | undefined, art: KatalogArt): string {
  if (kat === FAVORITEN) return FAVORITEN;
  if (kat === WEITER && art !== 'live') return WEITER;
  if (kat === ZULETZT && art === 'live') return ZULETZT;
  return ALLE;
}

/** The state of one catalogue screen of one kind. */
export function useKatalog(art: KatalogArt, kat: string | undefined, vorschauModus: boolean) {
  const playlist = useAktivePlaylist();
  const { gesperrt } = useJugendschutz();
  const [kategorie, setzeKategorie] = useState(() => startKategorie(kat, art));
  const [suche, setzeSuche] = useState('');
  const verzoegert = useVerzoegert(suche);
  const [pinKategorie, setzePinKategorie] = useState<string | null>(null);
  const [listeGezeigt, setzeListeGezeigt] = useState(true);
  const [vorschauErlaubt, setzeVorschauErlaubt] = useState(false);
  const [vorschau, setzeVorschau] = useState<Sender | null>(null);
  // The entry the rebuilt list starts scrolled to: the remembered one, on return to the front
  // only; a new category or search text starts at the top.
  const [rollZiel, setzeRollZiel] = useState<number | null>(null);

  // Whether the first rows are there (or a list of the frame is shown, which needs the frame).
  const [zeilenDa, setzeZeilenDa] = useState(ausDemRahmen(kategorie));
  // Frame data: read each time the screen comes to the front. The database answers one
  // read at a time, so the counts are asked for only once the first rows are shown.
  const ladeRahmenDaten = useCallback(async (): Promise<Rahmen | null> => {
    if (!playlist || !zeilenDa) return null;
    return ladeRahmen(playlist.id, art);
  }, [playlist, art, zeilenDa]);
  const rahmen =
    useLaden(ladeRahmenDaten, { gleich: (a, b) => a === b || (!!a && !!b && gleicherRahmen(a, b)) })
      .daten ?? null;
  const ausRahmen =
    kategorie === WEITER
      ? (rahmen?.weiter ?? null)
      : kategorie === ZULETZT
        ? (rahmen?.zuletzt ?? null)
        : null;

  // Entries: loaded when one of their inputs changes, not on every return to the front.
  const eintraegeLaden = useEintraege({
    playlist,
    art,
    kategorie,
    suche: verzoegert,
    gesperrt,
    weiter: ausRahmen,
  });
  const geladen = eintraegeLaden.liste;
  const { merkeFavorit } = eintraegeLaden;
  if (geladen !== null && !zeilenDa) setzeZeilenDa(true);

  // Favourite toggles change the shown entries in place until the next load replaces them.
  const [angepasst, setzeAngepasst] = useState<{
    von: readonly Sender[];
    liste: readonly Sender[];
  } | null>(null);
  const eintraege: readonly Sender[] = geladen
    ? angepasst && angepasst.von === geladen
      ? angepasst.liste
      : geladen
    : [];
  const [favDelta, setzeFavDelta] = useState<{ von: Rahmen | null; delta: number }>({
    von: null,
    delta: 0,
  });
  const favoriten = (rahmen?.favoriten ?? 0) + (favDelta.von === rahmen ? favDelta.delta : 0);

  const kategorien = useMemo((): KategorieEintrag[] => {
    if (!rahmen) return [];
    const liste: KategorieEintrag[] = [
      {
        name: ALLE,
        label: 'Alle',
        anzahl: rahmen.gesamt - (gesperrt ? gesperrteAnzahl(rahmen.kategorien) : 0),
      },
      { name: FAVORITEN, label: '★ Favoriten', anzahl: favoriten },
    ];
    if (art === 'live')
      liste.push({
        name: ZULETZT,
        label: 'Zuletzt gesehen',
        anzahl: (gesperrt ? filtereEintraege(rahmen.zuletzt) : rahmen.zuletzt).length,
      });
    if (art !== 'live')
      liste.push({ name: WEITER, label: '▶ Weiter ansehen', anzahl: rahmen.weiter.length });
    for (const k of rahmen.kategorien)
      liste.push({ name: k.name, label: k.name, anzahl: k.anzahl });
    return liste;
  }, [rahmen, favoriten, gesperrt, art]);

  // The latest values for the callbacks handed to rows, which stay the same across redraws.
  const aktuell = useRef({ eintraege, kategorie, vorschau, geladen, rahmen, playlist });
  useEffect(() => {
    aktuell.current = { eintraege, kategorie, vorschau, geladen, rahmen, playlist };
  });

  // Stars changed elsewhere meanwhile (the player, the series detail): the rows shown get
  // their marks as stored, and the favourites lose what is none any more.
  const frischeSterne = useCallback(async () => {
    const { eintraege: vorher, geladen: von, playlist: pl, kategorie: k } = aktuell.current;
    if (!von || !pl || k === WEITER) return;
    let liste: readonly Sender[];
    try {
      liste = await favoritenSpeicher.markiereFavoriten(pl.id, vorher);
    } catch {
      return; // The marks stay as they were read.
    }
    const jetzt = aktuell.current;
    if (liste === vorher || jetzt.geladen !== von || jetzt.eintraege !== vorher) return;
    for (let i = 0; i < liste.length; i++)
      if (liste[i] !== vorher[i]) merkeFavorit(liste[i], liste[i].favorit);
    if (k === FAVORITEN) liste = liste.filter((s) => s.favorit);
    aktuell.current = { ...jetzt, eintraege: liste };
    setzeAngepasst({ von, liste });
    setzeVorschau((v) => {
      const neu = v && liste.find((s) => s.id === v.id);
      return neu && neu.favorit !== v.favorit ? { ...v, favorit: neu.favorit } : v;
    });
  }, [merkeFavorit]);

  // Coming to the front: build the list again, bring the focus back, let the preview play.
  const gemerktRef = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      // After zapping, the channel that was playing is the one to return to (and preview).
      const gespielt = nimmGespielt();
      if (gespielt && aktuell.current.eintraege.some((s) => s.id === gespielt.id)) {
        gemerktRef.current = gespielt.id;
        if (aktuell.current.vorschau && aktuell.current.vorschau.id !== gespielt.id) {
          aktuell.current = { ...aktuell.current, vorschau: gespielt };
          setzeVorschau(gespielt);
        }
      }
      setzeListeGezeigt(true);
      setzeRollZiel(gemerktRef.current);
      void frischeSterne();
      // The focus goes back to the remembered entry once the rebuilt list has drawn its row.
      const id = gemerktRef.current;
      const fokusZurueck = id === null ? null : fokussiereSobald(eintragElementId(id));
      const zeit = setTimeout(() => setzeVorschauErlaubt(true), VORSCHAU_NACH_MS);
      return () => {
        fokusZurueck?.();
        clearTimeout(zeit);
        setzeVorschauErlaubt(false);
        setzeListeGezeigt(false);
      };
    }, [frischeSterne]),
  );

  const merke = useCallback((id: number) => {
    gemerktRef.current = id;
  }, []);

  const oeffne = useCallback(
    (s: Sender) => {
      merke(s.id);
      if (s.art !== 'serie') setzeListeGezeigt(false);
      oeffneEintrag(s, aktuell.current.eintraege);
    },
    [merke],
  );

  const waehleKategorie = useCallback((name: string) => {
    if (istGesperrt() && istErwachsenenKategorie(name)) setzePinKategorie(name);
    else {
      setzeRollZiel(null);
      setzeKategorie(name);
    }
  }, []);
  const aendereSuche = useCallback((text: string) => {
    setzeRollZiel(null);
    setzeSuche(text);
  }, []);

  const wechsleFavorit = useCallback(
    async (s: Sender) => {
      let neu: boolean;
      try {
        neu = await favoritenSpeicher.wechsleFavorit(s);
      } catch {
        // Nothing changed in the store, so nothing changes on screen.
        return;
      }
      const { rahmen: r } = aktuell.current;
      setzeFavDelta((d) => ({ von: r, delta: (d.von === r ? d.delta : 0) + (neu ? 1 : -1) }));
      setzeVorschau((v) => (v && gleicherSchluessel(v, s) ? { ...v, favorit: neu } : v));
      merkeFavorit(s, neu);
      const { eintraege: jetzt, kategorie: k, geladen: von } = aktuell.current;
      if (von) {
        const liste = nachFavorit(jetzt, s, neu, k);
        aktuell.current = { ...aktuell.current, eintraege: liste };
        setzeAngepasst({ von, liste });
      }
    },
    [merkeFavorit],
  );

  const pinAbbrechen = useCallback(() => setzePinKategorie(null), []);
  const pinEingabe = useCallback(
    async (pin: string) => {
      const richtig = await entsperre(pin);
      if (richtig && pinKategorie !== null) {
        setzeRollZiel(null);
        setzeKategorie(pinKategorie);
        setzePinKategorie(null);
      }
      return richtig;
    },
    [pinKategorie],
  );

  // Outside preview mode, or on the channel already previewed, a press opens; else it previews.
  const druecke = useCallback(
    (s: Sender) => {
      if (!vorschauModus || aktuell.current.vorschau?.id === s.id) {
        oeffne(s);
        return;
      }
      merke(s.id);
      aktuell.current = { ...aktuell.current, vorschau: s };
      setzeVorschau(s);
    },
    [vorschauModus, oeffne, merke],
  );
  const vollbild = useCallback(() => {
    const v = aktuell.current.vorschau;
    if (v) oeffne(v);
  }, [oeffne]);
  const vorschauFavorit = useCallback(() => {
    const v = aktuell.current.vorschau;
    if (v) void wechsleFavorit(v);
  }, [wechsleFavorit]);

  return {
    playlist,
    art,
    gesperrt,
    kategorien,
    kategorie,
    waehleKategorie,
    suche,
    verzoegert,
    setzeSuche: aendereSuche,
    eintraege,
    laedt: playlist === null || geladen === null || eintraegeLaden.laedt,
    gesamt: rahmen?.gesamt ?? null,
    pinKategorie,
    pinAbbrechen,
    pinEingabe,
    listeGezeigt,
    vorschauErlaubt,
    vorschau,
    rollZiel,
    druecke,
    vollbild,
    vorschauFavorit,
    wechsleFavorit,
  };
}
