// How guide channels and entries meet: an entry's `tvg_id` against a channel's id
// (case and outer blanks aside), else a name against a channel's display names (spaces
// and underscores alike as well).

/** Key of a guide channel's id or an entry's `tvg_id`; "" for none. */
export function kennungSchluessel(kennung: string): string {
  const k = kennung.trim().toLowerCase();
  return k === '' ? '' : 'i:' + k;
}

/** Key of a display name or an entry's name; "" for none. */
export function nameSchluessel(name: string): string {
  const n = name
    .replace(/[\s_]+/g, ' ')
    .trim()
    .toLowerCase();
  return n === '' ? '' : 'n:' + n;
}

/** An entry's keys in the order they are tried. */
export function eintragSchluessel(e: { tvgId: string; name: string; tvgName?: string }): string[] {
  const alle = [
    kennungSchluessel(e.tvgId),
    nameSchluessel(e.tvgName ?? ''),
    nameSchluessel(e.name),
  ];
  return alle.filter((k, i) => k !== '' && alle.indexOf(k) === i);
}
