/*
 * Checks how the device identity is derived, stored, moved at the portal and shared between
 * callers. A portal double records the requests, while setters replace the Android ID and the
 * network MAC, so each test chooses which source exists. Most cases call `ermittleGeraet`, which
 * works from the store at each call; the ones about concurrent callers go through `geraet` and its
 * memo. The memo outlives a database, so it is cleared before each test.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import * as fc from 'fast-check';

import { setzeAndroidId, setzeNetzMac } from '@/platform/geraet';
import * as datenbank from '@/store/datenbank';
import { leseEinstellung, schreibeEinstellung } from '@/store/datenbank';
import { frischeDatenbank } from '@/store/testing/hilfen';
import { startePortalDouble, type PortalDouble } from '@/testing/portalDouble';

import {
  ableiten,
  echteMac,
  ermittleGeraet,
  geraet,
  setzeGeraetGrenzen,
  stabileId,
  vergissGeraet,
  type Geraet,
} from './geraet';
import { setzePortalAdresse } from './portalAdresse';

const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

// An independent derivation on Node's own crypto, to catch any drift of ours.
function nachgerechnet(stabil: string): Geraet {
  // The prefix is written out here instead of imported, so a changed prefix in the code under test
  // fails the comparison. Digest bytes 0 to 5 become the MAC and bytes 8 to 11, big-endian, the
  // key.
  const d = createHash('sha512').update(`korvano-geraet|${stabil}`, 'utf8').digest();
  const mac = Buffer.from(d.subarray(0, 6));
  // Clears the two low bits and sets the second: 0xFF becomes 0xFC, then 0xFE. That marks an
  // individual, locally administered address, which cannot equal a manufacturer's assigned one.
  mac[0] = (mac[0] & 0xfc) | 0x02;
  return {
    mac: [...mac].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':'),
    schluessel: String(d.readUInt32BE(8) % 1_000_000).padStart(6, '0'),
  };
}

/**
 * Looks at the two low bits of the first byte: BA ends in binary 10 and passes, while A4 ends in
 * 00 and does not.
 */
function lokal(mac: string): boolean {
  return (parseInt(mac.slice(0, 2), 16) & 0x03) === 0x02;
}

async function gespeichert() {
  return {
    mac: await leseEinstellung('geraetMac'),
    schluessel: await leseEinstellung('geraetSchluessel'),
  };
}

const dbPfad = frischeDatenbank();
let portal: PortalDouble;

beforeAll(async () => {
  portal = await startePortalDouble({ umzug: { json: { ok: true } } });
});
afterAll(() => portal.schliesse());

// Starts with neither an Android ID nor a real MAC, so a test that sets nothing gets a random
// identity.
beforeEach(async () => {
  vergissGeraet();
  setzeAndroidId('');
  setzeNetzMac(null);
  portal.eingang.length = 0;
  portal.tabelle.umzug = { json: { ok: true } };
  await setzePortalAdresse(portal.url);
});

describe('ableiten', () => {
  // Fixed results pin the derivation: if one changes, installed devices would derive a different
  // identity and have to move. The last row has a key below 100000 and so covers the zero padding.
  it.each([
    ['android:0123456789abcdef', 'BA:86:EC:E7:5C:68', '271218'],
    ['android:a1b2c3d4e5f60718', 'C6:3A:9F:9E:A5:B5', '247385'],
    ['android:ünïcødé', '6E:66:B0:68:70:A6', '381025'],
    ['android:0000000000000050', '36:0A:B2:E6:8D:5B', '008846'],
  ])('%s gives the fixed identity', (stabil, mac, schluessel) => {
    expect(ableiten(stabil)).toEqual({ mac, schluessel });
  });

  it('agrees with an independent derivation for any identifier', () => {
    // Grapheme strings bring in characters outside ASCII, so both sides also have to agree on the
    // UTF-8 encoding.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (id) => {
        const g = ableiten('android:' + id);
        expect(g).toEqual(nachgerechnet('android:' + id));
        expect(g.mac).toMatch(MAC);
        expect(lokal(g.mac)).toBe(true);
        expect(g.schluessel).toMatch(/^\d{6}$/);
      }),
    );
  });
});

