import type { PlayerZustand } from '@/player';
import type { Eintrag } from '@/store/typen';

import type { ArchivSpiel } from './archiv';
import type { Angebot } from './fortsetzen';
import type { NaechsteFolge } from './naechsteFolge';

/** An entry with its place in the zapping list (−1 when it is not there). */
export type Platz = { eintrag: Eintrag; index: number };

/** The player state before the stream of an entry has reported anything. */
export const LEERER_ZUSTAND: PlayerZustand = {
  laedt: false,
  fehler: '',
  spielt: false,
  position: 0,
  dauer: 0,
  spuren: null,
  wiederverbinden: false,
  beendet: false,
};

/** What the player screen shows, changed only by `playerStand`. */
export type PlayerStand = {
  /** Counts entry changes; answers for an earlier entry carry an older number. */
  nummer: number;
  eintrag: Eintrag | null;
  /** A programme of the live channel from its archive; null for the live stream. */
  archiv: ArchivSpiel | null;
  /** The entry's place in the zapping list, −1 when it is not there. */
  index: number;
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
  /** The episode offered once this one has ended; null when none is (or it was declined). */
  naechste: NaechsteFolge | null;
  /** The channel watched before this one, for the last-channel key; kept across changes. */
  vorheriger: Platz | null;
  /** The sound is off; kept across changes. */
  stumm: boolean;
};

export const ANFANG: PlayerStand = {
  nummer: 0,
  eintrag: null,
  archiv: null,
  index: -1,
  ladeFehler: '',
  versuch: 0,
  zustand: LEERER_ZUSTAND,
  angebot: null,
  bereit: false,
  start: null,
  menueOffen: false,
  naechste: null,
  vorheriger: null,
  stumm: false,
};

export type PlayerAktion =
  /** Another entry (or none, with the reason): everything of the one before is forgotten. */
  | {
      art: 'wechsle';
      eintrag: Eintrag | null;
      index?: number;
      fehler?: string;
      archiv?: ArchivSpiel | null;
    }
  /** Answers that arrive later name the entry number they were asked for. */
  | { art: 'ladeFehler'; fuer: number; fehler: string }
  | { art: 'gemeldet'; fuer: number; zustand: PlayerZustand }
  | { art: 'angebot'; fuer: number; angebot: Angebot }
  | { art: 'bereit'; fuer: number }
  | { art: 'fortsetzen'; abPosition: boolean }
  /** The entry with its favourite mark as it now is. */
  | { art: 'favorit'; eintrag: Eintrag }
  | { art: 'nochmal' }
  | { art: 'menue'; offen: boolean }
  /** The episode to offer after this one ended, or none (declined). */
  | { art: 'naechste'; fuer: number; folge: NaechsteFolge | null }
  | { art: 'stumm'; an: boolean }
  /** The channel watched before, from the history, where zapping has left none yet. */
  | { art: 'vorheriger'; fuer: number; platz: Platz };

// Only a change from one live channel to another makes a last channel; a film between two
// channels leaves the one before it.
function vorherigerNach(s: PlayerStand, neu: Eintrag | null): Platz | null {
  const alt = s.eintrag;
  if (!alt || alt.art !== 'live' || neu?.art !== 'live') return s.vorheriger;
  if (alt.id === neu.id && alt.url === neu.url) return s.vorheriger;
  return { eintrag: alt, index: s.index };
}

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
        index: a.index ?? -1,
        ladeFehler: a.fehler ?? '',
        bereit: a.eintrag?.art === 'live',
        vorheriger: vorherigerNach(s, a.eintrag),
        stumm: s.stumm,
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
    case 'naechste':
      return a.fuer === s.nummer ? { ...s, naechste: a.folge } : s;
    case 'stumm':
      return { ...s, stumm: a.an };
    case 'vorheriger':
      return a.fuer === s.nummer && !s.vorheriger ? { ...s, vorheriger: a.platz } : s;
  }
}
