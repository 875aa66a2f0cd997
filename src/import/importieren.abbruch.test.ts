// A refresh whose process is killed while it stages leaves the playlist as it was.
import { spawn } from 'node:child_process';
import path from 'node:path';

import {
  ALLE,
  aufgeraeumt,
  liesPlaylist,
  liesSender,
  schliesseDatenbank,
  setzeDatenbankPfad,
  wechsleFavorit,
} from '@/store/datenbank';
import { beiHaltepunkt } from '@/store/haltepunkte';
import { frischeDatenbank, gestufteZeilen } from '@/store/testing/hilfen';
import type { PlaylistDaten } from '@/store/typen';
import { starteXtreamServer, type XtreamServer } from '@/testing/xtreamServer';

import { aktualisiere, importiere } from './importieren';
import { setzeXtreamFluss } from './xtreamFluss';

/**
 * The database is a file because the child process below has to open the same one by its path.
 */
const dbPfad = frischeDatenbank('datei');
let server: XtreamServer;

const kategorien = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ category_id: i + 1, category_name: `K${i + 1}` }));
/**
 * Films fill the categories in order: with 4 films and 2 per category, the indexes 0 to 3 give the
 * categories 1, 1, 2, 2.
 */
const filme = (n: number, jeKategorie: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `Film ${i + 1}`,
    stream_id: i + 1,
    category_id: Math.floor(i / jeKategorie) + 1,
  }));

beforeAll(async () => {
  server = await starteXtreamServer({
    benutzer: 'nutzer',
    passwort: 'geheim',
    filme: { kategorien: kategorien(2), streams: filme(4, 2) },
  });
});

afterAll(async () => {
  await server.schliesse();
});

/**
 * Counts by file path, which also works while this process has closed its own connection and the
 * child is writing.
 */
const gestuft = () => gestufteZeilen(dbPfad());

const warte = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A function, because server.url is known only once beforeAll has started the server.
 */
const xtreamKonto = (): PlaylistDaten => ({
  name: 'Konto',
  typ: 'xtream',
  url: '',
  server: server.url,
  benutzer: 'nutzer',
  passwort: 'geheim',
  format: 'ts',
  epgUrl: '',
  ablauf: 0,
  inhalt: '',
});

it('leaves the playlist exactly as before when the refresh is killed while staging', async () => {
  const id = await importiere(xtreamKonto());
  const [erster] = await liesSender(id, 'film', ALLE, '');
  // A favourite is set by the user and is not in the source, so comparing it shows that the old
  // rows survived and were not just loaded again.
  await wechsleFavorit(erster);
  const vorher = {
    playlist: await liesPlaylist(id),
    filme: await liesSender(id, 'film', ALLE, ''),
  };
  await schliesseDatenbank();

  // Now the account is large and slow: 200 categories of 50 films, 30 ms each.
  server.katalog.filme = { kategorien: kategorien(200), streams: filme(10_000, 50) };
  server.katalog.verzoegerung = (a) => (a.kategorie ? 30 : 0);

  // Requests of the first import stay in the server's list, so later counts start from this
  // position.
  const schonGefragt = server.anfragen.length;
  const kind = spawn(
    process.execPath,
    ['scripts/node-run.mjs', 'cli/katalog.ts', 'refresh', String(id), '--db', dbPfad()],
    { cwd: path.resolve(__dirname, '../..'), stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Kept so that a child that ends too early shows its own error text in the failed comparison.
  let stderr = '';
  kind.stderr.on('data', (d) => (stderr += d));
  // The signal is null if the child exits by itself, which tells a finished refresh from a killed
  // one.
  const ende = new Promise<NodeJS.Signals | null>((r) => kind.on('exit', (_, signal) => r(signal)));
  let beendet = false;
  void ende.then(() => (beendet = true));

  // At 50 films per category, 500 rows are ten of the 200 categories, so the kill comes long
  // before the refresh could swap in its catalogue. The loop also ends if the child does.
  while (!beendet && gestuft() < 500) await warte(20);
  expect({ beendet, stderr: beendet ? stderr : '' }).toEqual({ beendet: false, stderr: '' });
  // SIGKILL can't be caught, so no cleanup code of the child runs and the staged rows stay in the
  // file.
  kind.kill('SIGKILL');
  expect(await ende).toBe('SIGKILL');
  expect(gestuft()).toBeGreaterThanOrEqual(500);
  // Counted once the process is gone, so both counts are of the same moment: it stages on
  // while it runs.
  const gefragt = server.anfragen.slice(schonGefragt).filter((a) => a.kategorie).length;
  // Killed mid-overlap: more categories were asked for than had been staged (50 rows each).
  expect(gefragt).toBeGreaterThan(gestuft() / 50);

  // The next opening removes the staged rows; the playlist is untouched.
  await setzeDatenbankPfad(dbPfad());
  expect(await liesPlaylist(id)).toEqual(vorher.playlist);
  expect(await liesSender(id, 'film', ALLE, '')).toEqual(vorher.filme);
  expect(vorher.filme[0].favorit).toBe(true);
  expect(gestuft()).toBe(0);
}, 60_000);

it('leaves the playlist as before when a write fails while later lists are in flight', async () => {
  await setzeDatenbankPfad(dbPfad());
  // A shallow copy is enough, since the test replaces whole properties of the catalogue and
  // changes none in place.
  const vorherKatalog = { ...server.katalog };
  const zurueck = setzeXtreamFluss({ anfragen: 3, listen: 6, zeilen: 1 });
  try {
    server.katalog.filme = { kategorien: kategorien(4), streams: filme(8, 2) };
    server.katalog.verzoegerung = 0;
    const id = await importiere(xtreamKonto());
    const vorher = await liesSender(id, 'film', ALLE, '');

    server.katalog.filme = { kategorien: kategorien(30), streams: filme(60, 2) };
    server.katalog.verzoegerung = (a) => (a.kategorie ? 10 : 0);
    let schreibvorgaenge = 0;
    let beimFehler = 0;
    const schonGefragt = server.anfragen.length;
    const gefragt = () => server.anfragen.slice(schonGefragt).filter((a) => a.kategorie).length;
    beiHaltepunkt((punkt) => {
      // The counter goes up only at the point geschrieben, because the first condition ends the
      // check for other points. The first write passes and the second one throws.
      if (punkt !== 'geschrieben' || ++schreibvorgaenge !== 2) return;
      // Noted before the throw, so it holds the requests the server had seen at the moment of the
      // failure.
      beimFehler = gefragt();
      throw new Error('disk I/O error');
    });
    await expect(aktualisiere((await liesPlaylist(id))!)).rejects.toThrow('disk I/O error');
    beiHaltepunkt(null);
    // Lists were in flight when it failed (the server may hear of the last ones later);
    // no request began after it.
    expect(beimFehler).toBeGreaterThan(2);
    // The margin of three equals the anfragen value set above: that many requests may have begun
    // without having reached the server yet.
    expect(gefragt()).toBeLessThanOrEqual(beimFehler + 3);
    expect(await liesSender(id, 'film', ALLE, '')).toEqual(vorher);
    await aufgeraeumt();
    expect(gestuft()).toBe(0);
  } finally {
    // Repeated here for a run that fails before the call above, so that the hook does not throw in
    // later code.
    beiHaltepunkt(null);
    zurueck();
    Object.assign(server.katalog, vorherKatalog);
  }
});
