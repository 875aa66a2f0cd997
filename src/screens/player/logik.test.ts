/*
 * Checks the player screen's small pure helpers without rendering anything: entry titles, the
 * resume offer, the saving of progress and the step through the zapping list. Most cases are
 * tables of input and expected result. The progress tests instead feed a run of positions through
 * the helpers, because each step depends on the one before.
 */
import { senderSatz } from '@/store/testing/hilfen';
import type { VerlaufEintrag } from '@/store/verlauf';

import { angebotAnteil, fortsetzAngebot } from './fortsetzen';
import { beimVerlassen, meldeStand, NEUER_FORTSCHRITT, type Fortschritt } from './fortschritt';
import { eintragTitel } from './titel';
import { zappIndex } from './zappen';

describe('eintragTitel', () => {
  // Channel positions count from 0 but are shown from 1, so 41 becomes "42.". Season and episode
  // are padded to two digits, and a longer number such as 105 stays whole.
  it.each([
    [{ art: 'live', position: 0, name: 'Sport' }, '1. Sport'],
    [{ art: 'live', position: 41, name: 'News' }, '42. News'],
    [{ art: 'folge', staffel: 1, folge: 2, name: 'Pilot' }, 'S01E02 · Pilot'],
    [{ art: 'folge', staffel: 12, folge: 105, name: 'Lang' }, 'S12E105 · Lang'],
    [{ art: 'film', position: 3, name: 'Film' }, 'Film'],
  ] as const)('%j → %s', (teil, titel) => {
    // The row is spread last so that its fields win over those of the sample record.
    expect(eintragTitel({ ...senderSatz(1), ...teil })).toBe(titel);
  });
});

describe('fortsetzAngebot', () => {
  const satz = (position: number, dauer = 600): VerlaufEintrag => ({
    sender: senderSatz(1),
    position,
    dauer,
    zeit: 0,
  });
  // 29 and 30 pin the lower limit as inclusive. The last row shows that an unknown duration of 0
  // does not prevent an offer.
  it.each([
    [null, null],
    [satz(25), null],
    [satz(29), null],
    [satz(30), { position: 30, dauer: 600 }],
    [satz(75, 0), { position: 75, dauer: 0 }],
  ])('record %# → %j', (eintrag, angebot) => {
    expect(fortsetzAngebot(eintrag)).toEqual(angebot);
  });

  it('fills the bar to position ÷ duration, at most full, none without a duration', () => {
    expect(angebotAnteil({ position: 30, dauer: 120 })).toBe(0.25);
    expect(angebotAnteil({ position: 300, dauer: 120 })).toBe(1);
    expect(angebotAnteil({ position: 30, dauer: 0 })).toBeNull();
  });
});

describe('saving progress', () => {
  /** Feeds player reports and gives the positions saved, and the one saved on leaving. */
  function spiele(positionen: number[], dauer = 600) {
    // Carried from report to report, since the position last saved inside it decides when the next
    // save is due.
    let f: Fortschritt = NEUER_FORTSCHRITT;
    const gespeichert: number[] = [];
    for (const p of positionen) {
      const r = meldeStand(f, p, dauer);
      f = r.fortschritt;
      if (r.speichern) gespeichert.push(p);
    }
    return { gespeichert, verlassen: beimVerlassen(f) };
  }
  // Both ends are included: 0 to 35 yields 36 reports, one per second.
  const bis = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  // The report at 0 is ignored, then each save moves the mark: 10, 20, 30. At 35 only 5 s have
  // passed since the last one, so that position is kept by leaving alone.
  it('saves at 10, 20 and 30 s of playing from 0 to 35 s, and 35 s on leaving', () => {
    expect(spiele(bis(0, 35))).toEqual({
      gespeichert: [10, 20, 30],
      verlassen: { position: 35, dauer: 600 },
    });
  });

  // A new entry's mark is 0, so 300 is already far enough away. 301 is 1 s on, 120 is 180 s back
  // and saves again, 121 does not.
  it('saves at once when playback resumes at a saved position, and on seeking back', () => {
    expect(spiele([300, 301, 120, 121]).gespeichert).toEqual([300, 120]);
  });

  it('ignores reports at 0 and saves nothing on leaving an entry that never played', () => {
    expect(spiele([0, 0])).toEqual({ gespeichert: [], verlassen: null });
  });
});

describe('zappIndex', () => {
  // Steps wrap at both ends, so 2 plus 1 of 3 gives 0. Null means there is nowhere to go: fewer
  // than two entries, or a current one that is not in the list.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, null],
    [0, 1, 0, null],
    [-1, 1, 3, null],
  ])('index %i step %i of %i → %p', (index, schritt, laenge, neu) => {
    expect(zappIndex(index, schritt, laenge)).toBe(neu);
  });
});
