// A refresh whose process is killed while it stages leaves the playlist as it was.
import { spawn } from 'node:child_process';
import path from 'node:path';

import {
  ALLE,
  liesPlaylist,
  liesSender,
  schliesseDatenbank,
  setzeDatenbankPfad,
  wechsleFavorit,
} from '@/store/datenbank';
import { frischeDatenbank, gestufteZeilen } from '@/store/testing/hilfen';
import { starteXtreamServer, type XtreamServer } from '@/testing/xtreamServer';

import { importiere } from './importieren';

const dbPfad = frischeDatenbank('datei');
let server: XtreamServer;

const kategorien = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ category_id: i + 1, category_name: `K${i + 1}` }));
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

const gestuft = () => gestufteZeilen(dbPfad());

const warte = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('leaves the playlist exactly as before when the refresh is killed while staging', async () => {
  const id = await importiere({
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
  const [erster] = await liesSender(id, 'film', ALLE, '');
  await wechsleFavorit(erster);
  const vorher = {
    playlist: await liesPlaylist(id),
    filme: await liesSender(id, 'film', ALLE, ''),
  };
  await schliesseDatenbank();

  // Now the account is large and slow: 200 categories of 50 films, 30 ms each.
  server.katalog.filme = { kategorien: kategorien(200), streams: filme(10_000, 50) };
  server.katalog.verzoegerung = (a) => (a.kategorie ? 30 : 0);

  const kind = spawn(
    process.execPath,
    ['scripts/node-run.mjs', 'cli/katalog.ts', 'refresh', String(id), '--db', dbPfad()],
    { cwd: path.resolve(__dirname, '../..'), stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  kind.stderr.on('data', (d) => (stderr += d));
  const ende = new Promise<NodeJS.Signals | null>((r) => kind.on('exit', (_, signal) => r(signal)));
  let beendet = false;
  void ende.then(() => (beendet = true));

  while (!beendet && gestuft() < 500) await warte(20);
  expect({ beendet, stderr: beendet ? stderr : '' }).toEqual({ beendet: false, stderr: '' });
  kind.kill('SIGKILL');
  expect(await ende).toBe('SIGKILL');
  expect(gestuft()).toBeGreaterThanOrEqual(500);

  // The next opening removes the staged rows; the playlist is untouched.
  await setzeDatenbankPfad(dbPfad());
  expect(await liesPlaylist(id)).toEqual(vorher.playlist);
  expect(await liesSender(id, 'film', ALLE, '')).toEqual(vorher.filme);
  expect(vorher.filme[0].favorit).toBe(true);
  expect(gestuft()).toBe(0);
}, 60_000);
