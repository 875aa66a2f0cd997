import { useCallback, useState } from 'react';

import { filtereEintraege, useJugendschutz } from '@/parental';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { useAktivePlaylist, useVerzoegert } from '@/screens/navigation';

import { sucheAlle, sucheMoeglich, type Ergebnisse } from './suchen';

function gleicheListe(a: readonly { id: number }[], b: readonly { id: number }[]): boolean {
  return a.length === b.length && a.every((s, i) => s.id === b[i].id);
}

function gleicheErgebnisse(a: Ergebnisse | null, b: Ergebnisse | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.gesperrt === b.gesperrt &&
    gleicheListe(a.live, b.live) &&
    gleicheListe(a.film, b.film) &&
    gleicheListe(a.serie, b.serie)
  );
}

/**
 * The search screen's state: the typed text, and the results of the newest search for its
 * trimmed, delayed copy, filtered by the parental control. A search runs again whenever the
 * playlist, the delayed text or the lock state change; an older one's answer is dropped.
 */
export function useSuche() {
  const playlist = useAktivePlaylist();
  const { gesperrt } = useJugendschutz();
  const [text, setzeText] = useState('');
  const begriff = useVerzoegert(text.trim());
  const playlistId = playlist?.id ?? null;

  const laden = useCallback(
    async (_signal: AbortSignal): Promise<Ergebnisse | null> => {
      if (playlistId == null || !sucheMoeglich(begriff)) return null;
      const e = await sucheAlle(playlistId, begriff);
      const live = filtereEintraege(e.live);
      const film = filtereEintraege(e.film);
      const serie = filtereEintraege(e.serie);
      const gezeigt = live.length + film.length + serie.length;
      const gefunden = e.live.length + e.film.length + e.serie.length;
      return { live, film, serie, gesperrt: gefunden - gezeigt };
    },
    // The filter reads the lock state itself; keyed on it, a change runs the search again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [playlistId, begriff, gesperrt],
  );
  const { daten, laedt } = useLaden(laden, { gleich: gleicheErgebnisse });
  const sucht = laedt && playlistId != null && sucheMoeglich(begriff);

  return { text, setzeText, ergebnisse: daten ?? null, sucht, playlistId, begriff };
}
