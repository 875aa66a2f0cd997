/*
 * Checks the short guide of single channels against a local Xtream server that records its
 * requests. Answers and request times live in module-wide maps keyed by server and user, and every
 * `konto()` here shares one such key, so both are cleared before each test. The tests read the
 * server's request list to prove what was asked and what came from the cache.
 */
import { liesPlaylist, speicherePlaylist } from '@/store/datenbank';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { starteXtreamServer, type XtreamServer } from '@/testing/xtreamServer';

import {
  KURZ_GRENZEN,
  kurzJetztUndDanach,
  kurzProgramm,
  streamIdAus,
  vergissKurzProgramme,
} from './xtreamKurz';

frischeDatenbank();

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
/**
 * In seconds, as the server sends its timestamps; the module's results and its `zeit` argument are
 * in milliseconds, hence the factor 1000 in the expectations.
 */
const T = 1_780_000_000;
const sendung = (titel: string, von: number, bis: number) => ({
  title: b64(titel),
  description: b64(`Über ${titel}`),
  start_timestamp: String(T + von * 3600),
  stop_timestamp: String(T + bis * 3600),
});

let server: XtreamServer;
let abstand = 0;
beforeAll(async () => {
  abstand = KURZ_GRENZEN.abstand;
  // `KURZ_GRENZEN` is a shared object read at each request, so the shorter gap takes effect at
  // once and the old one must be put back in `afterAll`.
  KURZ_GRENZEN.abstand = 150;
  // Channel 11 lists its later programme first, so "now" and "next" come out right only if the
  // answer is sorted by start.
  server = await starteXtreamServer({
    benutzer: 'u',
    passwort: 'p',
    kurzEpg: {
      '11': [sendung('Später', 1, 2), sendung('Früh', 0, 1)],
      '12': [sendung('Zwölf', 0, 3)],
    },
  });
});
afterAll(async () => {
  KURZ_GRENZEN.abstand = abstand;
  await server.schliesse();
});
beforeEach(() => {
  vergissKurzProgramme();
  server.anfragen.length = 0;
});

async function konto() {
  const p = liste('X', { typ: 'xtream', server: server.host, benutzer: 'u', passwort: 'p' });
  return (await liesPlaylist(await speicherePlaylist(p, [])))!;
}
const live = (id: number) => eintrag('S' + id, { url: `${server.url}/live/u/p/${id}.ts` });
const kurzAnfragen = () => server.anfragen.filter((a) => a.action === 'get_short_epg');

test('decodes titles and descriptions and finds now and next at a time', async () => {
  const p = await konto();
  // Half an hour in, "Früh" (hour 0 to 1) is running and "Später" (1 to 2) follows. At 9000 s, two
  // and a half hours in, both have ended and the result is null.
  const jd = await kurzJetztUndDanach(p, live(11), (T + 1800) * 1000);
  expect(jd?.jetzt).toMatchObject({ titel: 'Früh', beschreibung: 'Über Früh', beginn: T * 1000 });
  expect(jd?.danach).toMatchObject({ titel: 'Später', ende: (T + 7200) * 1000 });
  expect(await kurzJetztUndDanach(p, live(11), (T + 9000) * 1000)).toBeNull();
});

test('one request per channel, kept for later calls, and one per interval per account', async () => {
  const p = await konto();
  const zeiten: number[] = [];
  const merke = (x: Promise<unknown>) => x.then(() => zeiten.push(Date.now()));
  const ab = Date.now();
  // The third call asks for channel 11 while its first request is still under way. It gets the
  // same promise, because the cache entry is set before anything is awaited.
  await Promise.all([
    merke(kurzProgramm(p, live(11))),
    merke(kurzProgramm(p, live(12))),
    kurzProgramm(p, live(11)),
  ]);
  expect(kurzAnfragen().map((a) => new URLSearchParams(a.query).get('stream_id'))).toEqual([
    '11',
    '12',
  ]);
  // The second channel's request may start only an interval after the first one did, which
  // was not before `ab`: however long either took, its answer came that late at the earliest.
  expect(Math.max(...zeiten) - ab).toBeGreaterThanOrEqual(150);
  // Channel 12 is answered from the cache, so the request count stays at two.
  expect((await kurzProgramm(p, live(12))).map((s) => s.titel)).toEqual(['Zwölf']);
  expect(kurzAnfragen()).toHaveLength(2);
});

test('asks nothing for an M3U list or an address without a stream id', async () => {
  const m3u = (await liesPlaylist(await speicherePlaylist(liste('M'), [])))!;
  // The address does hold a stream id, so only the playlist's type can turn this call away.
  expect(await kurzProgramm(m3u, live(11))).toEqual([]);
  expect(await kurzProgramm(await konto(), { url: 'http://x/live/kanal' })).toEqual([]);
  expect(kurzAnfragen()).toEqual([]);
  expect(streamIdAus('http://h/live/u/p/123.m3u8?x=1')).toBe('123');
});
