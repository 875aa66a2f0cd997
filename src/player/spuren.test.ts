/*
 * Checks how the platform's track lists become the info shown to the user: numbering of repeated
 * names, comparison of two infos, and the ids by which a track is marked active and found again.
 * The interface language is set to German first, since the expected names depend on it.
 */
import type { PlattformSpur } from '@/platform/player/types';

import type { SpurInfo } from './typen';
import { frischeDatenbank } from '@/store/testing/hilfen';
import { setzeSprache } from '@/i18n';

import { baueSpurInfo, eindeutig, findeSpur, gleicheSpuren } from './spuren';

frischeDatenbank();
beforeEach(() => setzeSprache('de'));

const spur = (id: string, name: string) => ({ id, name });

describe('eindeutig', () => {
  it.each([
    [
      ['Deutsch', 'Englisch', 'Deutsch'],
      ['Deutsch', 'Englisch', 'Deutsch 2'],
    ],
    [
      ['Englisch', 'Englisch', 'Englisch'],
      ['Englisch', 'Englisch 2', 'Englisch 3'],
    ],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    // The new names are not compared again with the others.
    [
      ['Deutsch 2', 'Deutsch', 'Deutsch'],
      ['Deutsch 2', 'Deutsch', 'Deutsch 2'],
    ],
    [[], []],
  ])('%j → %j', (namen, erwartet) => {
    const eingabe = namen.map((n, i) => spur(`s${i}`, n));
    // A deep copy taken beforehand, so the last check can show that the input tracks were not
    // changed in place.
    const kopie = structuredClone(eingabe);
    const aus = eindeutig(eingabe);
    expect(aus.map((s) => s.name)).toEqual(erwartet);
    expect(aus.map((s) => s.id)).toEqual(eingabe.map((s) => s.id));
    expect(eingabe).toEqual(kopie);
  });

  // toBe compares identity here: the first "X" keeps its name and stays the same object, only the
  // second becomes a new one named "X 2".
  it('returns unchanged tracks as they were and renamed ones as copies', () => {
    const eingabe = [spur('a', 'X'), spur('b', 'X'), spur('c', 'Y')];
    const aus = eindeutig(eingabe);
    expect(aus[0]).toBe(eingabe[0]);
    expect(aus[1]).not.toBe(eingabe[1]);
    expect(aus[2]).toBe(eingabe[2]);
  });
});

describe('gleicheSpuren', () => {
  // Builds new arrays and tracks on every call, so infos that count as equal are so by content,
  // not by being the same object.
  const info = (mehr: Partial<SpurInfo> = {}): SpurInfo => ({
    audio: [spur('de-0', 'Deutsch'), spur('en-1', 'Englisch')],
    untertitel: [spur('de-0', 'Deutsch')],
    audioAktiv: 'de-0',
    untertitelAktiv: null,
    ...mehr,
  });

  it.each([
    ['equal infos', info(), info(), true],
    ['two absent infos', null, undefined, true],
    ['one absent', info(), null, false],
    ['another active audio', info(), info({ audioAktiv: 'en-1' }), false],
    ['another active subtitle', info(), info({ untertitelAktiv: 'de-0' }), false],
    ['other order', info(), info({ audio: [...info().audio].reverse() }), false],
    ['another name', info(), info({ untertitel: [spur('de-0', 'Deutsch 2')] }), false],
    ['a missing track', info(), info({ untertitel: [] }), false],
  ])('%s', (_, a, b, gleich) => {
    expect(gleicheSpuren(a, b)).toBe(gleich);
    // Asked both ways round, as the answer must not depend on which info comes first, even when
    // one is absent.
    expect(gleicheSpuren(b, a)).toBe(gleich);
  });
});

describe('baueSpurInfo', () => {
  const de: PlattformSpur = { language: 'de', label: 'Deutsch' };
  const en: PlattformSpur = { language: 'en', label: 'English' };

  // The index in an id counts from 0 within its own list, so "de-0" may occur in both audio and
  // subtitles. The empty subtitle label leaves just the language's name.
  it('names and numbers tracks, builds ids from language and index when the platform has none', () => {
    const info = baueSpurInfo([de, en], [{ language: 'de', label: '' }], en, null);
    expect(info).toEqual({
      audio: [
        { id: 'de-0', name: 'Deutsch' },
        { id: 'en-1', name: 'Englisch (English)' },
      ],
      untertitel: [{ id: 'de-0', name: 'Deutsch' }],
      audioAktiv: 'en-1',
      untertitelAktiv: null,
    });
  });

  it("keeps the platform's own ids", () => {
    const info = baueSpurInfo([{ id: '7', language: 'fr', label: '' }], [], null, null);
    expect(info?.audio).toEqual([{ id: '7', name: 'Französisch' }]);
    expect(info?.audioAktiv).toBeNull();
  });

  it('is absent when both lists are empty', () => {
    expect(baueSpurInfo([], [], null, null)).toBeNull();
  });

  // The current track is matched by id and language, not by label. Here the second track is
  // current, yet both share "x", so the first match supplies the active id.
  it('marks the first of two tracks that share identifier and language', () => {
    const a = { id: 'x', language: 'en', label: 'Main' };
    const b = { id: 'x', language: 'en', label: 'Commentary' };
    expect(baueSpurInfo([a, b], [], b, null)?.audioAktiv).toBe('x');
    const ohneId = baueSpurInfo(
      [
        { language: 'en', label: '1' },
        { language: 'en', label: '2' },
      ],
      [],
      { language: 'en', label: '2' },
      null,
    );
    // Without ids on either side the language alone decides, so the first English track is marked
    // although the label "2" belongs to the second.
    expect(ohneId?.audioAktiv).toBe('en-0');
  });

  // The lists aren't empty, so an info is still built, only with null as its active audio.
  it('has no active id when the current track is not listed', () => {
    expect(baueSpurInfo([de], [], { language: 'it', label: '' }, null)?.audioAktiv).toBeNull();
  });

  // The id holds the list position: English stands at index 1, so "en-1" finds it and "en-0" finds
  // nothing. An id therefore fits only the list order it was made from.
  it('finds a track again by the id it was listed with', () => {
    expect(findeSpur([de, en], 'en-1')).toBe(en);
    expect(findeSpur([de, en], 'en-0')).toBeUndefined();
  });
});
