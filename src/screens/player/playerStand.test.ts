/*
 * Drives the player's state function with single actions and compares the state that comes back.
 * Most cases start from one well-filled state, so that a field wrongly kept or wrongly reset shows
 * up. The recurring themes are answers that arrive for an earlier entry, which must be dropped,
 * and the few values that survive a change of entry. No player or screen is involved.
 */
import { eintrag } from '@/store/testing/hilfen';
import type { Eintrag } from '@/store/typen';

import {
  ANFANG,
  LEERER_ZUSTAND,
  playerStand,
  type PlayerAktion,
  type PlayerStand,
} from './playerStand';

/**
 * The four records carry different ids because the state function recognises an entry by its id,
 * and for channels by the URL as well.
 */
const film = { ...eintrag('Film', { art: 'film' }), id: 1 } as Eintrag;
const kanal = { ...eintrag('Kanal', { art: 'live' }), id: 2 } as Eintrag;
const kanal2 = { ...eintrag('Kanal 2', { art: 'live' }), id: 3 } as Eintrag;
const folge = { ...eintrag('Folge', { art: 'folge' }), id: 4 } as Eintrag;
/**
 * Differs from the empty state in two fields, so an accepted report and a dropped one give
 * different results.
 */
const spielt = { ...LEERER_ZUSTAND, spielt: true, position: 40 };
const vorher = { eintrag: kanal2, index: 4 };

// A film shown (entry number 1) with its resume offer, the menu open and a report in.
const offen: PlayerStand = {
  ...ANFANG,
  nummer: 1,
  eintrag: film,
  versuch: 2,
  zustand: spielt,
  angebot: { position: 90, dauer: 600 },
  menueOffen: true,
  stumm: true,
  vorheriger: vorher,
};

// A live channel at place 2 of the zapping list.
const aufKanal: PlayerStand = { ...ANFANG, nummer: 1, eintrag: kanal, index: 2 };

