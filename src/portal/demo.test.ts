/*
 * Runs `ladeDemo` on a test database and reads the result back through the store, so parsing,
 * import and the stored link are tested together. The first test covers content, progress and the
 * stored record; the second covers how the link is built from the portal address.
 */
import { setzeSprache } from '@/i18n';
import {
  liesFolgen,
  liesKategorien,
  leseEinstellung,
  listePlaylists,
  schreibeEinstellung,
  zaehleArten,
} from '@/store/datenbank';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { DEMO_NAME, ladeDemo } from './demo';
import { setzePortalAdresse } from './portalAdresse';

frischeDatenbank();
// The progress texts below are compared in German, so the language has to be set first.
beforeEach(() => setzeSprache('de'));

describe('ladeDemo', () => {
  it('stores the demo as the active playlist: 4 live, 4 films, one series of two episodes', async () => {
    const meldungen: [string, number | undefined][] = [];
    const id = await ladeDemo((text, anteil) => meldungen.push([text, anteil]));

    expect(await leseEinstellung('aktivePlaylist')).toBe(String(id));
    expect(await zaehleArten(id)).toEqual({ live: 4, film: 4, serie: 1 });
    const folgen = await liesFolgen(id, 'Kurzclips');
    expect(folgen.map((f) => [f.staffel, f.folge])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect((await liesKategorien(id, 'serie')).map((k) => k.name)).toEqual(['Kurzclips']);
    // `ladeDemo` reports the first step itself; the other two come from the import through the
    // same callback. The total is 4 live + 4 films + 1 series + 2 episodes = 11.
    expect(meldungen).toEqual([
      ['Lade Demo-Inhalte …', 0.3],
      ['Speichere 11 Einträge …', 0.9],
      ['Fertig!', 1],
    ]);

    const [p] = await listePlaylists();
    expect(p).toMatchObject({
      id,
      name: DEMO_NAME,
      typ: 'm3u',
      server: '',
      benutzer: '',
      passwort: '',
      format: 'ts',
      epgUrl: '',
      ablauf: 0,
      anzahl: 11,
      inhalt: '',
    });
  });

  it('links the stored demo to the portal address, without its trailing slash', async () => {
    await setzePortalAdresse('https://mein-portal.example/unter/');
    await ladeDemo();
    const id = await ladeDemo();
    const listen = await listePlaylists();
    expect(listen.map((p) => p.name)).toEqual([DEMO_NAME, DEMO_NAME]);
    // A second load adds another playlist instead of replacing the first.
    expect(listen[1]).toMatchObject({ id, url: 'https://mein-portal.example/unter/demo.m3u' });

    // Also when the stored address itself still ends in slashes.
    await schreibeEinstellung('portalUrl', 'http://10.0.0.2:8080//');
    // The setting was written directly, past `setzePortalAdresse`, so the slashes have to go when
    // the address is read.
    const dritte = await ladeDemo();
    expect((await listePlaylists()).find((p) => p.id === dritte)?.url).toBe(
      'http://10.0.0.2:8080/demo.m3u',
    );
  });
});
