/*
 * Runs the import, guide and now/next commands in sequence against one database and a local server
 * that serves both the playlist and its gzipped guide. The imported list names the guide's
 * address, the guide command stores the programmes, and the last command looks them up at a fixed
 * time. The steps build on each other, so their order matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { xmltvText } from '@/import/programm/testing/xmltvGuide';
import { schliesseDatenbank } from '@/store/datenbank';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';

import { lauf } from '../testing/lauf';
import { epgBefehl } from './epg';
import { importBefehl } from './import';
import { jetztBefehl } from './jetzt';

const STUNDE = 3600;
/**
 * Start of the current hour, minus six hours. At 14:25 UTC this gives 08:00, so programme 6 of the
 * 30 covers 14:00 to 15:00.
 */
const AB = Math.floor(Date.now() / 1000 / STUNDE) * STUNDE - 6 * STUNDE;
let ordner: string;
let server: M3uServer;

beforeAll(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'katalog-epg-'));
  server = await starteM3uServer({
    '/guide.xml.gz': {
      teile: [gzipSync(xmltvText({ kanaele: 2, sendungen: 30, ab: AB, dauer: STUNDE }))],
    },
  });
  // Added after the server has started, because the list has to contain the server's own address.
  server.routen['/liste.m3u'] = {
    text:
      `#EXTM3U url-tvg="${server.url}/guide.xml.gz"\n` +
      '#EXTINF:-1 tvg-id="k0.de",Null\nhttp://tv.example/0.ts\n' +
      // Found by tvg-name; and tvg-name before the name.
      '#EXTINF:-1 tvg-name="Kanal 1",DE | Kanal Eins\nhttp://tv.example/1.ts\n' +
      '#EXTINF:-1 tvg-name="Kanal 0",Kanal 1\nhttp://tv.example/3.ts\n' +
      '#EXTINF:-1 tvg-id="fehlt",Ohne\nhttp://tv.example/2.ts\n',
  };
});
afterAll(async () => {
  await Promise.all([server.schliesse(), schliesseDatenbank()]);
  rmSync(ordner, { recursive: true, force: true });
});

/**
 * Formats in local time, as the command does, so the expected span holds in whatever time zone the
 * test runs.
 */
const hhmm = (s: number) =>
  new Date(s * 1000).toLocaleTimeString('de-DE', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });

it('loads the guide named by the list and prints now and next per live channel', async () => {
  const db = path.join(ordner, 'a.db');
  expect((await lauf(importBefehl, [`${server.url}/liste.m3u`, '--db', db])).aus).toBe('1\n');
  const epg = await lauf(epgBefehl, ['--db', db, '--playlist', '1']);
  // A day back and all that lies ahead of the 30 hours, on both channels.
  expect(epg).toMatchObject({ code: 0, aus: `${2 * 30}\n` });
  expect(epg.fehler).toMatch(/Programm wird geladen … \d+\.\d MB/);

  // Ten minutes into programme 6, which makes 6 the running programme and 7 the next.
  const zeit = new Date((AB + 6 * STUNDE + 600) * 1000).toISOString();
  const jetzt = await lauf(jetztBefehl, ['--db', db, '--playlist', '1', '--zeit', zeit]);
  const spanne = `${hhmm(AB + 6 * STUNDE)}–${hhmm(AB + 7 * STUNDE)}`;
  // The third channel is called "Kanal 1" but carries tvg-name "Kanal 0", so it must show channel
  // 0's programmes. The last one has an id the guide lacks and keeps its line with empty fields.
  expect(jetzt).toEqual({
    code: 0,
    aus:
      `Null\tSendung 0.6\t${spanne}\tSendung 0.7\n` +
      `DE | Kanal Eins\tSendung 1.6\t${spanne}\tSendung 1.7\n` +
      `Kanal 1\tSendung 0.6\t${spanne}\tSendung 0.7\n` +
      'Ohne\t\t\t\n',
    fehler: '',
  });
  expect(
    (await lauf(jetztBefehl, ['--db', db, '--playlist', '1', '--zeit', zeit, '--suche', 'eins']))
      .aus,
  ).toBe(`DE | Kanal Eins\tSendung 1.6\t${spanne}\tSendung 1.7\n`);

  // Without --playlist a failed load is reported under the playlist's id and turns the exit code
  // to 1; with --playlist it would be thrown.
  const alle = await lauf(epgBefehl, ['--db', db, '--url', `${server.url}/fehlt.xml`]);
  expect(alle.code).toBe(1);
  expect(alle.fehler).toContain('1: Der IPTV-Server lehnt den Zugang ab (Fehler 404).');
});
