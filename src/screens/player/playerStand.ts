import type { PlayerZustand } from '@/player';
import type { Sender } from '@/store/typen';

import type { ArchivSpiel } from './archiv';
import type { Angebot } from './fortsetzen';

/** The player state before the stream of an entry has reported anything. */
export const LEERER_ZUSTAND: PlayerZustand = {
  laedt: false,
  fehler: '',
  spielt: false,
  position: 0,
  dauer: 0,
  spuren: null,
  wiederverbinden: false,
};

/** What the player screen shows, changed only by `playerStand`. */
export type PlayerStand = {
  /** Counts entry changes; answers for an earlier entry carry an older number. */
  nummer: number;
  eintrag: Sender | null;
  /** A programme of the live channel from its archive; null for the live stream. */
  archiv: ArchivSpiel | null;
  ladeFehler: string;
  /** Counts the viewer's retries of the same stream. */
  versuch: number;
  zustand: PlayerZustand;
  angebot: Angebot | null;
  /** Whether the stream may load: at once for live, else once resuming is decided. */
  bereit: boolean;
  /** Where the stream starts, in seconds; null from the beginning. */
  start: number | null;
  menueOffen: boolean;
};

export const ANFANG: PlayerStand = {
  nummer: 0,
  eintrag: null,
  archiv: null,
  ladeFehler: '',
  versuch: 0,
  zustand: LEERER_ZUSTAND,
  angebot: null,
  bereit: false,
  start: null,
  menueOffen: false,
};

export type PlayerAktion =
  /** Another entry (or none, with the reason): everything of the one before is forgotten. */
  | { art: 'wechsle'; eintrag: Sender | null; fehler?: string; archiv?: ArchivSpiel | null }
  /** Answers that arrive later name the entry number they were asked for. */
  | { art: 'ladeFehler'; fuer: number; fehler: string }
  | { art: 'gemeldet'; fuer: number; zustand: PlayerZustand }
  | { art: 'angebot'; fuer: number; angebot: Angebot }
  | { art: 'bereit'; fuer: number }
  | { art: 'fortsetzen'; abPosition: boolean }
  /** The entry with its favourite mark as it now is. */
  | { art: 'favorit'; eintrag: Sender }
  | { art: 'nochmal' }
  | { art: 'menue'; offen: boolean };

/** The player screen's state changes, one pure step per event. */
export function playerStand(s: PlayerStand, a: PlayerAktion): PlayerStand {
  switch (a.art) {
    case 'wechsle':
      return {
        ...ANFANG,
        nummer: s.nummer + 1,
        versuch: s.versuch,
        eintrag: a.eintrag,
        archiv: a.archiv ?? null,
        ladeFehler: a.fehler ?? '',
        bereit: a.eintrag?.art === 'live',
      };
    case 'ladeFehler':
      return a.fuer === s.nummer ? { ...s, ladeFehler: a.fehler } : s;
    case 'gemeldet':
      return a.fuer === s.nummer ? { ...s, zustand: a.zustand } : s;
    case 'angebot':
      return a.fuer === s.nummer ? { ...s, angebot: a.angebot } : s;
    case 'bereit':
      return a.fuer === s.nummer ? { ...s, bereit: true } : s;
    case 'fortsetzen':
      return {
        ...s,
        start: a.abPosition && s.angebot ? s.angebot.position : null,
        angebot: null,
        bereit: true,
      };
    case 'favorit':
      return s.eintrag?.id === a.eintrag.id ? { ...s, eintrag: a.eintrag } : s;
    case 'nochmal':
      return { ...s, versuch: s.versuch + 1 };
    case 'menue':
      return { ...s, menueOffen: a.offen };
  }
}