// The starting state has entry number 1, so answers marked 1 are current and those marked 0 are
// late.
describe('playerStand', () => {
  // Each row lists only the fields it cares about. The first one spreads the whole initial state
  // and so checks each field: the number goes from 1 to 2, while the retry count 2, the muted
  // sound and the last channel stay.
  it.each<[string, PlayerAktion, Partial<PlayerStand>]>([
    [
      'another film forgets everything but the retry count, and waits for the resume decision',
      { art: 'wechsle', eintrag: film },
      {
        ...ANFANG,
        nummer: 2,
        eintrag: film,
        versuch: 2,
        bereit: false,
        stumm: true,
        vorheriger: vorher,
      },
    ],
    [
      'a live channel may load at once',
      { art: 'wechsle', eintrag: kanal },
      { nummer: 2, eintrag: kanal, bereit: true, angebot: null, zustand: LEERER_ZUSTAND },
    ],
    [
      'no entry keeps its reason',
      { art: 'wechsle', eintrag: null, fehler: 'Eintrag nicht gefunden.' },
      { nummer: 2, eintrag: null, ladeFehler: 'Eintrag nicht gefunden.', bereit: false },
    ],
    [
      'a report for this entry counts',
      { art: 'gemeldet', fuer: 1, zustand: LEERER_ZUSTAND },
      { zustand: LEERER_ZUSTAND },
    ],
    [
      'a report for an earlier entry does not',
      { art: 'gemeldet', fuer: 0, zustand: LEERER_ZUSTAND },
      { zustand: spielt },
    ],
    [
      'a late load failure of an earlier entry does not',
      { art: 'ladeFehler', fuer: 0, fehler: 'x' },
      { ladeFehler: '' },
    ],
    [
      'a late offer of an earlier entry does not',
      { art: 'angebot', fuer: 0, angebot: { position: 5, dauer: 0 } },
      { angebot: offen.angebot },
    ],
    ['ready for an earlier entry does not', { art: 'bereit', fuer: 0 }, { bereit: false }],
    ['ready for this entry', { art: 'bereit', fuer: 1 }, { bereit: true }],
    [
      'resuming starts at the offer',
      { art: 'fortsetzen', abPosition: true },
      { start: 90, angebot: null, bereit: true },
    ],
    [
      'from the beginning starts at none',
      { art: 'fortsetzen', abPosition: false },
      { start: null, angebot: null, bereit: true },
    ],
    [
      'the star of the entry shown changes',
      { art: 'favorit', eintrag: { ...film, favorit: true } },
      { eintrag: { ...film, favorit: true } },
    ],
    [
      'the star of another entry does not',
      { art: 'favorit', eintrag: { ...kanal, favorit: true } },
      { eintrag: film },
    ],
    ['a retry counts up', { art: 'nochmal' }, { versuch: 3 }],
    ['the menu closes', { art: 'menue', offen: false }, { menueOffen: false }],
    [
      'the next episode is offered',
      { art: 'naechste', fuer: 1, folge: { eintrag: folge, index: 3 } },
      { naechste: { eintrag: folge, index: 3 } },
    ],
    [
      'a late offer of the next episode for an earlier entry is not',
      { art: 'naechste', fuer: 0, folge: { eintrag: folge, index: 3 } },
      { naechste: null },
    ],
    ['the sound goes on', { art: 'stumm', an: false }, { stumm: false }],
    [
      'a channel from the history does not replace the one zapped from',
      { art: 'vorheriger', fuer: 1, platz: { eintrag: kanal, index: -1 } },
      { vorheriger: vorher },
    ],
  ])('%s', (_, aktion, erwartet) => {
    // A partial match: fields missing from the row are not compared, so a row says nothing about
    // side effects on them.
    expect(playerStand(offen, aktion)).toMatchObject(erwartet);
  });

  // Each row gives the state before, the entry changed to and the last channel expected after it.
  // Only a step from one live channel to a different one writes a new value; a film on either
  // side, no entry, or the same channel again leaves the old value, even when that is null.
  it.each<[string, PlayerStand, Eintrag | null, PlayerStand['vorheriger']]>([
    [
      'a channel after a channel remembers the one left',
      aufKanal,
      kanal2,
      { eintrag: kanal, index: 2 },
    ],
    ['the same channel again changes nothing', { ...aufKanal, vorheriger: vorher }, kanal, vorher],
    [
      'a film after a channel keeps the last channel',
      { ...aufKanal, vorheriger: vorher },
      film,
      vorher,
    ],
    ['a channel after a film keeps it too', { ...offen, vorheriger: null }, kanal, null],
    ['no entry keeps it', { ...aufKanal, vorheriger: vorher }, null, vorher],
  ])('last channel: %s', (_, vor, neu, soll) => {
    // The new entry comes in at index 0 while the channel left was at 2, so mixing up the two
    // places would fail the first row.
    expect(playerStand(vor, { art: 'wechsle', eintrag: neu, index: 0 }).vorheriger).toEqual(soll);
  });

  // Starts from the channel state because it has no last channel yet; one already set would win
  // over the history. Entry number 1 is accepted, 0 is stale and leaves null.
  it.each([
    [1, { eintrag: kanal2, index: -1 }],
    [0, null],
  ])('a channel from the history for entry %i, with none zapped from, is %j', (fuer, soll) => {
    // −1 marks a channel that has no place in the zapping list.
    const platz = { eintrag: kanal2, index: -1 };
    expect(playerStand(aufKanal, { art: 'vorheriger', fuer, platz }).vorheriger).toEqual(soll);
  });

  it('an episode offered next is forgotten with the change to it', () => {
    // The offer and the change name the same episode and index 3, as when the offer is taken up:
    // the index moves to the state itself and the offer is cleared.
    const mitAngebot = { ...offen, naechste: { eintrag: folge, index: 3 } };
    const s = playerStand(mitAngebot, { art: 'wechsle', eintrag: folge, index: 3 });
    expect(s).toMatchObject({ naechste: null, index: 3, eintrag: folge });
  });

  it('leaves the state itself alone where an answer came too late', () => {
    // Compares identity, not content: a dropped answer must return the very same object, and an
    // equal copy would fail.
    expect(playerStand(offen, { art: 'bereit', fuer: 0 })).toBe(offen);
  });
});
