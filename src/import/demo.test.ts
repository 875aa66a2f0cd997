/*
 * Loads the built-in demo through ladeDemo and reads back through the store what was written:
 * counts, episodes, category, progress messages and the playlist row. A second group leaves the
 * store aside and runs the embedded text through parseM3u, to check the entries the import starts
 * from. The expected figures of both groups hang on the same list, so an entry added or removed
 * there changes the numbers in each.
 */
import { setzeSprache } from '@/i18n';
import { setzePortalAdresse } from '@/portal/portalAdresse';
import {
  holeFolgen,
  holeKategorien,
  leseEinstellung,
  listePlaylists,
  schreibeEinstellung,
  zaehleArten,
} from '@/store/datenbank';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { DEMO_NAME, ladeDemo } from './demo';
import { DEMO_M3U } from './demoListe';
import { parseM3u } from './m3u';

frischeDatenbank();
// The progress messages below are compared as German texts.
beforeEach(() => setzeSprache('de'));

describe('ladeDemo', () => {
  it('stores the demo as the active playlist: 4 live, 4 films, one series of two episodes', async () => {
    const meldungen: [string, number | undefined][] = [];
    const id = await ladeDemo((text, anteil) => meldungen.push([text, anteil]));

    expect(await leseEinstellung('aktivePlaylist')).toBe(String(id));
    // The two episodes are not counted by themselves here; they stand behind the one series.
    expect(await zaehleArten(id)).toEqual({ live: 4, film: 4, serie: 1 });
    const folgen = await holeFolgen(id, 'Kurzclips');
    expect(folgen.map((f) => [f.staffel, f.folge])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect((await holeKategorien(id, 'serie')).map((k) => k.name)).toEqual(['Kurzclips']);
    // Eleven entries come from ten in the list: 4 live, 4 films, 2 episodes and the series record
    // added for the episodes.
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
    // Loading again adds a second playlist of the same name instead of replacing the first, so the
    // later one is told apart by its id.
    const id = await ladeDemo();
    const listen = await listePlaylists();
    expect(listen.map((p) => p.name)).toEqual([DEMO_NAME, DEMO_NAME]);
    expect(listen[1]).toMatchObject({ id, url: 'https://mein-portal.example/unter/demo.m3u' });

    // Also when the stored address itself still ends in slashes.
    await schreibeEinstellung('portalUrl', 'http://10.0.0.2:8080//');
    // The setting was written directly, past setzePortalAdresse, so both slashes must go while the
    // address is built.
    const dritte = await ladeDemo();
    expect((await listePlaylists()).find((p) => p.id === dritte)?.url).toBe(
      'http://10.0.0.2:8080/demo.m3u',
    );
  });
});

describe('the embedded list', () => {
  it('holds ten HTTPS entries, each open movie and clip with its attribution', () => {
    const zeilen = DEMO_M3U.split('\n').filter(Boolean);
    expect(zeilen[0]).toBe('#EXTM3U');
    const { sender, epgUrl } = parseM3u(DEMO_M3U);
    expect(epgUrl).toBe('');
    // Series records are made by the parser and have no line in the text, so they are left out of
    // the ten.
    const eintraege = sender.filter((s) => s.art !== 'serie');
    expect(eintraege).toHaveLength(10);
    for (const s of eintraege) expect(s.url).toMatch(/^https:\/\//);
    const live = eintraege.filter((s) => s.art === 'live');
    expect(live.map((s) => s.gruppe)).toEqual(Array(4).fill('Demo Live'));
    // A query after the path would hide the file ending, so it is cut off first.
    for (const s of live) expect(s.url.split('?')[0]).toMatch(/\.m3u8$/);
    for (const s of eintraege.filter((s) => s.art !== 'live')) {
      expect(s.name).toMatch(/ · © .+ \(CC BY\)$/);
    }
    expect(live.filter((s) => / · © /.test(s.name)).map((s) => s.name)).toEqual([
      expect.stringContaining('(HLS)'),
    ]);
    const filme = eintraege.filter((s) => s.art === 'film');
    expect(filme.map((s) => s.url.match(/\.(mp4|mov)$/)?.[1])).toEqual([
      'mp4',
      'mp4',
      'mov',
      'mov',
    ]);
    expect(eintraege.filter((s) => s.art === 'folge').map((s) => s.name)).toEqual([
      expect.stringMatching(/^Kurzclips S01E01 /),
      expect.stringMatching(/^Kurzclips S01E02 /),
    ]);
  });
});
