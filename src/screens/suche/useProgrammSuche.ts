import { useCallback, useState } from 'react';

import { jetzt } from '@/screens/gemeinsam/uhr';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { liesArchiv } from '@/store/datenbank';
import { eintragZuKanal, sucheImProgramm, type ProgrammFund } from '@/store/programmSuche';
import type { ArchivFakten, Eintrag } from '@/store/typen';

import { SUCH_LIMIT, sucheMoeglich } from './suchen';

const KEINE: readonly ProgrammFund[] = [];

const gleich = (a: readonly ProgrammFund[], b: readonly ProgrammFund[]) =>
  a.length === b.length && a.every((f, i) => f.sendung.id === b[i].sendung.id);

/**
 * The search's "Im Programm" part: the next programmes from now whose title holds the
 * term, and the one whose details are open (with the entry that shows its channel and that
 * entry's archive, once found).
 */
export function useProgrammSuche(playlistId: number | null, begriff: string) {
  // A search whose term has changed stops at its next slice of the guide.
  const laden = useCallback(
    async (signal: AbortSignal) => {
      if (playlistId == null || !sucheMoeglich(begriff)) return KEINE;
      return sucheImProgramm(playlistId, begriff, jetzt(), SUCH_LIMIT, { signal });
    },
    [playlistId, begriff],
  );
  const funde = useLaden(laden, { gleich }).daten ?? KEINE;
  const [offen, setzeOffen] = useState<{
    fund: ProgrammFund;
    sender: Eintrag | null;
    archiv?: ArchivFakten | null;
  } | null>(null);
  const oeffne = useCallback(
    (fund: ProgrammFund) => {
      setzeOffen({ fund, sender: null });
      if (playlistId == null) return;
      eintragZuKanal(playlistId, fund.sendung.kanal)
        .then(async (sender) => ({ sender, archiv: sender ? await liesArchiv(sender) : null }))
        .then(
          ({ sender, archiv }) =>
            setzeOffen((o) => (o && o.fund === fund ? { fund, sender, archiv } : o)),
          () => undefined,
        );
    },
    [playlistId],
  );
  const schliesse = useCallback(() => setzeOffen(null), []);
  return { funde, offen, oeffne, schliesse };
}
