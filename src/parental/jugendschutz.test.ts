/*
 * Runs the parental control against a real settings store and reads the PIN entry back directly,
 * so results are checked both in memory and in storage. The control keeps its state in module
 * variables that outlive a test, which is why each test begins by resetting them; the same reset
 * in the middle of a test plays a restart that reads the settings anew. Getters answer from memory
 * without waiting, so cases with stored values await a PIN entry first.
 */
import { createHash } from 'node:crypto';

import * as datenbank from '@/store/datenbank';
import { leseEinstellung, schreibeEinstellung } from '@/store/datenbank';
import { frischeDatenbank } from '@/store/testing/hilfen';

import {
  aenderePin,
  entsperre,
  filtereEintraege,
  gesperrteAnzahl,
  istAktiv,
  istGesperrt,
  istStandardPin,
  pinWartezeit,
  setzeAktiv,
  sperreWieder,
  STANDARD_PIN,
  vergissJugendschutz,
} from './jugendschutz';

frischeDatenbank();
beforeEach(() => vergissJugendschutz());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pinSpalte = () => leseEinstellung('jugendschutzPin');

describe('Jugendschutz on a real database', () => {
  it('starts on with the default PIN "5829", which unlocks until locked again', async () => {
    expect(STANDARD_PIN).toBe('5829');
    // Asked before loading has finished, the getter answers with the initial values, which are on
    // and locked.
    expect(istGesperrt()).toBe(true);
    expect(await entsperre('1234')).toBe(false);
    expect(istGesperrt()).toBe(true);
    expect(await entsperre('5829')).toBe(true);
    expect(istGesperrt()).toBe(false);
    expect(istAktiv()).toBe(true);
    expect(istStandardPin()).toBe(true);
    sperreWieder();
    expect(istGesperrt()).toBe(true);
  });

  it('stores a changed PIN salted and hashed, with a fresh salt each time', async () => {
    // The old PIN is checked before the form of the new one, and neither refusal writes, so the
    // entry is still null below.
    expect(await aenderePin('0000', '4711')).toBe('falsch');
    expect(await aenderePin('5829', '47a1')).toBe('ungueltig');
    expect(await aenderePin('5829', '47111')).toBe('ungueltig');
    expect(await pinSpalte()).toBeNull();

    expect(await aenderePin('5829', '4711')).toBe('ok');
    const form = (await pinSpalte())!;
    const [, salz, digest] = /^h:([0-9a-f]{32}):([0-9a-f]{128})$/.exec(form)!;
    // Node's own SHA-512 recomputes the digest; it runs over the salt's hex text, a colon and the
    // PIN, not over the salt's raw bytes.
    expect(createHash('sha512').update(`${salz}:4711`, 'utf8').digest('hex')).toBe(digest);
    expect(istStandardPin()).toBe(false);

    // After a restart the stored PIN counts, not the default one.
    vergissJugendschutz();
    expect(await entsperre('5829')).toBe(false);
    expect(await entsperre('4711')).toBe(true);

    expect(await aenderePin('4711', '4711')).toBe('ok');
    expect(await pinSpalte()).not.toBe(form);

    // Back to the default PIN: nothing but "" is stored.
    expect(await aenderePin('4711', '5829')).toBe('ok');
    expect(await pinSpalte()).toBe('');
    expect(istStandardPin()).toBe(true);
  });

  it('replaces a plain four-digit PIN of an earlier version by the stored form at start', async () => {
    // Must be stored before the first call into the control, because loading runs once and that is
    // when plain digits are converted.
    await schreibeEinstellung('jugendschutzPin', '1357');
    expect(await entsperre('1357')).toBe(true);
    expect(await pinSpalte()).toMatch(/^h:[0-9a-f]{32}:[0-9a-f]{128}$/);
    vergissJugendschutz();
    expect(await entsperre('5829')).toBe(false);
    expect(await entsperre('1357')).toBe(true);
  });

  it.each([
    ['"nein" switches it off', 'nein', '', false],
    ['any other value keeps it on', 'aus', '', true],
    ['a malformed stored form leaves the default PIN', 'ja', 'h:kaputt', true],
    ['the default PIN in plain digits stays the default', 'ja', '5829', true],
  ])('%s', async (_fall, schalter, pin, gesperrt) => {
    await schreibeEinstellung('jugendschutzAktiv', schalter);
    await schreibeEinstellung('jugendschutzPin', pin);
    // A wrong PIN waits for loading without unlocking; without it the getters would still answer
    // with the defaults and "nein" would seem ignored.
    expect(await entsperre('0000')).toBe(false);
    expect(istGesperrt()).toBe(gesperrt);
    expect(istStandardPin()).toBe(true);
    expect(await pinSpalte()).toBe(pin);
  });

  it('switches on and off only with the right PIN, and switching ends the unlocked state', async () => {
    expect(await setzeAktiv(false, '1111')).toBe(false);
    expect(istAktiv()).toBe(true);
    expect(await entsperre('5829')).toBe(true);
    expect(await setzeAktiv(false, '5829')).toBe(true);
    expect(await leseEinstellung('jugendschutzAktiv')).toBe('nein');
    // Not locked because the control is off. The unlock from above was dropped by the switch, so
    // switching on again locks at once.
    expect(istGesperrt()).toBe(false);
    expect(await setzeAktiv(true, '5829')).toBe(true);
    expect(await leseEinstellung('jugendschutzAktiv')).toBe('ja');
    expect(istGesperrt()).toBe(true);
  });

  describe('lockout', () => {
    beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') }));

    it('five wrong entries lock for a minute, even the right PIN', async () => {
      for (let i = 0; i < 4; i++) expect(await entsperre('0000')).toBe(false);
      expect(pinWartezeit()).toBe(0);
      expect(await entsperre('0000')).toBe(false);
      expect(pinWartezeit()).toBe(60);

      jest.advanceTimersByTime(30_000);
      // An entry during the lockout is refused before the PIN is compared, so it neither counts
      // nor extends the wait: 60 − 30 = 30.
      expect(await entsperre('5829')).toBe(false);
      expect(pinWartezeit()).toBe(30);
      jest.advanceTimersByTime(29_500);
      // 500 ms are left, which rounds up to 1; zero appears only when entries are accepted again.
      expect(pinWartezeit()).toBe(1);
      expect(await aenderePin('5829', '1234')).toBe('falsch');

      jest.advanceTimersByTime(500);
      expect(pinWartezeit()).toBe(0);
      expect(await entsperre('5829')).toBe(true);
    });

    it('a right entry starts the count again', async () => {
      for (let i = 0; i < 4; i++) await entsperre('0000');
      expect(await entsperre('5829')).toBe(true);
      expect(await entsperre('0000')).toBe(false);
      expect(pinWartezeit()).toBe(0);
      // One wrong entry above plus these three make four, one short of a lockout; without the
      // reset, the count would have reached five already.
      for (let i = 0; i < 3; i++) await entsperre('0000');
      expect(pinWartezeit()).toBe(0);
      expect(await entsperre('5829')).toBe(true);
    });
  });

  it('keeps the locked defaults when the settings cannot be read, and trusts no PIN', async () => {
    await schreibeEinstellung('jugendschutzAktiv', 'nein');
    jest.spyOn(datenbank, 'leseEinstellung').mockRejectedValue(new Error('kaputt'));
    expect(istGesperrt()).toBe(true);
    // The right default PIN is refused: the retried read fails too, so no comparison takes place
    // and nothing counts towards a lockout.
    expect(await entsperre('5829')).toBe(false);
    expect(istGesperrt()).toBe(true);
    expect(filtereEintraege([{ gruppe: 'XXX' }, { gruppe: 'News' }])).toEqual([{ gruppe: 'News' }]);

    // Readable again: the next PIN entry reads the settings and uses them.
    jest.restoreAllMocks();
    expect(await entsperre('5829')).toBe(true);
    expect(istAktiv()).toBe(false);
  });

  it('filters adult groups and counts their entries only while locked', async () => {
    const eintraege = [
      { gruppe: 'News', id: 1 },
      { gruppe: 'XXX', id: 2 },
      { gruppe: 'Sport', id: 3 },
      { gruppe: 'XXX', id: 4 },
      { gruppe: 'DE | EROTIK', id: 5 },
      { gruppe: 'News', id: 6 },
    ];
    const kategorien = [
      { name: 'Filme', anzahl: 120 },
      { name: 'XXX', anzahl: 40 },
    ];
    expect(filtereEintraege(eintraege).map((e) => e.id)).toEqual([1, 3, 6]);
    expect(gesperrteAnzahl(kategorien)).toBe(40);
    await entsperre('5829');
    // The very same array comes back here, not a filtered copy.
    expect(filtereEintraege(eintraege)).toBe(eintraege);
    expect(gesperrteAnzahl(kategorien)).toBe(0);
  });
});
