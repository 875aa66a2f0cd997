import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useReducer } from 'react';

import {
  entsperre,
  filtereEintraege,
  gesperrteAnzahl,
  istErwachsenenKategorie,
  istGesperrt,
  useJugendschutz,
} from '@/parental';
import { waermePlayerVor } from '@/player';
import { eintragElementId } from '@/screens/eintrag/masse';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import {
  nimmGespielt,
  oeffneEintrag,
  useAktivePlaylist,
  useVerzoegert,
} from '@/screens/navigation';
import * as favoritenSpeicher from '@/store/favoriten';
import { ALLE, FAVORITEN, type Eintrag } from '@/store/typen';
import { fokussiereSobald } from '@/ui';

import { ausDemRahmen, WEITER, ZULETZT, type KatalogArt } from './arten';
import { anfang, gezeigteEintraege, katalogStand } from './katalogStand';
import { gleicherRahmen, liesRahmen, type Rahmen } from './rahmen';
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

/** The state of one catalogue screen of one kind; its changes are `katalogStand`'s. */
export function useKatalog(art: KatalogArt, kat: string | undefined, vorschauModus: boolean) {
  const playlist = useAktivePlaylist();
  const { gesperrt } = useJugendschutz();
  const [z, sende] = useReducer(katalogStand, null, () => {
    const k = startKategorie(kat, art);
    return anfang(k, ausDemRahmen(k));
  });
  const { kategorie, suche, vorschau, zeilenDa } = z;
  const verzoegert = useVerzoegert(suche);

  // Frame data: read each time the screen comes to the front. The database answers one
  // read at a time, so the counts are asked for only once the first rows are shown.
  const liesRahmenDaten = useCallback(async (): Promise<Rahmen | null> => {
    if (!playlist || !zeilenDa) return null;
    return liesRahmen(playlist.id, art);
  }, [playlist, art, zeilenDa]);
  const rahmen =
    useLaden(liesRahmenDaten, { gleich: (a, b) => a === b || (!!a && !!b && gleicherRahmen(a, b)) })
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
  // What the loads brought becomes the screen's state before anything is drawn from it.
  if (z.geladen !== geladen || z.rahmen !== rahmen)
    sende({ art: 'geladen', liste: geladen, rahmen });
  const eintraege = gezeigteEintraege(z);
  const favoriten = (z.rahmen?.favoriten ?? 0) + z.favDelta;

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

  // Coming to the front: build the list again, let the preview play once settled.
  useFocusEffect(
    useCallback(() => {
      sende({ art: 'vorne', gespielt: nimmGespielt() });
      const zeit = setTimeout(() => sende({ art: 'vorschauErlaubt' }), VORSCHAU_NACH_MS);
      return () => {
        clearTimeout(zeit);
        sende({ art: 'hinten' });
      };
    }, []),
  );

  // Stars changed elsewhere meanwhile (the player, the series detail): the rows shown get
  // their marks as stored, and the favourites lose what is none any more.
  const frischeSterne = useEffectEvent(() => {
    if (!geladen || !playlist || kategorie === WEITER) return;
    const vorher = eintraege;
    favoritenSpeicher.markiereFavoriten(playlist.id, vorher).then(
      (liste) => {
        // The kept category learns the stored marks too.
        for (let i = 0; i < liste.length; i++)
          if (liste[i] !== vorher[i]) merkeFavorit(liste[i], liste[i].favorit);
        sende({ art: 'sterne', vorher, liste });
      },
      () => undefined, // The marks stay as they were read.
    );
  });
  const { vorne } = z;
  useEffect(() => {
    if (vorne > 0) frischeSterne();
  }, [vorne]);

  const { listeGezeigt, rollZiel } = z;
  // Rows that a press plays: their engine is fetched while the page is idle.
  useEffect(() => {
    if (listeGezeigt && art !== 'serie') waermePlayerVor();
  }, [listeGezeigt, art]);

  // The focus goes back to the remembered entry once the rebuilt list has drawn its row.
  useEffect(() => {
    if (!listeGezeigt || rollZiel === null) return;
    return fokussiereSobald(eintragElementId(rollZiel));
  }, [listeGezeigt, rollZiel]);

  const oeffne = useCallback(
    (s: Eintrag) => {
      sende({ art: 'oeffne', eintrag: s });
      oeffneEintrag(s, eintraege);
    },
    [eintraege],
  );

  const waehleKategorie = useCallback((name: string) => {
    sende({ art: 'waehle', kategorie: name, pin: istGesperrt() && istErwachsenenKategorie(name) });
  }, []);
  const aendereSuche = useCallback((text: string) => sende({ art: 'suche', text }), []);

  const wechsleFavorit = useCallback(
    async (s: Eintrag) => {
      let neu: boolean;
      try {
        neu = await favoritenSpeicher.wechsleFavorit(s);
      } catch {
        // Nothing changed in the store, so nothing changes on screen.
        return;
      }
      sende({ art: 'favorit', eintrag: s, favorit: neu });
      merkeFavorit(s, neu);
    },
    [merkeFavorit],
  );

  const pinAbbrechen = useCallback(() => sende({ art: 'pinAbbrechen' }), []);
  const pinEingabe = useCallback(async (pin: string) => {
    const richtig = await entsperre(pin);
    if (richtig) sende({ art: 'pinRichtig' });
    return richtig;
  }, []);

  // Outside preview mode, or on the channel already previewed, a press opens; else it previews.
  const vorschauId = vorschau?.id ?? null;
  const druecke = useCallback(
    (s: Eintrag) => {
      if (!vorschauModus || vorschauId === s.id) oeffne(s);
      else sende({ art: 'zeige', eintrag: s });
    },
    [vorschauModus, vorschauId, oeffne],
  );
  const vollbild = useCallback(() => {
    if (vorschau) oeffne(vorschau);
  }, [vorschau, oeffne]);
  const vorschauFavorit = useCallback(() => {
    if (vorschau) void wechsleFavorit(vorschau);
  }, [vorschau, wechsleFavorit]);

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
    pinKategorie: z.pinKategorie,
    pinAbbrechen,
    pinEingabe,
    listeGezeigt,
    vorschauErlaubt: z.vorschauErlaubt,
    vorschau,
    rollZiel,
    druecke,
    vollbild,
    vorschauFavorit,
    wechsleFavorit,
  };
}
