/*
 * Runs the background guide loading against an HTTP server that records its requests. Each test
 * saves a playlist, starts the service, and calls `beendeProgrammDienst` both to wait for the
 * queued loads and to allow another start. What came of it is then read from the store and from
 * the number of guide requests.
 */
import { setzeSprache } from '@/i18n';
import { liesPlaylist, liesSender, speicherePlaylist } from '@/store/datenbank';
import { jetztUndDanach, programmStand } from '@/store/programm';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';

import { aktualisiere } from '../importieren';
import {
  beendeProgrammDienst,
  beobachteProgrammLaden,
  starteProgrammDienst,
  type ProgrammLadeStand,
} from './hintergrund';
import { xmltvText } from './testing/xmltvGuide';

frischeDatenbank('datei');
beforeAll(() => setzeSprache('de'));

/**
 * The background load gives `ladeProgramm` no clock, so the guide has to lie around the real time:
 * programme 0 began an hour ago and programme 1 begins now, hence `Sendung 0.1` in the second
 * test.
 */
const JETZT = Math.floor(Date.now() / 1000);
let server: M3uServer;
beforeAll(async () => {
  server = await starteM3uServer({
    '/guide.xml': { text: xmltvText({ kanaele: 1, sendungen: 4, ab: JETZT - 3600, dauer: 3600 }) },
    '/liste.m3u': { text: '#EXTM3U\n#EXTINF:-1 tvg-id="k0.de",Null\nhttp://tv.example/0.ts\n' },
  });
});
afterAll(() => server.schliesse());
afterEach(() => beendeProgrammDienst());

const guideAnfragen = () => server.anfragen.filter((a) => a.startsWith('/guide.xml')).length;

test('at start-up a guide never loaded comes in the background, with progress; a fresh one stays', async () => {
  const id = await speicherePlaylist(liste('L', { epgUrl: `${server.url}/guide.xml` }), [
    eintrag('Null', { tvgId: 'k0.de' }),
  ]);
  const staende: ProgrammLadeStand[] = [];
  const weg = beobachteProgrammLaden((s) => staende.push(s));
  await starteProgrammDienst();
  await beendeProgrammDienst();
  weg();
  expect(await programmStand(id)).toMatchObject({ anzahl: 4, fehler: '' });
  expect(staende).toContainEqual({
    playlistId: id,
    text: expect.stringMatching(/^Programm wird geladen/),
  });
  expect(staende.at(-1)).toBeNull();

  // The guide was stored a moment ago, well under 24 hours, so this second start queues nothing
  // and the count stays at 1.
  await starteProgrammDienst();
  await beendeProgrammDienst();
  expect(guideAnfragen()).toBe(1);
  // A day later it is loaded again.
  await starteProgrammDienst(Date.now() + 25 * 3_600_000);
  await beendeProgrammDienst();
  expect(guideAnfragen()).toBe(2);
});

test('a refresh brings its guide once the background loading runs', async () => {
  const id = await speicherePlaylist(
    liste('R', { url: `${server.url}/liste.m3u`, epgUrl: `${server.url}/guide.xml` }),
    [],
  );
  // Started with a clock at which nothing is stale: only the refresh asks for the guide.
  await starteProgrammDienst(0);
  // The server and its request list outlive a single test, so only the difference counts.
  const vorher = guideAnfragen();
  await aktualisiere((await liesPlaylist(id))!);
  await beendeProgrammDienst();
  expect(guideAnfragen()).toBe(vorher + 1);
  const [null0] = await liesSender(id, 'live', '__alle__', '');
  expect((await jetztUndDanach([null0], Date.now())).get(null0.id)?.jetzt?.titel).toBe(
    'Sendung 0.1',
  );
});
