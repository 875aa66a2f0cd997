// The catalogue tool killed (SIGKILL) at points spread over a guide load: downloading, the
// staged write, the swap and the removal of the old guide. After each kill the next opening
// shows exactly the old or exactly the new guide, and nothing that no playlist shows.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setzeSprache } from '@/i18n';
import { ladeProgramm } from '@/import/programm/programmLaden';
import { xmltvText } from '@/import/programm/testing/xmltvGuide';
import {
  ALLE,
  aufgeraeumt,
  liesPlaylist,
  liesSender,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
} from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';
import { programmFenster, programmStand } from '@/store/programm';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';

import { totBei } from './testing/totBei';

const KANAELE = 300;
const STUNDE = 3600;
/**
 * Start of the guide in seconds, on a full hour: at 14:25 UTC it is 08:00, so 60 hourly programmes
 * reach from the past well into the future. Worked out once, so both guides cover the same hours.
 */
const AB = Math.floor(Date.now() / 1000 / STUNDE) * STUNDE - 6 * STUNDE;

/** 300 channels × 60 hours: 18,000 programmes, four chunks of the removal. */
const guide = (stand: number) =>
  xmltvText({
    kanaele: KANAELE,
    sendungen: 60,
    ab: AB,
    dauer: STUNDE,
    // The version appears only in the title, such as v1 3.7 and v2 3.7, so the titles are what
    // tells the old guide from the new.
    titel: (i, j) => `v${stand} ${i}.${j}`,
  });

let ordner: string;
let server: M3uServer;
let vorlage: string;
let playlistId: number;
let alt: Bild;
let neu: Bild;

/** The guide as a user sees it: every entry's programmes, and how the guide stands. */
async function bild() {
  const sender = await liesSender(playlistId, 'live', ALLE, '');
  // The window is in milliseconds, unlike AB. Its 100 hours take in all 60 hours of the guide with
  // room to spare.
  const fenster = await programmFenster(sender, AB * 1000, (AB + 100 * STUNDE) * 1000);
  // The two dropped fields differ from load to load even when the guide is the same. The playlist
  // needs a guide state already, which the template's first load provides.
  const { versucht: _, geladen: __, ...stand } = (await programmStand(playlistId))!;
  return {
    stand,
    programme: sender.map((s) =>
      (fenster.get(s.id) ?? []).map(({ id: _id, kanal: _k, ...rest }) => rest),
    ),
  };
}
type Bild = Awaited<ReturnType<typeof bild>>;

/** Guide generations, channels and programmes that no playlist shows. */
function verwaist(datei: string) {
  const db = new Database(datei, { readonly: true });
  try {
    const zahl = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // Despite the name, this subquery lists the guide generations that are shown; the NOT IN in
    // front turns it round. The NULL filter is essential: in SQL a single NULL in the list keeps
    // NOT IN from being true, and the counts would be 0 whatever was left behind.
    const NICHT_GEZEIGT = '(SELECT ausgabe FROM programm_stand WHERE ausgabe IS NOT NULL)';
    return {
      ausgaben: zahl(
        `SELECT COUNT(*) AS n FROM programm_ausgaben WHERE id NOT IN ${NICHT_GEZEIGT}`,
      ),
      kanaele: zahl(
        `SELECT COUNT(*) AS n FROM programm_kanaele WHERE ausgabe NOT IN ${NICHT_GEZEIGT}`,
      ),
      schluessel: zahl(
        `SELECT COUNT(*) AS n FROM programm_schluessel WHERE ausgabe NOT IN ${NICHT_GEZEIGT}`,
      ),
      sendungen: zahl(`SELECT COUNT(*) AS n FROM sendungen WHERE kanal NOT IN
        (SELECT id FROM programm_kanaele WHERE ausgabe IN ${NICHT_GEZEIGT})`),
    };
  } finally {
    db.close();
  }
}

// alt must be taken before the server changes to the second guide. The playlist stores the
// server's address, so the killed loads fetch from this process and the server has to run until
// afterAll.
beforeAll(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'katalog-abbruch-epg-'));
  await setzeSprache('de');
  server = await starteM3uServer({ '/guide.xml': { text: guide(1) } });
  vorlage = path.join(ordner, 'vorlage.db');
  await setzeDatenbankPfad(vorlage);
  playlistId = await speicherePlaylist(
    neuePlaylist({ name: 'Gross', epgUrl: `${server.url}/guide.xml` }),
    Array.from({ length: KANAELE }, (_, i) => ({
      name: `Kanal ${i}`,
      logo: '',
      gruppe: 'Alle',
      url: `http://tv.example/${i}.ts`,
      tvgId: `k${i}.de`,
    })),
  );
  await ladeProgramm((await liesPlaylist(playlistId))!);
  alt = await bild();
  await schliesseDatenbank();

  // The guide after a complete load, made in this process on a copy.
  server.routen['/guide.xml'] = { text: guide(2) };
  const fertig = path.join(ordner, 'fertig.db');
  copyFileSync(vorlage, fertig);
  await setzeDatenbankPfad(fertig);
  await ladeProgramm((await liesPlaylist(playlistId))!);
  // Waits for the old guide's removal, so that neu is the picture of a finished load.
  await aufgeraeumt();
  neu = await bild();
  await schliesseDatenbank();
}, 60_000);

afterAll(async () => {
  await server.schliesse();
  await schliesseDatenbank();
  rmSync(ordner, { recursive: true, force: true });
});

// Kills up to and inside the swap must leave the first guide, later ones the second. The case with
// null has no named stop point and stands for a kill during the download.
describe.each([
  ['while loading', null, 'alt'],
  ['in the staged write, slice 5', 'scheibe:5', 'alt'],
  ['after the second staged batch', 'geschrieben:2', 'alt'],
  ['before the swap', 'vorTausch:1', 'alt'],
  ['inside the swap', 'imTausch:1', 'alt'],
  ['after the swap', 'getauscht:1', 'neu'],
  ['after the first removed chunk', 'stueck:1', 'neu'],
  ['at the end of the removal', 'abbauEnde:1', 'neu'],
] as const)('a guide load killed %s', (_, halt, erwartet) => {
  it(`shows the ${erwartet === 'alt' ? 'old' : 'new'} guide, whole`, async () => {
    // One database per case, copied from the template, so no case starts from what another kill
    // left behind.
    const datei = path.join(ordner, `epg-${halt ?? 'laden'}.db`);
    copyFileSync(vorlage, datei);
    await totBei(['epg', '--db', datei, '--playlist', String(playlistId)], halt, '');
    await setzeDatenbankPfad(datei);
    expect(await bild()).toEqual(erwartet === 'alt' ? alt : neu);
    // Closed before counting, with no separate wait for aufgeraeumt: opening, reading and closing
    // the store once has to be enough to clear what the kill left.
    await schliesseDatenbank();
    expect(verwaist(datei)).toEqual({ ausgaben: 0, kanaele: 0, schluessel: 0, sendungen: 0 });
  }, 60_000);
});
