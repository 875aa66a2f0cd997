// Table `katalog_gruppen`: the entries of a catalogue counted per kind and category, with
// the list position each category first occurs at. Kept by the writers at import, so an
// opening reads a row per category instead of grouping every entry of the catalogue.
import type { SqlAusfuehrer, SqlWert } from '@/platform/sqlite/types';

import type { Art, SenderDaten } from './typen';

interface Zahl {
  anzahl: number;
  erste: number;
}

/** Counts per kind and category, gathered while the rows are written. */
export class GruppenZaehler {
  private readonly arten = new Map<Art, Map<string, Zahl>>();

  /** Counts entries written from list position `start` on. */
  zaehle(eintraege: readonly SenderDaten[], start: number): void {
    let art: Art | undefined;
    let gruppen: Map<string, Zahl> | undefined;
    for (let i = 0; i < eintraege.length; i++) {
      const e = eintraege[i];
      const a = e.art ?? 'live';
      if (a !== art || !gruppen) {
        art = a;
        gruppen = this.arten.get(a);
        if (!gruppen) this.arten.set(a, (gruppen = new Map()));
      }
      const z = gruppen.get(e.gruppe);
      if (z) {
        z.anzahl++;
        if (start + i < z.erste) z.erste = start + i;
      } else gruppen.set(e.gruppe, { anzahl: 1, erste: start + i });
    }
  }

  *zeilen(): Generator<[Art, string, Zahl]> {
    for (const [art, gruppen] of this.arten) for (const [g, z] of gruppen) yield [art, g, z];
  }
}

const STUECK = 500;

/** Writes the counts of `katalog`, inside the caller's transaction (the swap's). */
export async function schreibeGruppen(
  tx: SqlAusfuehrer,
  katalog: number,
  zaehler: GruppenZaehler,
): Promise<void> {
  let werte: SqlWert[] = [];
  const schicke = async () => {
    const n = werte.length / 5;
    await tx.run(
      'INSERT INTO katalog_gruppen (katalog, art, gruppe, anzahl, erste) VALUES ' +
        new Array(n).fill('(?,?,?,?,?)').join(','),
      werte,
    );
    werte = [];
  };
  for (const [art, gruppe, z] of zaehler.zeilen()) {
    werte.push(katalog, art, gruppe, z.anzahl, z.erste);
    if (werte.length === STUECK * 5) await schicke();
  }
  if (werte.length) await schicke();
}
