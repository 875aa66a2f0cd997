/*
 * Downloads lists with `ladeM3uVonUrl` from a test server and checks the entries, the sequence of
 * progress reports and the wording of failures. One server is shared by nearly all tests; a test
 * adds or replaces its route in `server.routen` before it loads, and routes stay until they are
 * replaced. The time limit is module state too, so a test that shortens it has to restore it.
 * German is set before any test runs because the messages are compared word for word.
 */
import { setzeSprache } from '@/i18n';
import { frischeDatenbank } from '@/store/testing/hilfen';
import { starteM3uServer, teileBytes, type M3uServer } from '@/testing/m3uServer';

import { ladeM3uVonUrl, setzeM3uZeitlimit } from './m3u';
import { VoruebergehenderFehler } from './netzFehler';

/**
 * "Ü" takes two bytes in UTF-8, which the tests with a split character rely on.
 */
const LISTE =
  '#EXTM3U url-tvg="http://epg/1"\n#EXTINF:-1 group-title="G",Kanal Ü\nhttp://x/live/1.ts\n';
const MB = 1_048_576;

let server: M3uServer;
frischeDatenbank('datei');

beforeAll(async () => {
  await setzeSprache('de');
  server = await starteM3uServer({ '/liste.m3u': { text: LISTE } });
});
afterAll(async () => {
  await server.schliesse();
});

type Bericht = [string, number | undefined];

/**
 * The white space around the link makes each call also depend on the trimming in `ladeText`.
 * Without a callback the body is read through `res.text()` and `berichte` stays empty.
 */
async function lade(route: string, mitFortschritt = true) {
  const berichte: Bericht[] = [];
  const ergebnis = await ladeM3uVonUrl(
    `  ${server.url}${route}\n`,
    mitFortschritt ? (text, anteil) => berichte.push([text, anteil]) : undefined,
  );
  return { ergebnis, berichte };
}