describe('stabileId and echteMac', () => {
  // The ID is lower-cased before it is compared with the unusable ones, which is why both
  // spellings of 9774… give null.
  it.each([
    ['A1B2C3D4E5F60718', 'android:a1b2c3d4e5f60718'],
    ['', null],
    ['9774D56D682E549C', null],
    ['9774d56d682e549c', null],
    ['0000000000000000', null],
  ])('Android ID %j gives %j', async (roh, erwartet) => {
    setzeAndroidId(roh);
    expect(await stabileId()).toBe(erwartet);
  });

  it('gives none when the platform fails', async () => {
    setzeAndroidId(new Error('kaputt'));
    expect(await stabileId()).toBeNull();
    setzeNetzMac(new Error('kaputt'));
    expect(echteMac()).toBeNull();
  });

  // Separators are dropped first, then exactly 12 hex digits must remain. Five pairs leave 10 and
  // seven leave 14, so both give null, as does an address of zeros.
  it.each([
    ['a4-5e-60-c2-1f-0b', 'A4:5E:60:C2:1F:0B'],
    ['A45E60C21F0B', 'A4:5E:60:C2:1F:0B'],
    ['00:00:00:00:00:00', null],
    ['a4:5e:60:c2:1f', null],
    ['a4:5e:60:c2:1f:0b:11', null],
    [null, null],
  ])('platform MAC %j gives %j', (roh, erwartet) => {
    setzeNetzMac(roh);
    expect(echteMac()).toBe(erwartet);
  });
});

describe('ermittleGeraet', () => {
  it('stores the derived identity without asking the portal, and finds it again after a reinstall', async () => {
    setzeAndroidId('A1B2C3D4E5F60718');
    const erwartet = ableiten('android:a1b2c3d4e5f60718');
    expect(await ermittleGeraet()).toEqual(erwartet);
    expect(await gespeichert()).toEqual(erwartet);
    // Nothing was stored before, so there is no old identity to move and no reason to ask the
    // portal.
    expect(portal.eingang).toHaveLength(0);

    // A reinstall: a new database, the same device.
    await datenbank.setzeDatenbankPfad(path.join(path.dirname(dbPfad()), 'neu-installiert.db'));
    // The new database is empty, yet the same Android ID leads to the same identity. No memo has
    // to be cleared, because `ermittleGeraet` does not use it.
    expect(await ermittleGeraet()).toEqual(erwartet);
    expect(portal.eingang).toHaveLength(0);
  });

  it.each(['', '9774D56D682E549C', '0000000000000000'])(
    'Android ID %j gives a random identity that is kept',
    async (roh) => {
      setzeAndroidId(roh);
      const erste = await ermittleGeraet();
      expect(erste.mac).toMatch(MAC);
      expect(lokal(erste.mac)).toBe(true);
      expect(erste.schluessel).toMatch(/^\d{6}$/);
      // Deriving from an unusable ID would give the same identity to every device that reports it.
      expect(erste).not.toEqual(ableiten('android:' + roh.toLowerCase()));
      expect(await gespeichert()).toEqual(erste);
      // The second call finds both halves stored and has no derived identity to compare them with,
      // so it returns them unchanged.
      expect(await ermittleGeraet()).toEqual(erste);
    },
  );

  // The key is text throughout. Kept as a number, 008846 would turn into 8846 and no longer have
  // six digits.
  it('keeps the leading zeros of a small derived key', async () => {
    setzeAndroidId('0000000000000050');
    expect((await ermittleGeraet()).schluessel).toBe('008846');
    expect(await leseEinstellung('geraetSchluessel')).toBe('008846');
  });

  it('takes a real MAC without reading the Android ID, paired with a random key', async () => {
    setzeNetzMac('a4-5e-60-c2-1f-0b');
    setzeAndroidId(new Error('must not be read'));
    const g = await ermittleGeraet();
    expect(g.mac).toBe('A4:5E:60:C2:1F:0B');
    // With a real MAC nothing is derived, so the key comes from random bytes and has to be stored
    // to stay the same.
    expect(g.schluessel).toMatch(/^\d{6}$/);
    expect(await gespeichert()).toEqual(g);
  });

  // A real MAC turns derivation off, so the stored pair has nothing to differ from: no move, no
  // overwrite.
  it('keeps a stored identity even where a real MAC exists', async () => {
    await schreibeEinstellung('geraetMac', '02:11:22:33:44:55');
    await schreibeEinstellung('geraetSchluessel', '123456');
    setzeNetzMac('a4-5e-60-c2-1f-0b');
    expect(await ermittleGeraet()).toEqual({ mac: '02:11:22:33:44:55', schluessel: '123456' });
    expect(portal.eingang).toHaveLength(0);
  });

  // A move needs a complete old pair. Here only the MAC is stored, so it stays and the key is
  // taken from the derived identity, 247385.
  it('fills a missing half without a move', async () => {
    setzeAndroidId('A1B2C3D4E5F60718');
    await schreibeEinstellung('geraetMac', '02:11:22:33:44:55');
    const g = await ermittleGeraet();
    expect(g).toEqual({ mac: '02:11:22:33:44:55', schluessel: '247385' });
    expect(await gespeichert()).toEqual(g);
    expect(portal.eingang).toHaveLength(0);
  });

  describe('a stored identity that differs from the derived one', () => {
    const alt = { mac: '02:11:22:33:44:55', schluessel: '123456' };
    const neu = ableiten('android:a1b2c3d4e5f60718');

    // Runs after the outer `beforeEach`, so this Android ID replaces the empty one set there.
    beforeEach(async () => {
      setzeAndroidId('A1B2C3D4E5F60718');
      await schreibeEinstellung('geraetMac', alt.mac);
      await schreibeEinstellung('geraetSchluessel', alt.schluessel);
    });

    it('moves to the derived one when the portal accepts', async () => {
      expect(await ermittleGeraet()).toEqual(neu);
      expect(await gespeichert()).toEqual(neu);
      expect(portal.eingang).toEqual([
        {
          name: 'umzug',
          body: { alt, neu },
          methode: 'POST',
          contentType: 'text/plain;charset=UTF-8',
        },
      ]);
    });

    // Each row makes `ziehUm` return false in a different way. The old pair must then stay in use,
    // since the portal still knows the device by it.
    it.each([
      ['refused', { status: 409, json: { fehler: 'Schon vergeben' } }],
      ['an error status without JSON', { status: 500, text: 'oops' }],
      ['no answer before the limit', 'haengt' as const],
      ['a dropped connection', 'trennt' as const],
    ])('keeps it when the move is %s, and tries again next time', async (_, antwort) => {
      portal.tabelle.umzug = antwort;
      // Shortens the 5 s limit so the hanging answer ends quickly. The returned function restores
      // it, in `finally`, so a failed expectation does not pass the short limit on to later tests.
      const zurueck = setzeGeraetGrenzen({ umzug: 200 });
      try {
        expect(await ermittleGeraet()).toEqual(alt);
        expect(await gespeichert()).toEqual(alt);
      } finally {
        zurueck();
      }
      // An empty object is enough for success: `ziehUm` looks at whether the request failed, not
      // at the answer.
      portal.tabelle.umzug = { json: {} };
      expect(await ermittleGeraet()).toEqual(neu);
      expect(portal.bodies('umzug')).toHaveLength(2);
    });

    it('asks the portal once for callers that arrive together', async () => {
      // Uses `geraet`, not `ermittleGeraet`: two separate determinations would each read the old
      // pair and each send a move.
      const [a, b] = await Promise.all([geraet(), geraet()]);
      expect(a).toEqual(neu);
      expect(b).toBe(a);
      expect(portal.bodies('umzug')).toHaveLength(1);
    });

    it('keeps it when the portal cannot be reached at all', async () => {
      await setzePortalAdresse('http://127.0.0.1:1');
      expect(await ermittleGeraet()).toEqual(alt);
      expect(await gespeichert()).toEqual(alt);
    });
  });
});

