// End to end: the app's own sync, run as the catalogue tool runs it, against this portal,
// for playlists registered through the website's endpoints.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { geraetBefehl } from '../cli/befehle/geraet';
import { syncBefehl } from '../cli/befehle/sync';
import { liesSender, listePlaylists, schliesseDatenbank, zaehleArten } from '@/store/datenbank';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';
import { erzeugeKatalog, starteXtreamServer, type XtreamServer } from '@/testing/xtreamServer';

import { startePortal, type PortalImProzess } from './imProzess';
import { fuegeHinzu } from './testing/hilfen';
import { lauf } from '../cli/testing/lauf';

/**
 * Two entries, one live stream and one film; the import below must count both.
 */
const LISTE = `#EXTM3U
#EXTINF:-1 group-title="News",Eins
http://tv.example/live/eins.ts
#EXTINF:-1 group-title="Kino",Ein Film
http://tv.example/movie/film.mp4
`;

let ordner: string;
let portal: PortalImProzess;
let m3u: M3uServer;
let xtream: XtreamServer;

beforeAll(async () => {
  // The device's database lives in this folder, which gives each run a new identity and an empty
  // playlist store.
  ordner = mkdtempSync(path.join(tmpdir(), 'cli-sync-'));
  [portal, m3u, xtream] = await Promise.all([
    startePortal(),
    starteM3uServer({ '/liste.m3u': { text: LISTE } }),
    starteXtreamServer(
      erzeugeKatalog({ live: 30, filme: 20, serien: 4, kategorien: 6, benutzer: 'max muster@web' }),
    ),
  ]);
});
afterAll(async () => {
  // The database is closed before its folder is deleted, since some systems refuse to remove a
  // file that is still open.
  await Promise.all([portal.stoppe(), m3u.schliesse(), xtream.schliesse(), schliesseDatenbank()]);
  rmSync(ordner, { recursive: true, force: true });
});

it('imports an M3U list and an Xtream Codes account registered on the website, then nothing new', async () => {
  const db = path.join(ordner, 'iptv.db');
  // The first line of the output is the device's identity as JSON. It belongs to this database, so
  // the syncs below, given the same path, announce the same MAC and key, and playlists registered
  // under it reach them.
  const kennung = JSON.parse((await lauf(geraetBefehl, ['--db', db])).aus.split('\n')[0]) as {
    mac: string;
    schluessel: string;
  };

  // The first sync makes the device known to the portal; it has nothing yet.
  expect(await lauf(syncBefehl, ['--db', db, '--portal', portal.basis])).toMatchObject({
    code: 0,
    aus: '0\n',
  });

  // The website's endpoint answers an unknown MAC with 403, so both registrations work only after
  // the sync above has announced the device.
  const m3uAntwort = await fuegeHinzu(portal.basis, kennung, {
    typ: 'm3u',
    name: 'Liste',
    url: `${m3u.url}/liste.m3u`,
  });
  const xtreamAntwort = await fuegeHinzu(portal.basis, kennung, {
    typ: 'xtream',
    name: 'Konto',
    server: xtream.url,
    benutzer: 'max muster@web',
    passwort: 'geheim',
  });
  expect([m3uAntwort.status, xtreamAntwort.status]).toEqual([200, 200]);

  // No portal address this time: the test portal's address has to be remembered from the first
  // sync. The output is the number of playlists added, here both.
  expect(await lauf(syncBefehl, ['--db', db])).toMatchObject({ code: 0, aus: '2\n' });
  // Relies on the order of registration: the M3U list first, then the account.
  const [liste, konto] = await listePlaylists();
  expect(liste).toMatchObject({ name: 'Liste', typ: 'm3u', anzahl: 2 });
  expect(konto).toMatchObject({ name: 'Konto', typ: 'xtream', benutzer: 'max muster@web' });
  // The same numbers the test catalogue was made with: 30 live channels, 20 films and 4 series.
  expect(await zaehleArten(konto.id)).toEqual({ live: 30, film: 20, serie: 4 });
  // The user name with a space and an at sign reaches the server percent-encoded.
  const [kanal] = await liesSender(konto.id, 'live', '__alle__', '', 1);
  expect(kanal.url).toContain('/live/max%20muster%40web/geheim/');

  // The portal sends both playlists again; they must be recognised as present, so the count is 0
  // and the list stays at two.
  expect(await lauf(syncBefehl, ['--db', db])).toMatchObject({ code: 0, aus: '0\n' });
  expect(await listePlaylists()).toHaveLength(2);
});
