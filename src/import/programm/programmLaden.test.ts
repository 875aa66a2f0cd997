// The guide's load against real HTTP servers on 127.0.0.1: formats, several addresses,
// and every fault keeping the guide there was, with its reason left with the playlist.
import { gzipSync } from 'node:zlib';

import { setzeSprache } from '@/i18n';
import { liesPlaylist, liesSender, speicherePlaylist } from '@/store/datenbank';
import { jetztUndDanach, programmStand } from '@/store/programm';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';

import { ladeProgramm } from './programmLaden';
import { QUELLE_GRENZEN } from './quelle';
import { xmltvText } from './testing/xmltvGuide';

frischeDatenbank();
beforeEach(() => setzeSprache('de'));

const STUNDE = 3600;
/**
 * Noon UTC in seconds. Every load here gets it as `jetzt` in ms, so the window and the counts
 * don't depend on when the tests run.
 */
const JETZT = Date.UTC(2026, 5, 1, 12) / 1000;

let server: M3uServer;
beforeAll(async () => {
  server = await starteM3uServer();
});
afterAll(() => server.schliesse());

/** Channels k0.de … k3.de, hourly from a day and a half back to ten days ahead. */
const GUIDE = xmltvText({ kanaele: 4, sendungen: 276, ab: JETZT - 36 * STUNDE, dauer: STUNDE });

async function einePlaylist(epgUrl: string) {
  // The guide's id in other case, its exact id, no id but a name that fits channel 2, and an id
  // the guide lacks. The first two share k0.de, so the four entries use only two guide channels.
  const id = await speicherePlaylist(liste('L', { epgUrl }), [
    eintrag('Eins HD', { tvgId: 'K0.de' }),
    eintrag('Eins FHD', { tvgId: 'k0.de' }),
    eintrag('Kanal_2'),
    eintrag('Ohne Programm', { tvgId: 'nirgends' }),
  ]);
  return {
    playlist: (await liesPlaylist(id))!,
    sender: await liesSender(id, 'live', '__alle__', ''),
  };
}

const titelJetzt = async (sender: Awaited<ReturnType<typeof einePlaylist>>['sender']) => {
  // One second into programme 36, which starts at -36 h + 36 · 1 h = now.
  const m = await jetztUndDanach(sender, JETZT * 1000 + 1000);
  return sender.map((s) => m.get(s.id)?.jetzt?.titel ?? null);
};

test.each([
  ['plain', GUIDE, '/guide.xml'],
  ['gzipped, though named .xml', gzipSync(GUIDE), '/guide.xml'],
  ['plain, though named .gz', GUIDE, '/guide.xml.gz'],
])(
  'a %s guide: matched channels only, from a day back to eight days ahead',
  async (_, body, pfad) => {
    server.routen[pfad] = { teile: [body] };
    const { playlist, sender } = await einePlaylist(server.url + pfad);
    const meldungen: string[] = [];
    // Programmes from 24 hours back to 8 · 24 ahead, on the two channels entries show.
    expect(
      await ladeProgramm(playlist, { jetzt: JETZT * 1000, fortschritt: (m) => meldungen.push(m) }),
    ).toBe(2 * (24 + 24 * 8));
    expect(await titelJetzt(sender)).toEqual([
      'Sendung 0.36',
      'Sendung 0.36',
      'Sendung 2.36',
      null,
    ]);
    // 432 is 2 channels · 216: of the hourly programmes 0 to 275, number 12 is the first to end
    // after the window opens 24 hours back, and number 227 the last to begin before it closes 192
    // hours ahead.
    expect(meldungen.at(-1)).toBe('Programm: 432 Sendungen');
    expect(meldungen.some((m) => /^Programm wird geladen … \d+\.\d MB$/.test(m))).toBe(true);
    expect(await programmStand(playlist.id)).toMatchObject({ anzahl: 432, fehler: '' });
  },
);

test('a playlist whose channels keep an archive keeps the guide as far back', async () => {
  server.routen['/guide.xml'] = { teile: [GUIDE] };
  // With two archive days the window opens 48 hours back, before the guide's first programme, so
  // all 36 past ones stay beside the 192 coming ones: 228 on one channel.
  const id = await speicherePlaylist(liste('L', { epgUrl: server.url + '/guide.xml' }), [
    eintrag('Eins', { tvgId: 'k0.de', archiv: { art: 'shift', quelle: '', tage: 2 } }),
  ]);
  // The guide begins 36 hours back, within the two days.
  expect(await ladeProgramm((await liesPlaylist(id))!, { jetzt: JETZT * 1000 })).toBe(36 + 24 * 8);
});

