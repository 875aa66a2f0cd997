/*
 * Checks the catalogue's state function as a pure step from a state and an action to the next
 * state, without rendering anything. Most cases start from one shared state, `offen`, and vary it
 * by spreading. One table lists the fields an action changes, a second the actions that must hand
 * back the very same state object, and the last test covers which entries are shown for a state.
 */
import { eintrag } from '@/store/testing/hilfen';
import { ALLE, FAVORITEN, type Eintrag } from '@/store/typen';

import {
  anfang,
  gezeigteEintraege,
  katalogStand,
  type KatalogAktion,
  type KatalogStand,
} from './katalogStand';

import type { Rahmen } from './rahmen';

/**
 * The id goes into the URL, so each id gives a favourite key of its own and a star on one channel
 * does not spread to another.
 */
const kanal = (id: number, name: string, favorit = false) =>
  ({ ...eintrag(name, { art: 'live', url: `http://k/${id}` }), id, favorit }) as Eintrag;
const eins = kanal(1, 'Eins');
const zwei = kanal(2, 'Zwei', true);
const drei = kanal(3, 'Drei');
/**
 * Kept as one shared array because several cases depend on its identity: a repeated load passes
 * this very array, and the shown entries are compared with it by `toBe`.
 */
const geladen = [eins, zwei, drei];
/**
 * The counts fit the three channels, of which only `zwei` is a favourite. The case with a new
 * frame passes a spread copy, equal in content but another object, while the repeated load passes
 * this one.
 */
const rahmen: Rahmen = { kategorien: [], favoriten: 1, gesamt: 3, weiter: [], zuletzt: [] };

// The list loaded and shown, channel 2 previewed, one star toggled since the frame was read.
const offen: KatalogStand = {
  ...anfang(ALLE, true),
  geladen,
  rahmen,
  favDelta: 1,
  vorschau: zwei,
  gemerkt: 2,
};

