import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setzePortalAdresse } from '@/portal/portal';
import {
  leseEinstellung,
  listePlaylists,
  schliesseDatenbank,
  setzeDatenbankPfad,
} from '@/store/datenbank';
import { leseInhaltWahl } from '@/store/portalStand';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';
import { startePortalDouble, type PortalDouble } from '@/testing/portalDouble';

import { demoBefehl } from './demo';
import { geraetBefehl } from './geraet';
import { syncBefehl } from './sync';
import { lauf } from '../testing/lauf';

let ordner: string;
let portal: PortalDouble;
let m3u: M3uServer;
let n = 0;

beforeAll(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'katalog-sync-'));
  portal = await startePortalDouble();
  m3u = await starteM3uServer({
    '/a.m3u': { text: '#EXTM3U\n#EXTINF:-1,Eins\nhttp://tv.example/eins.ts\n' },
  });
});
afterAll(async () => {
  await Promise.all([portal.schliesse(), m3u.schliesse(), schliesseDatenbank()]);
  rmSync(ordner, { recursive: true, force: true });
});

/**
 * Counts up with each call: k0.db, then k1.db.
 */
const neueDb = () => path.join(ordner, `k${n++}.db`);

it('sync imports from the given portal and prints the count; a failure exits 1', async () => {
  const db = neueDb();
  portal.tabelle.geraet = {
    json: { playlists: [{ id: 1, name: 'A', typ: 'm3u', url: `${m3u.url}/a.m3u` }] },
  };
  // The address is passed with a trailing slash and must be stored without it.
  const ok = await lauf(syncBefehl, ['--db', db, '--portal', portal.url + '/']);
  expect(ok).toMatchObject({ code: 0, aus: '1\n' });
  expect(ok.fehler).toContain('„A“: Fertig! (100 %)');
  expect(await leseEinstellung('portalUrl')).toBe(portal.url);
  // The command answers the question about parts with an empty text, and that answer is stored for
  // the playlist.
  expect(await leseInhaltWahl(1)).toBe('');
  expect(await listePlaylists()).toHaveLength(1);

  portal.tabelle.geraet = { status: 503, json: { fehler: 'Wartung' } };
  // No --portal here: the run uses the address stored by the first one. The command catches the
  // error itself, so the message arrives on stderr and stdout stays empty.
  expect(await lauf(syncBefehl, ['--db', db, '--retry'])).toMatchObject({
    code: 1,
    aus: '',
    fehler: expect.stringMatching(/Wartung\n$/),
  });
});

it('geraet prints the identity and the QR text; demo prints the new id', async () => {
  const db = neueDb();
  await setzeDatenbankPfad(db);
  await setzePortalAdresse('portal.example');
  const g = await lauf(geraetBefehl, ['--db', db]);
  expect(g.code).toBe(0);
  // Two lines: the identity as JSON, then the QR text.
  const [json, qr] = g.aus.trim().split('\n');
  const { mac, schluessel } = JSON.parse(json);
  expect(qr).toBe(`http://portal.example/?mac=${encodeURIComponent(mac)}#schluessel=${schluessel}`);
  expect(await lauf(demoBefehl, ['--db', db])).toMatchObject({ code: 0, aus: '1\n' });
});
