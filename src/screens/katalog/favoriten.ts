// A favourite toggled on the screen changes the shown entries in place, from the store's answer.
import { FAVORITEN, type Eintrag } from '@/store/typen';

/** Entries that share a favourite: the same series name, or the same URL. */
function gleicherSchluessel(a: Eintrag, b: Eintrag): boolean {
  if (a.art === 'serie' || b.art === 'serie') return a.art === b.art && a.name === b.name;
  return a.url === b.url;
}

/**
 * The shown entries after `s` became (or stopped being) a favourite: in the favourites an entry
 * that is none any more leaves the list; anywhere else only its mark changes.
 */
export function nachFavorit(
  eintraege: readonly Eintrag[],
  s: Eintrag,
  favorit: boolean,
  kategorie: string,
): readonly Eintrag[] {
  if (kategorie === FAVORITEN && !favorit)
    return eintraege.filter((e) => !gleicherSchluessel(e, s));
  let geaendert = false;
  const neu = eintraege.map((e) => {
    if (e.favorit === favorit || !gleicherSchluessel(e, s)) return e;
    geaendert = true;
    return { ...e, favorit };
  });
  return geaendert ? neu : eintraege;
}

export { gleicherSchluessel };
