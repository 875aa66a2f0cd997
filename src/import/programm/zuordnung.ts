// Which guide channels the playlist's entries show. Per entry the first of its keys that
// a guide channel has wins (its `tvg_id`, then `tvg-name`, then its name), and with
// several guides the first guide that has a channel for the entry.
import type { ProgrammKanalDaten } from '@/store/programm';
import { eintragSchluessel, kennungSchluessel, nameSchluessel } from '@/store/programmSchluessel';

export interface ZuEintrag {
  tvgId: string;
  name: string;
  tvgName?: string;
}

/** The entries' keys, worked out once per load. */
export function eintragsSchluessel(eintraege: readonly ZuEintrag[]): string[][] {
  return eintraege.map(eintragSchluessel);
}

/**
 * The indexes of `kanaele` that some entry not yet served (`versorgt[i]` false) shows;
 * marks those entries as served.
 */
export function waehleKanaele(
  schluessel: readonly string[][],
  versorgt: boolean[],
  kanaele: readonly ProgrammKanalDaten[],
): Set<number> {
  const nachSchluessel = new Map<string, number>();
  kanaele.forEach((k, i) => {
    for (const s of [kennungSchluessel(k.kennung), ...k.namen.map(nameSchluessel)]) {
      if (s !== '' && !nachSchluessel.has(s)) nachSchluessel.set(s, i);
    }
  });
  const gewaehlt = new Set<number>();
  schluessel.forEach((liste, e) => {
    if (versorgt[e]) return;
    for (const s of liste) {
      const k = nachSchluessel.get(s);
      if (k != null) {
        gewaehlt.add(k);
        versorgt[e] = true;
        return;
      }
    }
  });
  return gewaehlt;
}
