/*
 * Checks `elternZiel` as a table: each row holds a path, the entry played last and the expected
 * target. Only '/player' depends on that entry, and an episode leads to the 'serie' catalogue.
 * Targets may be fresh objects, hence the comparison by content.
 */
import { BEENDEN, elternZiel } from './eltern';

describe('the parent a screen goes back to with nothing below it', () => {
  it.each([
    ['/katalog', null, '/start'],
    ['/serie', null, '/start'],
    ['/suche', null, '/start'],
    ['/einstellungen', null, '/start'],
    ['/sprache', null, '/start'],
    ['/playlists', null, '/start'],
    ['/hinzufuegen', null, '/'],
    ['/start', null, BEENDEN],
    ['/', null, null],
    ['/player', null, '/start'],
    ['/player', { art: 'live' }, { pathname: '/katalog', params: { art: 'live' } }],
    ['/player', { art: 'film' }, { pathname: '/katalog', params: { art: 'film' } }],
    ['/player', { art: 'folge' }, { pathname: '/katalog', params: { art: 'serie' } }],
  ] as const)('%s (played: %j) → %j', (pfad, gespielt, ziel) => {
    expect(elternZiel(pfad, gespielt)).toEqual(ziel);
  });
});
