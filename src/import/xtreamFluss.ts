// The list requests of a load and the writes of their entries, overlapped: a few requests
// are in flight while the lists answered before them are written, for all kinds of the
// account in one run. Entries reach the write callback in list order, whatever order the
// answers arrive in; lists answered but not yet written stay bounded, so a huge account
// never sits in memory whole; and lists are written several at a time, because each
// write transaction costs far more than the rows it adds.
import type { XtreamEintrag } from './xtreamSender';
import { gemessen, gemessenAsync } from './xtreamZeiten';

/** Bounds of the overlap. Tests make them small instead of loading thousands of rows. */
export const XTREAM_FLUSS = {
  /** List requests in flight at once. */
  anfragen: 6,
  /** Lists from the oldest one not yet written to the newest one asked for. */
  listen: 24,
  /** Rows gathered before a write begins, unless no further request can be made. */
  zeilen: 4_000,
};

export function setzeXtreamFluss(neu: Partial<typeof XTREAM_FLUSS>): () => void {
  const vorher = { ...XTREAM_FLUSS };
  Object.assign(XTREAM_FLUSS, neu);
  return () => {
    Object.assign(XTREAM_FLUSS, vorher);
  };
}

/** One list to ask for. `gruppe` ties the lists of one kind together. */
export interface ListenAuftrag {
  gruppe: number;
  adresse: string;
  versuche: number;
}

export interface FlussUmgebung<A extends ListenAuftrag> {
  /** The list at an address, asked up to `versuche` times; [] when every try failed. */
  hole(adresse: string, versuche: number): Promise<unknown[]>;
  /** The entries of an answered list. */
  bilde(auftrag: A, liste: unknown[]): XtreamEintrag[];
  /** Whether the answer is the whole kind (its filter ignored): its other lists are dropped. */
  ganzeGruppe(auftrag: A, liste: unknown[]): boolean;
  /** The key entries are told apart by; an entry whose key came before is dropped. */
  schluessel(e: XtreamEintrag): string;
  schreibe(eintraege: XtreamEintrag[]): Promise<unknown>;
  /** List `i` was passed on to the writes (in list order). */
  weitergereicht(i: number): void;
}

const naechsteRunde = (): Promise<void> =>
  new Promise((weiter) =>
    typeof setImmediate === 'function' ? setImmediate(weiter) : setTimeout(weiter, 0),
  );

/** A condition to wait on: `warte` settles at the next `wecke`. */
class Wecker {
  private wartende: (() => void)[] = [];
  warte(): Promise<void> {
    return new Promise((r) => this.wartende.push(r));
  }
  wecke(): void {
    const alle = this.wartende;
    this.wartende = [];
    for (const r of alle) r();
  }
}

/** Loads the lists and writes their entries; fails with the first failed write. */
export async function ladeUndSchreibe<A extends ListenAuftrag>(
  auftraege: readonly A[],
  u: FlussUmgebung<A>,
): Promise<void> {
  const { anfragen, listen, zeilen } = XTREAM_FLUSS;
  const n = auftraege.length;
  // undefined: not answered yet; null: passed on to the writes.
  const faecher: (XtreamEintrag[] | null | undefined)[] = new Array(n);
  const ganze = new Set<number>();
  let naechste = 0; // the next list to ask for
  let weiter = 0; // the next list to pass on, in order
  let geschrieben = 0; // lists before this one are written and gone
  let unterwegs = 0; // requests in flight
  const schlange: XtreamEintrag[][] = [];
  let schlangeZeilen = 0;
  // The first failed write, once there is one (read through `gescheitert`).
  let fehler: { grund: unknown } | null = null;
  const gescheitert = (): { grund: unknown } | null => fehler;
  const neueListe = new Wecker();
  const platz = new Wecker();
  const gesehen = new Set<string>();

  const reicheWeiter = () => {
    while (weiter < n && faecher[weiter] !== undefined) {
      const fach = faecher[weiter] ?? [];
      faecher[weiter] = null;
      schlange.push(fach);
      schlangeZeilen += fach.length;
      u.weitergereicht(weiter);
      weiter++;
    }
    neueListe.wecke();
  };

  /** The lists of a kind whose answer was the whole kind: all others pass on empty. */
  const nimmGanz = (i: number) => {
    const gruppe = auftraege[i].gruppe;
    ganze.add(gruppe);
    for (let j = weiter; j < n; j++) {
      if (j !== i && auftraege[j].gruppe === gruppe) faecher[j] = [];
    }
  };

  const frage = async () => {
    while (!fehler && naechste < n) {
      if (naechste - geschrieben >= listen) {
        // A full bound is a reason for the writes to begin.
        neueListe.wecke();
        await gemessenAsync('fenster', () => platz.warte());
        continue;
      }
      const i = naechste++;
      const auftrag = auftraege[i];
      // Dropped lists (their kind came whole with another) are not asked for, or their
      // answers not taken; the writes hear of each, as each may end their wait.
      if (faecher[i] === undefined) {
        unterwegs++;
        const liste = await u.hole(auftrag.adresse, auftrag.versuche);
        unterwegs--;
        if (fehler) break;
        if (faecher[i] === undefined) {
          if (!ganze.has(auftrag.gruppe) && u.ganzeGruppe(auftrag, liste)) nimmGanz(i);
          faecher[i] = gemessen('zeilen', () => u.bilde(auftrag, liste));
        }
      }
      reicheWeiter();
    }
    neueListe.wecke();
  };

  // Whether a write should wait for more lists: while rows are few and a request slot is
  // free that is about to be used (a write on this thread would keep that request back).
  // With every slot in flight, the write runs while their answers are on the way.
  const sammelt = () =>
    schlangeZeilen < zeilen &&
    weiter < n &&
    naechste < n &&
    naechste - geschrieben < listen &&
    unterwegs < anfragen;

  const schreibe = async () => {
    while (!fehler && geschrieben < n) {
      if (schlange.length === 0 || sammelt()) {
        await neueListe.warte();
        continue;
      }
      // Let the requests just made go out first: a database on this thread would hold
      // them back until the write is done.
      await naechsteRunde();
      const teil = schlange.splice(0);
      schlangeZeilen = 0;
      const neu: XtreamEintrag[] = [];
      for (const liste of teil) {
        for (const e of liste) {
          const schluessel = u.schluessel(e);
          if (gesehen.has(schluessel)) continue;
          gesehen.add(schluessel);
          neu.push(e);
        }
      }
      try {
        if (neu.length > 0) await gemessenAsync('schreiben', () => u.schreibe(neu));
      } catch (grund) {
        fehler = { grund };
      }
      geschrieben += teil.length;
      platz.wecke();
    }
  };

  // Requests that see a failed write stop; the writes end with the first failure.
  const fragen = Array.from({ length: Math.max(1, Math.min(anfragen, n)) }, frage);
  await Promise.all([schreibe(), ...fragen]);
  const f = gescheitert();
  if (f) throw f.grund;
}
