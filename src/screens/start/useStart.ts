import { useCallback, useEffect, useMemo, useState } from 'react';

import { aktualisiere } from '@/import/importieren';
import { geraet } from '@/portal/geraet';
import { ladeVomPortal } from '@/portal/portal';
import { useLaden, useLadenImmer } from '@/screens/gemeinsam/useLaden';
import { useOffenSignal } from '@/screens/gemeinsam/useOffenSignal';
import { useInhaltFrage } from '@/screens/inhalt/inhaltFrage';
import { useAktivePlaylistNeu } from '@/screens/navigation';
import { ersteDatenGezeigt, zaehleArten } from '@/store/datenbank';
import { einstellung } from '@/store/einstellungsSchluessel';
import { leseVerlauf, type VerlaufEintrag } from '@/store/verlauf';

import { erstelleNeuLaden } from './neuLaden';

const UHR_MS = 15_000;
const KEIN_VERLAUF: VerlaufEintrag[] = [];

// Read anew each time the screen comes to the front.
const ladeLayout = async () =>
  (await einstellung('layout')) === 'einfach' ? 'einfach' : 'klassisch';
const ladeKennung = () => geraet();

/** What the start screen shows, and its "Aktualisieren". */
export function useStart() {
  const { playlist, neuLaden: aktiveNeu } = useAktivePlaylistNeu();
  const offen = useOffenSignal();
  const frage = useInhaltFrage();
  const [jetzt, setzeJetzt] = useState(() => new Date());
  useEffect(() => {
    const uhr = setInterval(() => setzeJetzt(new Date()), UHR_MS);
    return () => clearInterval(uhr);
  }, []);
  const kennung = useLadenImmer(ladeKennung).daten ?? null;
  const layout = useLaden(ladeLayout).daten ?? 'klassisch';
  const id = playlist?.id;
  const ladeWeiter = useCallback(async () => (await leseVerlauf(id)).slice(0, 12), [id]);
  const weiter = useLaden(ladeWeiter).daten ?? KEIN_VERLAUF;
  // Counts with the playlist they belong to: another playlist's are never shown.
  const ladeZahlen = useCallback(
    async () => (id === undefined ? null : { id, zahlen: await zaehleArten(id) }),
    [id],
  );
  const gezaehlt = useLaden(ladeZahlen);
  const zahlen = id !== undefined && gezaehlt.daten?.id === id ? gezaehlt.daten.zahlen : null;
  // The counts are on screen: what the last run left behind may go now.
  useEffect(() => {
    if (zahlen) ersteDatenGezeigt();
  }, [zahlen]);
  const [hinweis, setzeHinweis] = useState('');
  const [beschaeftigt, setzeBeschaeftigt] = useState(false);

  const zaehleNeu = gezaehlt.neuLaden;
  const neuLaden = useMemo(
    () =>
      erstelleNeuLaden({
        ladeVomPortal: (f, frist, wieder) => ladeVomPortal(f, frist, wieder, frage),
        aktualisiere: (p) => aktualisiere(p),
        zaehleArten,
        // The refreshed playlist is the one shown: its counts are read again with the screen's.
        setzeZahlen: () => zaehleNeu(),
        setzeHinweis,
        setzeBeschaeftigt,
        aktiveGeaendert: aktiveNeu,
      }),
    [zaehleNeu, aktiveNeu, frage],
  );
  useEffect(() => neuLaden.zeigt(id), [neuLaden, id]);

  const aktualisieren = useCallback(
    () => void neuLaden.lade(playlist, offen()),
    [neuLaden, playlist, offen],
  );

  return { playlist, jetzt, kennung, layout, weiter, zahlen, hinweis, beschaeftigt, aktualisieren };
}