describe('ladeM3uVonUrl', () => {
  it('loads a list from a link with white space around it and reports each step', async () => {
    const { ergebnis, berichte } = await lade('/liste.m3u');
    expect(ergebnis.epgUrl).toBe('http://epg/1');
    expect(ergebnis.sender.map((s) => [s.name, s.art])).toEqual([['Kanal Ü', 'live']]);
    // The list is far smaller than 0.05 MB, so both figures print as "0.0".
    const b = (Buffer.byteLength(LISTE) / MB).toFixed(1);
    expect(berichte).toEqual([
      ['Verbinde mit Server …', 0.03],
      [`Lade Liste … ${b} von ${b} MB`, 0.75],
      ['Lese Einträge …', 0.8],
    ]);
  });

  // 401, 403 and 404 ask the user to check the access data; any other status outside 200–299, a
  // redirect included, gets the general message.
  it.each([
    [
      401,
      'Der IPTV-Server lehnt den Zugang ab (Fehler 401). Link, Benutzername und Passwort beim Anbieter prüfen.',
    ],
    [
      403,
      'Der IPTV-Server lehnt den Zugang ab (Fehler 403). Link, Benutzername und Passwort beim Anbieter prüfen.',
    ],
    [
      404,
      'Der IPTV-Server lehnt den Zugang ab (Fehler 404). Link, Benutzername und Passwort beim Anbieter prüfen.',
    ],
    [500, 'IPTV-Server antwortet mit Fehler 500.'],
    [302, 'IPTV-Server antwortet mit Fehler 302.'],
  ])('status %i fails with a readable message', async (status, meldung) => {
    server.routen[`/status${status}`] = { status, text: 'nein' };
    await expect(lade(`/status${status}`)).rejects.toThrow(meldung);
  });

  it('gives up on a server that does not answer', async () => {
    server.routen['/haengt'] = { haengt: true };
    // Restoring in `finally` matters when the expectation fails: otherwise the 150 ms would stay
    // in force for the tests that follow.
    const zurueck = setzeM3uZeitlimit(150);
    try {
      await expect(lade('/haengt')).rejects.toThrow(
        'Der IPTV-Server antwortet nicht. Bitte später erneut versuchen.',
      );
    } finally {
      zurueck();
    }
  });

  it('has no time limit once the headers are there', async () => {
    // The only entry is in the second part, sent after a pause longer than the limit of 150 ms.
    // Finding it shows that `mitFrist` cleared its timer once the headers had arrived.
    server.routen['/langsam'] = { teile: ['#EXTM3U\n', 'http://x/1\n'], pause: 200 };
    const zurueck = setzeM3uZeitlimit(150);
    try {
      expect((await lade('/langsam')).ergebnis.sender).toHaveLength(1);
    } finally {
      zurueck();
    }
  });

  it.each([
    ['a server that is down', '/x.m3u', 'Der Server {host} ist nicht erreichbar.', true],
    ['a body cut off', '/bricht', 'Die Verbindung zu {host} ist abgebrochen.', true],
    [
      'a body cut off, read without progress',
      '/bricht',
      'Die Verbindung zu {host} ist abgebrochen.',
      false,
    ],
  ])('says in words when the network fails: %s', async (_, pfad, meldung, mitFortschritt) => {
    // Each case gets its own server, because stopping the shared one would break the other tests.
    const anbieter = await starteM3uServer({
      '/bricht': { teile: ['#EXTM3U\n', '#EXTINF:-1,A\n'], bricht: true },
    });
    if (pfad === '/x.m3u') await anbieter.halte();
    const host = anbieter.url.replace('http://', '');
    try {
      // Turning the rejection into a value lets both the class and the message of the same error
      // be checked.
      const fehler = await ladeM3uVonUrl(
        anbieter.url + pfad,
        mitFortschritt ? () => undefined : undefined,
      ).catch((e: unknown) => e);
      expect(fehler).toBeInstanceOf(VoruebergehenderFehler);
      expect((fehler as Error).message).toBe(
        `${meldung.replace('{host}', host)} Bitte später erneut versuchen.`,
      );
    } finally {
      // A failure to close, possible once the server has been stopped, is swallowed so that it
      // does not hide the result of the test.
      await anbieter.schliesse().catch(() => undefined);
    }
  });

  it('fails on a list without entries', async () => {
    server.routen['/leer'] = { text: '#EXTM3U\n' };
    await expect(lade('/leer')).rejects.toThrow(
      'Keine Sender gefunden. Ist das eine gültige M3U-Liste?',
    );
  });

  it('reports megabytes and the fraction against a known length', async () => {
    const zeile = '#' + 'x'.repeat(1023) + '\n';
    const text = '#EXTM3U\nhttp://x/1\n' + zeile.repeat(10 * 1024 - 1);
    const bytes = Buffer.from(text.padEnd(10 * MB, '#'));
    server.routen['/gross'] = { teile: teileBytes(bytes, [5 * MB]), mitLaenge: true, pause: 20 };
    const { berichte } = await lade('/gross');
    const halb = berichte.find(([text]) => text === 'Lade Liste … 5.0 von 10.0 MB');
    // Half of the bytes give about 0.05 + 0.7 × 0.5 = 0.4. The first report that rounds to 5.0 MB
    // can come from 4.95 MB on, at about 0.396, which two decimal places still accept.
    expect(halb?.[1]).toBeCloseTo(0.4, 2);
    // The last report is the one for reading the entries, so the end of the download is the one
    // before it.
    expect(berichte.at(-2)).toEqual(['Lade Liste … 10.0 von 10.0 MB', 0.75]);
  });

  it('reports megabytes without a fraction when the length is unknown', async () => {
    // Without `mitLaenge` there is no content-length; the missing header becomes 0, which selects
    // the message without a total and without a fraction.
    server.routen['/ohneLaenge'] = { teile: [LISTE.slice(0, 20), LISTE.slice(20)], pause: 20 };
    const { ergebnis, berichte } = await lade('/ohneLaenge');
    expect(ergebnis.sender).toHaveLength(1);
    const laden = berichte.slice(1, -1);
    // How many chunks arrive is left open, but with none the loop below would pass without
    // checking anything.
    expect(laden.length).toBeGreaterThan(0);
    for (const b of laden) expect(b).toEqual(['Lade Liste … 0.0 MB', undefined]);
  });

  it.each([
    ['with content-length', true],
    ['without content-length', false],
  ])('decodes a character split across two chunks, %s', async (_, mitLaenge) => {
    const bytes = Buffer.from(LISTE);
    const ue = bytes.indexOf(Buffer.from('Ü'));
    // The cut falls between the two bytes of "Ü". The decoder holds the first byte back until the
    // next chunk because of `stream: true`; decoding each chunk alone would give replacement
    // characters.
    server.routen['/geteilt'] = { teile: teileBytes(bytes, [ue + 1]), mitLaenge, pause: 30 };
    const { ergebnis, berichte } = await lade('/geteilt');
    expect(ergebnis.sender[0].name).toBe('Kanal Ü');
    // Two loading reports: the chunks really arrived apart.
    expect(berichte).toHaveLength(4);
  });

  it('reads the body at once without a progress callback', async () => {
    const bytes = Buffer.from(LISTE);
    const ue = bytes.indexOf(Buffer.from('Ü'));
    server.routen['/geteilt'] = { teile: teileBytes(bytes, [ue + 1]), pause: 10 };
    // With no callback the split has to be handled by `res.text()` instead of the chunk loop, so
    // this covers the other branch of `ladeText`.
    const { ergebnis } = await lade('/geteilt', false);
    expect(ergebnis.sender[0].name).toBe('Kanal Ü');
  });
});
