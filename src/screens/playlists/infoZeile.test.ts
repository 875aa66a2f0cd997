/*
 * Checks the exact text under a playlist's name and the message after a portal load, in German and
 * for the first also in English. The language is global, so the tests set it themselves and it is
 * put back after each.
 */
import { aktuelleSprache, t as tGlobal, setzeSprache } from '@/i18n';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { infoZeile, portalMeldung } from './infoZeile';

frischeDatenbank();

// 3 March 2026, midday in every zone.
const AM = Date.UTC(2026, 2, 3, 12);
/**
 * Has no `inhalt`, so the cases add it only where it matters.
 */
const basis = { typ: 'm3u' as const, url: 'http://x/l.m3u', anzahl: 12345, aktualisiert: AM };

/**
 * Read before any test changes the language.
 */
const anfangs = aktuelleSprache();
afterEach(() => setzeSprache(anfangs));

describe('infoZeile', () => {
  it.each([
    ['an M3U link', basis, 'M3U-Link · 12.345 Sender · 3.3.2026'],
    ['an M3U file', { ...basis, url: '' }, 'M3U-Datei · 12.345 Sender · 3.3.2026'],
    [
      'an Xtream account',
      { ...basis, typ: 'xtream' as const, url: '' },
      'Xtream Codes · 12.345 Sender · 3.3.2026',
    ],
    [
      'films and series only',
      { ...basis, inhalt: 'film,serie' },
      'M3U-Link · 12.345 Sender · 3.3.2026 · Filme, Serien',
    ],
    ['all parts', { ...basis, inhalt: '' }, 'M3U-Link · 12.345 Sender · 3.3.2026'],
  ])('German: %s', async (_, p, erwartet) => {
    await setzeSprache('de');
    // The empty `inhalt` comes first in the spread, so a case that brings its own wins.
    expect(infoZeile({ inhalt: '', ...p }, tGlobal, 'de-DE')).toBe(erwartet);
  });

  // Language and locale are separate inputs: `t` gives the words, `en-GB` the comma in 12,345 and
  // the day-first date.
  it('follows the language: English names of the parts, grouping and date of the locale', async () => {
    await setzeSprache('en');
    expect(infoZeile({ ...basis, typ: 'xtream', inhalt: 'live,serie' }, tGlobal, 'en-GB')).toBe(
      'Xtream Codes · 12,345 channels · 03/03/2026 · Live TV, Series',
    );
  });
});

describe('portalMeldung', () => {
  it.each([
    [0, 'Keine neuen Playlists im Portal.'],
    [1, '1 neue Playlist geladen.'],
    [3, '3 neue Playlists geladen.'],
  ])('%p', async (n, text) => {
    await setzeSprache('de');
    expect(portalMeldung(n, tGlobal)).toBe(text);
  });
});