describe('geraet', () => {
  // Without an Android ID the identity is random, so two separate determinations would hand out
  // different identities and the later write would win.
  it('shares one determination between concurrent first callers, writing once', async () => {
    const schreibe = jest.spyOn(datenbank, 'schreibeEinstellungen');
    try {
      const [a, b] = await Promise.all([geraet(), geraet()]);
      expect(b).toEqual(a);
      expect(await geraet()).toBe(a);
      // MAC and key in one write, so a start cut short keeps both or neither.
      expect(schreibe.mock.calls.map((c) => Object.keys(c[0]).sort())).toEqual([
        ['geraetMac', 'geraetSchluessel'],
      ]);
    } finally {
      schreibe.mockRestore();
    }
  });

  it('forgets a failed determination so the next call tries again', async () => {
    // Fails just the first read. Both callers share that one promise and its rejection; the call
    // after it starts a new determination that reads normally.
    const lese = jest
      .spyOn(datenbank, 'leseEinstellung')
      .mockRejectedValueOnce(new Error('database is locked'));
    try {
      const [a, b] = await Promise.allSettled([geraet(), geraet()]);
      expect(a).toEqual({ status: 'rejected', reason: new Error('database is locked') });
      expect(b).toEqual(a);
      expect((await geraet()).mac).toMatch(MAC);
    } finally {
      lese.mockRestore();
    }
  });
});
