// The frame data of a catalogue screen: categories, counts and the continue list.
import {
  liesKategorien,
  zaehleArten,
  zaehleFavoriten,
  type Kategorie,
  type Eintrag,
} from '@/store/datenbank';
import { leseVerlauf, liesZuletztGesehen } from '@/store/verlauf';

import { ART_TEXTE, type KatalogArt } from './arten';

export interface Rahmen {
  kategorien: Kategorie[];
  favoriten: number;
  gesamt: number;
  /** The records of the history entries of the kind, newest first. */
  weiter: Eintrag[];
  /** The live channels played last, newest first; empty for films and series. */
  zuletzt: Eintrag[];
}

export async function liesRahmen(playlistId: number, art: KatalogArt): Promise<Rahmen> {
  const [kategorien, favoriten, zahlen, verlauf, zuletzt] = await Promise.all([
    liesKategorien(playlistId, art),
    zaehleFavoriten(playlistId, art),
    zaehleArten(playlistId),
    leseVerlauf(playlistId),
    art === 'live' ? liesZuletztGesehen(playlistId) : [],
  ]);
  const verlaufArt = ART_TEXTE[art].verlaufArt;
  const weiter = verlaufArt
    ? verlauf
        .filter((v) => v.sender.art === verlaufArt)
        .map((v) => ({ ...v.sender, favorit: false }))
    : [];
  return { kategorien, favoriten, gesamt: zahlen[art] ?? 0, weiter, zuletzt };
}

function gleicheSender(a: readonly Eintrag[], b: readonly Eintrag[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => s.id === b[i].id && s.url === b[i].url && s.favorit === b[i].favorit)
  );
}

/** Equal frame data keep the old object, so the entries are not loaded again for nothing. */
export function gleicherRahmen(a: Rahmen, b: Rahmen): boolean {
  return (
    a.favoriten === b.favoriten &&
    a.gesamt === b.gesamt &&
    a.kategorien.length === b.kategorien.length &&
    a.kategorien.every(
      (k, i) => k.name === b.kategorien[i].name && k.anzahl === b.kategorien[i].anzahl,
    ) &&
    gleicheSender(a.weiter, b.weiter) &&
    gleicheSender(a.zuletzt, b.zuletzt)
  );
}

/** A list of the frame data narrowed by the search text as typed, in lower case, in memory. */
export function filtereWeiter(weiter: readonly Eintrag[], suche: string): readonly Eintrag[] {
  if (suche === '') return weiter;
  const klein = suche.toLowerCase();
  return weiter.filter((s) => s.name.toLowerCase().includes(klein));
}
