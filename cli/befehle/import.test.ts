/*
 * Drives the import, refresh and episode commands against two local servers, one for M3U links and
 * one for Xtream Codes accounts. The first test walks through one database, and its later steps
 * rely on the playlist and entry ids that the earlier imports produced. The table test then checks
 * that failures reach the caller as thrown errors with the expected message. Database and servers
 * are shared by the whole run and closed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { liesPlaylist, schliesseDatenbank } from '@/store/datenbank';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';
import { starteXtreamServer, type XtreamServer } from '@/testing/xtreamServer';

import { folgenBefehl } from './folgen';
import { importBefehl } from './import';
import { refreshBefehl } from './refresh';
import { xtreamBefehl } from './xtream';
import { lauf as gemeinsamerLauf } from '../testing/lauf';

let ordner: string;
let m3u: M3uServer;
let xtream: XtreamServer;

beforeAll(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'katalog-import-'));
  m3u = await starteM3uServer({
    '/a.m3u': {
      text: '#EXTM3U\n#EXTINF:-1,Eins\nhttp://tv.example/eins.ts\n#EXTINF:-1 group-title="Krimi",Fall S01E02\nhttp://tv.example/series/f.mkv\n',
    },
  });
  // The space and the @ in the login have to come back percent-encoded in the episode address. The
  // key '5' under serienInfo belongs to series_id 5.
  xtream = await starteXtreamServer({
    benutzer: 'max muster',
    passwort: 'p@ss',
    live: { kategorien: [], streams: [{ name: 'Eins', stream_id: 1 }] },
    serien: { kategorien: [], streams: [{ name: 'Serie', series_id: 5 }] },
    serienInfo: {
      '5': { info: { plot: 'Worum es geht' }, episodes: { '1': [{ id: 9, title: 'Pilot' }] } },
    },
  });
});
afterAll(async () => {
  // Database and servers are closed first, then the folder holding the database files is removed.
  await Promise.all([m3u.schliesse(), xtream.schliesse(), schliesseDatenbank()]);
  rmSync(ordner, { recursive: true, force: true });
});

/** The shared runner, with stdout only. */
async function lauf(befehl: (a: string[]) => Promise<number>, argumente: string[]) {
  // Drops stderr, so that progress text cannot break the exact comparisons below.
  const { code, aus } = await gemeinsamerLauf(befehl, argumente);
  return { code, aus };
}

it('imports, refreshes and lists episodes of M3U and Xtream Codes playlists', async () => {
  const db = path.join(ordner, 'a.db');
  // With --inhalt serie the live channel "Eins" is left out. The two stored entries are the
  // episode and the series row made from it, which gives the series id 2.
  expect(await lauf(importBefehl, [`${m3u.url}/a.m3u`, '--db', db, '--inhalt', 'serie'])).toEqual({
    code: 0,
    aus: '1\n',
  });
  expect(await liesPlaylist(1)).toMatchObject({ typ: 'm3u', inhalt: 'serie', anzahl: 2 });

  // Naming all three parts is the same as naming none, so the stored content text is expected to
  // be empty.
  const x = await lauf(xtreamBefehl, [
    xtream.host,
    'max muster',
    'p@ss',
    '--db',
    db,
    '--name',
    'Konto',
    '--format',
    'm3u8',
    '--inhalt',
    'live,film,serie',
  ]);
  expect(x).toEqual({ code: 0, aus: '2\n' });
  expect(await liesPlaylist(2)).toMatchObject({
    name: 'Konto',
    typ: 'xtream',
    format: 'm3u8',
    inhalt: '',
    anzahl: 2,
  });

  // Entry 4 is the series row of the Xtream Codes account, entry 2 the M3U series.
  const folgen = JSON.parse((await lauf(folgenBefehl, ['4', '--db', db])).aus);
  expect(folgen.info.handlung).toBe('Worum es geht');
  // The server names no file extension for episode 9, and the address ends in .mp4.
  expect(folgen.folgen.map((f: { name: string; url: string }) => [f.name, f.url])).toEqual([
    ['Pilot', `http://${xtream.host}/series/max%20muster/p%40ss/9.mp4`],
  ]);
  const m3uFolgen = JSON.parse((await lauf(folgenBefehl, ['2', '--db', db])).aus);
  expect(m3uFolgen).toEqual({
    folgen: [expect.objectContaining({ name: 'Fall S01E02', staffel: 1, folge: 2 })],
  });

  // The 2 in the output is the number of entries stored again, not the playlist id.
  expect(await lauf(refreshBefehl, ['2', '--db', db])).toEqual({ code: 0, aus: '2\n' });
});

// The arguments are functions because the table is built before beforeAll has set the folder and
// the server addresses.
it.each<[string, (a: string[]) => Promise<number>, (db: string) => string[], string]>([
  [
    'a refused login',
    xtreamBefehl,
    (db) => [xtream.url, 'max muster', 'falsch', '--db', db],
    'Anmeldung fehlgeschlagen. Bitte Server, Benutzer und Passwort prüfen.',
  ],
  [
    'a link answered 404',
    importBefehl,
    (db) => [`${m3u.url}/fehlt.m3u`, '--db', db],
    'Der IPTV-Server lehnt den Zugang ab (Fehler 404). Link, Benutzername und Passwort beim Anbieter prüfen.',
  ],
  ['an unknown playlist', refreshBefehl, (db) => ['7', '--db', db], 'no playlist with id 7'],
  [
    'an entry that is no series',
    folgenBefehl,
    (db) => ['1', '--db', db],
    'no series entry with id 1',
  ],
])('fails with the message for %s', async (_, befehl, argumente, meldung) => {
  // The cases share this file and each adds the list once more, which stays well short of playlist
  // id 7. This import has no --inhalt, so entry 1 is the live channel and not a series.
  const db = path.join(ordner, 'b.db');
  await lauf(importBefehl, [`${m3u.url}/a.m3u`, '--db', db]);
  // These commands throw instead of returning a code; turning the error into exit code 1 is left
  // to whoever runs them.
  await expect(lauf(befehl, argumente(db))).rejects.toThrow(meldung);
});