describe('katalogStand', () => {
  // Each row holds a title, the state before, the action and only the fields expected to differ.
  // `favDelta` shows the counting: it starts at 1 in `offen`, a star set makes it 2, a star taken
  // makes it 0, and a new frame sets it back to 0.
  it.each<[string, KatalogStand, KatalogAktion, Partial<KatalogStand>]>([
    [
      'a new load forgets the changes in place, a new frame the toggle count',
      { ...offen, angepasst: [eins] },
      { art: 'geladen', liste: [drei], rahmen: { ...rahmen } },
      { geladen: [drei], angepasst: null, favDelta: 0 },
    ],
    [
      'the first rows are there once a list has come, and stay so',
      anfang(ALLE, false),
      { art: 'geladen', liste: [], rahmen: null },
      { zeilenDa: true, geladen: [] },
    ],
    [
      'an adult category while locked waits for the PIN',
      offen,
      { art: 'waehle', kategorie: 'XXX', pin: true },
      { pinKategorie: 'XXX', kategorie: ALLE },
    ],
    [
      'another category starts at the top',
      { ...offen, rollZiel: 2 },
      { art: 'waehle', kategorie: 'Nachrichten', pin: false },
      { kategorie: 'Nachrichten', rollZiel: null },
    ],
    [
      'the right PIN opens the waiting category',
      { ...offen, pinKategorie: 'XXX', rollZiel: 2 },
      { art: 'pinRichtig' },
      { kategorie: 'XXX', pinKategorie: null, rollZiel: null },
    ],
    [
      'a search text starts at the top',
      { ...offen, rollZiel: 2 },
      { art: 'suche', text: 'ei' },
      { suche: 'ei', rollZiel: null },
    ],
    [
      'back in front the list starts at the remembered entry',
      { ...offen, listeGezeigt: false },
      { art: 'vorne', gespielt: null },
      { listeGezeigt: true, rollZiel: 2, vorschau: zwei, vorne: 1 },
    ],
    [
      'after zapping the channel played last is remembered and previewed',
      { ...offen, listeGezeigt: false },
      { art: 'vorne', gespielt: drei },
      { gemerkt: 3, rollZiel: 3, vorschau: drei, listeGezeigt: true, vorne: 1 },
    ],
    [
      'a channel played last that the list does not show changes nothing',
      offen,
      { art: 'vorne', gespielt: kanal(9, 'Neun') },
      { gemerkt: 2, rollZiel: 2, vorschau: zwei, vorne: 1 },
    ],
    [
      'without a preview zapping previews nothing',
      { ...offen, vorschau: null },
      { art: 'vorne', gespielt: drei },
      { gemerkt: 3, rollZiel: 3, vorschau: null, vorne: 1 },
    ],
    [
      'leaving the front hides the list and stops the preview',
      { ...offen, vorschauErlaubt: true },
      { art: 'hinten' },
      { listeGezeigt: false, vorschauErlaubt: false },
    ],
    [
      'a film opened hides the list',
      offen,
      { art: 'oeffne', eintrag: eins },
      { gemerkt: 1, listeGezeigt: false },
    ],
    [
      'a series opened keeps the list beneath',
      offen,
      { art: 'oeffne', eintrag: { ...eins, art: 'serie' } },
      { gemerkt: 1, listeGezeigt: true },
    ],
    [
      'a preview remembers its entry',
      offen,
      { art: 'zeige', eintrag: drei },
      { gemerkt: 3, vorschau: drei },
    ],
    [
      'a star set marks the row and the preview, and counts',
      { ...offen, vorschau: eins },
      { art: 'favorit', eintrag: eins, favorit: true },
      {
        favDelta: 2,
        vorschau: { ...eins, favorit: true },
        angepasst: [{ ...eins, favorit: true }, zwei, drei],
      },
    ],
    [
      'a star taken in the favourites removes the row',
      { ...offen, kategorie: FAVORITEN, geladen: [zwei] },
      { art: 'favorit', eintrag: zwei, favorit: false },
      { favDelta: 0, angepasst: [], vorschau: { ...zwei, favorit: false } },
    ],
    [
      'a star before the first load changes no list',
      { ...offen, geladen: null },
      { art: 'favorit', eintrag: eins, favorit: true },
      { angepasst: null, favDelta: 2 },
    ],
    [
      'stars read afresh replace the rows shown and the preview mark',
      offen,
      { art: 'sterne', vorher: geladen, liste: [eins, { ...zwei, favorit: false }, drei] },
      {
        angepasst: [eins, { ...zwei, favorit: false }, drei],
        vorschau: { ...zwei, favorit: false },
      },
    ],
    [
      'stars read afresh in the favourites drop what is none any more',
      { ...offen, kategorie: FAVORITEN },
      { art: 'sterne', vorher: geladen, liste: [eins, { ...zwei, favorit: false }, drei] },
      { angepasst: [] },
    ],
  ])('%s', (_fall, vorher, aktion, erwartet) => {
    const nachher = katalogStand(vorher, aktion);
    // Laying the expected fields over the state before means that every field not named in the row
    // must have kept its value, so an unintended side effect fails the case too.
    expect(nachher).toEqual({ ...vorher, ...erwartet });
  });

  // Actions without effect. The stale stars show why that action carries `vorher`: the rows were
  // read for `geladen`, but `angepasst` now shows `[eins]`, so applying the answer would overwrite
  // the newer toggle.
  it.each<[string, KatalogStand, KatalogAktion]>([
    ['the same load again', offen, { art: 'geladen', liste: geladen, rahmen }],
    ['the right PIN with no category waiting', offen, { art: 'pinRichtig' }],
    [
      'stars read for rows no longer shown (a toggle came first)',
      { ...offen, angepasst: [eins] },
      { art: 'sterne', vorher: geladen, liste: [] },
    ],
    ['stars that did not change', offen, { art: 'sterne', vorher: geladen, liste: geladen }],
  ])('keeps the state as it is for %s', (_fall, vorher, aktion) => {
    // `toBe` demands the same object. An equal copy would fail, and in React a reducer that
    // returns a new object causes another render.
    expect(katalogStand(vorher, aktion)).toBe(vorher);
  });

  it('shows the loaded entries until changed in place, and none before the first load', () => {
    expect(gezeigteEintraege(anfang(ALLE, false))).toEqual([]);
    // The loaded array itself comes back, not a copy, while nothing has been changed in place.
    // Once `angepasst` is set it takes precedence, even though `geladen` still holds all three
    // channels.
    expect(gezeigteEintraege(offen)).toBe(geladen);
    expect(gezeigteEintraege({ ...offen, angepasst: [drei] })).toEqual([drei]);
  });
});
