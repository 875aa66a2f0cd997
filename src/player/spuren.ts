import type { PlattformSpur } from '@/platform/player/types';

import type { Spur, SpurInfo } from './typen';

import { spurName } from './spurName';

/** The same tracks, with repeated names numbered: ‘Englisch’, ‘Englisch 2’, … */
export function eindeutig(spuren: readonly Spur[]): Spur[] {
  const anzahl = new Map<string, number>();
  for (const s of spuren) anzahl.set(s.name, (anzahl.get(s.name) ?? 0) + 1);
  const gesehen = new Map<string, number>();
  return spuren.map((s) => {
    if ((anzahl.get(s.name) ?? 0) < 2) return s;
    const nr = (gesehen.get(s.name) ?? 0) + 1;
    gesehen.set(s.name, nr);
    return nr === 1 ? s : { ...s, name: `${s.name} ${nr}` };
  });
}

function gleicheListen(a: readonly Spur[], b: readonly Spur[]): boolean {
  return a.length === b.length && a.every((s, i) => s.id === b[i].id && s.name === b[i].name);
}

/** True when both infos are equal in every field and order; two absent infos are equal. */
export function gleicheSpuren(
  a: SpurInfo | null | undefined,
  b: SpurInfo | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return (
    a.audioAktiv === b.audioAktiv &&
    a.untertitelAktiv === b.untertitelAktiv &&
    gleicheListen(a.audio, b.audio) &&
    gleicheListen(a.untertitel, b.untertitel)
  );
}

/** A track's id: the platform's own, else its language code and list index ("de-1"). */
export function spurId(spur: PlattformSpur, index: number): string {
  return spur.id ? spur.id : `${spur.language}-${index}`;
}

function aktiv(liste: readonly PlattformSpur[], aktuell: PlattformSpur | null): string | null {
  if (!aktuell) return null;
  const i = liste.findIndex((s) => s.id === aktuell.id && s.language === aktuell.language);
  return i < 0 ? null : spurId(liste[i], i);
}

function benenne(liste: readonly PlattformSpur[]): Spur[] {
  return liste.map((s, i) => ({ id: spurId(s, i), name: spurName(s.language, s.label, i + 1) }));
}

/** The track info for the platform's lists and current tracks; null when both lists are empty. */
export function baueSpurInfo(
  audio: readonly PlattformSpur[],
  untertitel: readonly PlattformSpur[],
  audioAktuell: PlattformSpur | null,
  untertitelAktuell: PlattformSpur | null,
): SpurInfo | null {
  if (audio.length === 0 && untertitel.length === 0) return null;
  return {
    audio: benenne(audio),
    untertitel: benenne(untertitel),
    audioAktiv: aktiv(audio, audioAktuell),
    untertitelAktiv: aktiv(untertitel, untertitelAktuell),
  };
}

/** The platform's track with this id, or undefined. */
export function findeSpur(liste: readonly PlattformSpur[], id: string): PlattformSpur | undefined {
  return liste.find((s, i) => spurId(s, i) === id);
}
