/*
 * Checks the time helpers against fixed instants. One table follows a sixty-minute programme from
 * before its start to its end, and the calendar cases build both input and expectation from local
 * date parts.
 */
import {
  anteil,
  halbeStunde,
  laeuft,
  restMinuten,
  tagesAnfang,
  tagPlus,
  tageZwischen,
  uhrzeit,
  zeitspanne,
} from './zeit';

const MIN = 60_000;
const s = { beginn: 1_000 * MIN, ende: 1_060 * MIN };

describe('programme times', () => {
  // The end is exclusive: at minute 1,060 nothing runs. Half a minute earlier the share is 59.5 /
  // 60 = 0.9917, and the half minute left rounds up to 1.
  it.each([
    [990 * MIN, 0, 70, false],
    [1_000 * MIN, 0, 60, true],
    [1_015 * MIN, 0.25, 45, true],
    [1_059 * MIN + 30_000, 0.9917, 1, true],
    [1_060 * MIN, 1, 0, false],
  ])('at %p: share %p, %p minutes left, running %p', (zeit, a, rest, l) => {
    expect(anteil(s, zeit)).toBeCloseTo(a, 3);
    expect(restMinuten(s, zeit)).toBe(rest);
    expect(laeuft(s, zeit)).toBe(l);
  });

  it('a programme without length counts as over', () => {
    // Time 0 lies before the start at 5, yet the share is 1: the length is tested before anything
    // is divided.
    expect(anteil({ beginn: 5, ende: 5 }, 0)).toBe(1);
  });

  it('clock times and days are local', () => {
    const d = new Date(2026, 2, 28, 21, 5);
    expect(uhrzeit(d.getTime())).toBe('21:05');
    expect(zeitspanne({ beginn: d.getTime(), ende: d.getTime() + 100 * MIN })).toBe('21:05–22:45');
    expect(tagesAnfang(d.getTime())).toBe(new Date(2026, 2, 28).getTime());
    // Across the night the clocks change in Europe: still the next local midnight.
    expect(tagPlus(d.getTime(), 1)).toBe(new Date(2026, 2, 29).getTime());
    expect(tagPlus(d.getTime(), 2)).toBe(new Date(2026, 2, 30).getTime());
    // Where the clocks go forward that night, the midnights are 47 hours apart; 47 / 24 = 1.96
    // rounds to 2.
    expect(tageZwischen(d.getTime(), new Date(2026, 2, 30, 1).getTime())).toBe(2);
    expect(halbeStunde(new Date(2026, 2, 28, 21, 45).getTime())).toBe(
      new Date(2026, 2, 28, 21, 30).getTime(),
    );
    expect(halbeStunde(d.getTime())).toBe(new Date(2026, 2, 28, 21, 0).getTime());
  });
});
