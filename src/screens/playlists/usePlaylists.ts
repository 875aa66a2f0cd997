/*
 * Holds the playlists screen's state and the actions behind its buttons. The list is read through
 * `useLaden` and read again after a change. A refresh lives outside the screen in
 * `aktualisierung.ts`, and the hook only subscribes to its progress and its end; a portal load
 * reports through the screen's own `useLadestand`. Both feed one `stand`, and while it is set no
 * new load starts from here.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import { ladeVomPortal } from '@/portal/portal';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { useInhaltFrage } from '@/screens/inhalt/inhaltFrage';
import { zurueck } from '@/screens/navigation';
import { listePlaylists, loeschePlaylist } from '@/store/datenbank';
import { leseAktivePlaylist, setzeAktivePlaylist } from '@/store/aktivePlaylist';
import type { Playlist } from '@/store/typen';
import { useLadestand } from '@/ui';

import {
  beobachteAktualisierung,
  hoereAufEnde,
  laufendeAktualisierung,
  starteAktualisierung,
} from './aktualisierung';
import { portalMeldung } from './infoZeile';

type Liste = { playlists: Playlist[]; aktiv: number };

async function ladeListe(): Promise<Liste> {
  const [playlists, aktiv] = await Promise.all([listePlaylists(), leseAktivePlaylist()]);
  // 0 stands for no active playlist, so no row is marked.
  return { playlists, aktiv: aktiv?.id ?? 0 };
}

const KEINE_MELDUNG = { text: '', fehler: false };

/** The playlists screen's state and what its buttons do. */
export function usePlaylists() {
  const { daten, fehler, neuLaden } = useLaden(ladeListe);
  // Each report replaces the `lauf` object, and the new reference is what makes the screen draw
  // again.
  const lauf = useSyncExternalStore(beobachteAktualisierung, laufendeAktualisierung);
  const [bestaetigen, setzeBestaetigen] = useState<number | null>(null);
  // A failure reads in the error colour, a success in the plain one.
  const [meldung, setzeMeldung] = useState(KEINE_MELDUNG);
  const { stand: portalStand, melde: portalMelde, ende: portalEnde } = useLadestand();
  const frage = useInhaltFrage();

  // Tells a callback that was waiting whether the screen is still there; without it, choosing a
  // playlist could go back from a page the user has since opened.
  const offen = useRef(true);
  useEffect(() => {
    // Set again on every run, because React can clean up an effect and run it again while the ref
    // keeps its value.
    offen.current = true;
    return () => {
      offen.current = false;
    };
  }, []);

  // Whichever list is open when a refresh ends shows how it went, also one opened meanwhile.
  useEffect(
    () =>
      hoereAufEnde((ende) => {
        setzeMeldung({ text: ende.meldung, fehler: !ende.ok });
        neuLaden();
      }),
    [neuLaden],
  );

  // A refresh takes precedence over a portal load, so only one progress is shown.
  const stand = lauf?.stand ?? portalStand;
  const beschaeftigt = stand !== null;

  const waehle = useCallback(async (p: Playlist) => {
    try {
      await setzeAktivePlaylist(p.id);
    } catch (e) {
      if (offen.current) setzeMeldung({ text: fehlerText(e), fehler: true });
      return;
    }
    // Reached only when the choice is stored; a failure keeps the user on the list with the error.
    if (offen.current) zurueck();
  }, []);

  const aktualisiere = useCallback(
    (p: Playlist) => {
      if (beschaeftigt) return;
      setzeBestaetigen(null);
      setzeMeldung(KEINE_MELDUNG);
      starteAktualisierung(p);
    },
    [beschaeftigt],
  );

  const inhalt = useCallback(
    async (p: Playlist) => {
      if (beschaeftigt) return;
      setzeBestaetigen(null);
      // A missing choice counts as the empty string, so the comparison below treats the two as the
      // same.
      const vorher = p.inhalt ?? '';
      const antwort = await frage(p.name, vorher);
      // Null is a cancelled dialog. The same answer needs no load either: `film,serie` over
      // `film,serie` ends here.
      if (antwort === null || antwort === vorher) return;
      setzeMeldung(KEINE_MELDUNG);
      // A copy carries the new choice, so the playlist in the list keeps the old one if the
      // refresh fails.
      starteAktualisierung({ ...p, inhalt: antwort });
    },
    [beschaeftigt, frage],
  );

  const loesche = useCallback(
    async (p: Playlist) => {
      // The first press only asks; the second one on the same row gets past this.
      if (bestaetigen !== p.id) {
        setzeBestaetigen(p.id);
        return;
      }
      setzeBestaetigen(null);
      setzeMeldung(KEINE_MELDUNG);
      const warAktiv = daten?.aktiv === p.id;
      try {
        await loeschePlaylist(p.id);
        // Said once it is stored, not before.
        if (offen.current)
          setzeMeldung({ text: t('„{name}“ gelöscht.', { name: p.name }), fehler: false });
        // Read anew, since `daten` still contains the deleted playlist.
        const rest = await listePlaylists();
        if (rest.length === 0) {
          if (offen.current) router.replace('/hinzufuegen');
          return;
        }
        // With lists 1, 2 and 3 and 2 active, deleting 2 makes 1 active; deleting 3 leaves the
        // setting alone.
        if (warAktiv) await setzeAktivePlaylist(rest[0].id);
      } catch (e) {
        setzeMeldung({ text: fehlerText(e), fehler: true });
      }
      neuLaden();
    },
    [bestaetigen, daten, neuLaden],
  );

  const vomPortal = useCallback(async () => {
    if (beschaeftigt) return;
    setzeBestaetigen(null);
    setzeMeldung(KEINE_MELDUNG);
    // Reports that come after the screen has closed are dropped, while the load itself goes on.
    const melde = (text: string, anteil?: number) => offen.current && portalMelde(text, anteil);
    melde(t('Verbinde mit Portal …'), 0);
    try {
      const n = await ladeVomPortal(melde, 8000, true, frage);
      if (!offen.current) return;
      setzeMeldung({ text: portalMeldung(n, t), fehler: false });
      neuLaden();
    } catch (e) {
      if (offen.current) setzeMeldung({ text: fehlerText(e), fehler: true });
    } finally {
      if (offen.current) portalEnde();
    }
  }, [beschaeftigt, neuLaden, portalMelde, portalEnde, frage]);

  // `portalLaeuft` is false while a refresh runs, so the portal button is then disabled and shows
  // no spinner.
  return {
    playlists: daten?.playlists,
    aktiv: daten?.aktiv ?? 0,
    ladeFehler: fehler,
    laufendeId: lauf?.id ?? null,
    bestaetigen,
    meldung: meldung.text,
    meldungFehler: meldung.fehler,
    stand,
    portalLaeuft: portalStand !== null && !lauf,
    waehle,
    aktualisiere,
    inhalt,
    loesche,
    vomPortal,
  };
}
