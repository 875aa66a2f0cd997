// The device twin drives react-native-tvos's key events and Android's Back, which can't run here:
// a stand-in keeps the listeners as Android does (the newest Back listener first, until one
// deals with it).
import type { Taste, TvPlattform } from './types';

type TvHoerer = (e: { eventType?: string; eventKeyAction?: number }) => void;

/**
 * Jest lifts the jest.mock call below above the other statements and lets its factory use outer
 * variables only when their names begin with "mock", so these three must keep that prefix.
 */
const mockTv = { an: true };
const mockTasten = new Set<TvHoerer>();
const mockZurueck: (() => boolean)[] = [];

jest.mock('react-native', () => ({
  Platform: {
    // A getter, so each read sees the current mockTv.an: a test can turn the TV into a phone after
    // the twin has been loaded.
    get isTV() {
      return mockTv.an;
    },
  },
  TVEventHandler: {
    addListener: (h: TvHoerer) => {
      mockTasten.add(h);
      return { remove: () => mockTasten.delete(h) };
    },
  },
  BackHandler: {
    addEventListener: (name: string, h: () => boolean) => {
      // A misspelt event name fails the test here instead of leaving a listener that never runs.
      if (name !== 'hardwareBackPress') throw new Error(`unknown event ${name}`);
      mockZurueck.push(h);
      return { remove: () => mockZurueck.splice(mockZurueck.indexOf(h), 1) };
    },
  },
}));

const geraet = jest.requireActual<TvPlattform>('./index.ts');

/** Android's Back: the newest listener first; true when one dealt with it. */
const drueckeZurueck = () => [...mockZurueck].reverse().some((h) => h());
const sende = (eventType: string, eventKeyAction?: number) =>
  [...mockTasten].forEach((h) => h({ eventType, eventKeyAction }));

beforeEach(() => {
  mockTv.an = true;
  mockTasten.clear();
  mockZurueck.length = 0;
});

describe('TV layer on the device', () => {
  it('passes remote presses on (not releases, not unknown keys) until stopped', () => {
    const tasten: Taste[] = [];
    // push gives the new length, so "> 0" is true: the receiver notes the key and reports it as
    // dealt with.
    const stopp = geraet.lauscheTasten((t) => tasten.push(t) > 0);
    expect(geraet.istTvGeraet()).toBe(true);
    sende('up', 0);
    // Action 1 is the release of the same key: two "up" events leave a single "hoch" in the list.
    sende('up', 1);
    sende('select', 0);
    sende('channelDown', 0);
    sende('blur');
    stopp();
    sende('down', 0);
    expect(tasten).toEqual(['hoch', 'ok', 'kanalRunter']);
    expect(mockTasten.size).toBe(0);
  });

  it('listens to no keys on a phone', () => {
    mockTv.an = false;
    const empfaenger = jest.fn(() => true);
    geraet.lauscheTasten(empfaenger)();
    expect(geraet.istTvGeraet()).toBe(false);
    expect(mockTasten.size).toBe(0);
  });

  it('gives Back to the newest receiver first and to the next when it declines', () => {
    const reihe: string[] = [];
    const alt = geraet.fangeZurueck(() => reihe.push('alt') > 0);
    // The length is at least 1, so "< 0" is false: this receiver notes the call but declines, and
    // Back goes on to "alt". Once both are removed, the second Back finds no listener and the list
    // keeps its two entries.
    const neu = geraet.fangeZurueck(() => reihe.push('neu') < 0);
    expect(drueckeZurueck()).toBe(true);
    neu();
    alt();
    expect(drueckeZurueck()).toBe(false);
    expect(reihe).toEqual(['neu', 'alt']);
    expect(geraet.zurueckSelbst).toBe(false);
  });

  it.each([
    ['the TV focus request', { requestTVFocus: jest.fn(), focus: jest.fn() }, 'requestTVFocus'],
    ['plain focus', { focus: jest.fn() }, 'focus'],
  ])('focuses an element with %s', (_, element, gerufen) => {
    expect(geraet.fokussiere(element)).toBe(true);
    expect(element[gerufen as keyof typeof element]).toHaveBeenCalledTimes(1);
    // With both methods present only the TV request may run.
    if ('requestTVFocus' in element) expect(element.focus).not.toHaveBeenCalled();
  });

  it('leaves moving the focus to the system', () => {
    expect(geraet.fokussiere(null)).toBe(false);
    expect(geraet.fokussiere({})).toBe(false);
    expect(geraet.bewegeFokus('links')).toBe(false);
  });
});
