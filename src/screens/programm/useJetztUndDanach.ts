import { useCallback, useState } from 'react';

import { useLaden } from '@/screens/gemeinsam/useLaden';
import { jetztUndDanach, type JetztUndDanach } from '@/store/programm';
import type { Eintrag } from '@/store/typen';

import { useMinute } from './useMinute';

const LEER: ReadonlyMap<number, JetztUndDanach> = new Map();

function gleicheKarte(
  a: ReadonlyMap<number, JetztUndDanach>,
  b: ReadonlyMap<number, JetztUndDanach>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [id, x] of a) {
    const y = b.get(id);
    if (!y || x.jetzt?.id !== y.jetzt?.id || x.danach?.id !== y.danach?.id) return false;
  }
  return true;
}

/**
 * Now and next of the given live entries (the rows on screen) in one read, renewed each
 * minute; nothing is read while `aktiv` is false (a playlist without guide data).
 */
export function useJetztUndDanach(
  eintraege: readonly Eintrag[],
  aktiv: boolean,
): { programm: ReadonlyMap<number, JetztUndDanach>; zeit: number } {
  const zeit = useMinute();
  // Kept while the ids stay the same, so a new array of the same rows reads nothing.
  const schluessel = eintraege.map((s) => s.id).join(',');
  const [gemerkt, setzeGemerkt] = useState({ schluessel, liste: eintraege });
  if (gemerkt.schluessel !== schluessel) setzeGemerkt({ schluessel, liste: eintraege });
  const liste = gemerkt.schluessel === schluessel ? gemerkt.liste : eintraege;
  const laden = useCallback(
    async () => (liste.length === 0 || !aktiv ? LEER : jetztUndDanach(liste, zeit)),
    [liste, aktiv, zeit],
  );
  const { daten } = useLaden(laden, { gleich: gleicheKarte });
  return { programm: aktiv ? (daten ?? LEER) : LEER, zeit };
}