test('several addresses: the first guide with a channel for an entry wins; a failing one is skipped', async () => {
  server.routen['/a.xml'] = {
    text: xmltvText({
      kanaele: 1,
      sendungen: 60,
      ab: JETZT - 6 * STUNDE,
      dauer: STUNDE,
      titel: () => 'A',
    }),
  };
  server.routen['/b.xml'] = {
    text: xmltvText({
      kanaele: 3,
      sendungen: 60,
      ab: JETZT - 6 * STUNDE,
      dauer: STUNDE,
      titel: () => 'B',
    }),
  };
  // The middle address has no route. Its failure is only collected while the loop goes on, and as
  // other addresses brought programmes it is not left as the playlist's reason.
  const { playlist, sender } = await einePlaylist(
    `${server.url}/a.xml, ${server.url}/fehlt.xml,${server.url}/b.xml`,
  );
  await ladeProgramm(playlist, { jetzt: JETZT * 1000 });
  // a.xml has only k0.de, so the third entry is still open when b.xml brings channel 2; the first
  // two keep A although b.xml has k0.de too.
  expect(await titelJetzt(sender)).toEqual(['A', 'A', 'B', null]);
  expect((await programmStand(playlist.id))?.fehler).toBe('');
});

describe('a failed load keeps the old guide and leaves its reason', () => {
  const gz = gzipSync(GUIDE);
  let stille = 0;
  beforeAll(() => {
    stille = QUELLE_GRENZEN.stille;
    // `koerper` reads the limit anew for each chunk, so changing the shared object takes effect;
    // 300 ms runs out long before the stalling route's pause of 5,000 ms.
    QUELLE_GRENZEN.stille = 300;
  });
  afterAll(() => {
    QUELLE_GRENZEN.stille = stille;
  });

  test.each([
    [
      'a truncated gzip',
      { teile: [gz.subarray(0, gz.length - 100)] },
      'Das Programm ist unvollständig oder beschädigt.',
    ],
    [
      'an HTML page',
      { text: '<!DOCTYPE html><html><body>Anmelden</body></html>' },
      'Die Adresse liefert kein Programm im XMLTV-Format.',
    ],
    [
      'a guide that matches nothing',
      {
        text: xmltvText({
          kanaele: 2,
          sendungen: 3,
          ab: JETZT,
          // Neither id nor name fits an entry: the address reads without an error, yet nothing is
          // stored.
          kennung: (i) => `x${i}`,
          name: (i) => `X ${i}`,
        }),
      },
      'Keine Sendung des Programms passt zu einem Sender der Liste.',
    ],
    [
      'HTTP 404',
      { status: 404 },
      'Der IPTV-Server lehnt den Zugang ab (Fehler 404). Link, Benutzername und Passwort beim Anbieter prüfen.',
    ],
    [
      'a server that stalls',
      { teile: [GUIDE.slice(0, 5000), GUIDE.slice(5000)], pause: 5_000 },
      'Der IPTV-Server antwortet nicht. Bitte später erneut versuchen.',
    ],
    [
      'xz',
      { teile: [Uint8Array.from([0xfd, 0x37, 0x7a, 0x58, 0x5a, 0, 0, 4])] },
      'xz wird nicht unterstützt',
    ],
  ])('%s', async (_, route, grund) => {
    server.routen['/gut.xml'] = { text: GUIDE };
    const { playlist, sender } = await einePlaylist(server.url + '/gut.xml');
    await ladeProgramm(playlist, { jetzt: JETZT * 1000 });
    const vorher = await titelJetzt(sender);

    // The guide's 432 kept programmes stay below one batch of 1,000, so a read that breaks off has
    // written none. The count of 0 then makes the load throw the address's reason.
    server.routen['/schlecht'] = route;
    await expect(
      ladeProgramm(playlist, { jetzt: JETZT * 1000, urls: [server.url + '/schlecht'] }),
    ).rejects.toThrow(grund);
    expect(await titelJetzt(sender)).toEqual(vorher);
    // The count is still that of the first load; only the reason is new.
    expect(await programmStand(playlist.id)).toMatchObject({ anzahl: 432, fehler: grund });
  });
});
