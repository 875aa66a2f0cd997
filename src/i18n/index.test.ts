/*
 * Exercises the translation module end to end: choosing a start language, looking up and filling
 * texts, and switching, storing and reloading the language through a database. The current
 * language, the listener set and the choice counter are module state that outlives a single test,
 * so a test that depends on the language sets it first and takes its listeners off again. The
 * switching tests rely on the order of writes and reads, so where they start a call without
 * awaiting it, that is the point of the test.
 */
import path from 'node:path';

import {
  abonniereSprache,
  aktuelleSprache,
  gebietsschema,
  ladeSprache,
  setzeSprache,
  SPRACHEN,
  t,
  tUmWebseite,
  type Sprachcode,
} from '@/i18n';
import { ersetze } from '@/i18n/ersetze';
import { startSprache } from '@/i18n/sprachen';
import { leseEinstellung, schreibeEinstellung, setzeDatenbankPfad } from '@/store/datenbank';
import { frischeDatenbank } from '@/store/testing/hilfen';

// German again for the files that follow, while the database is still open.
afterAll(() => setzeSprache('de'));
const dbPfad = frischeDatenbank('datei');

/**
 * Records the codes announced from this call on; the array keeps filling until `ende` runs.
 * Without `ende` the listener would stay in the module's set and go on recording in later tests.
 */
function mitschreiben(): { gehoert: Sprachcode[]; ende: () => void } {
  const gehoert: Sprachcode[] = [];
  const ende = abonniereSprache((code) => gehoert.push(code));
  return { gehoert, ende };
}

describe('start-up language from the device locale', () => {
  // The first two characters, lowercased, decide: 'DE' becomes 'de', and 'it-CH' is cut to 'it'.
  // 'fr' is readable but not offered, so it falls to English, not German.
  it.each([
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['en-US', 'en'],
    ['es-MX', 'es'],
    ['ar-EG', 'ar'],
    ['it-CH', 'it'],
    ['fr-FR', 'en'],
    ['pt-BR', 'en'],
    ['', 'en'],
  ])('%s starts in %s', (tag, code) => {
    expect(startSprache(() => tag)).toBe(code);
  });

  it('starts in German when the locale cannot be read', () => {
    expect(
      startSprache(() => {
        // A locale that throws takes a different path from an unknown one: the catch answers 'de'
        // before any prefix is compared.
        throw new Error('no locale');
      }),
    ).toBe('de');
  });
});

describe('t', () => {
  it('fills placeholders in German and in the chosen language', async () => {
    await setzeSprache('de');
    expect(t('Staffel {n}', { n: 3 })).toBe('Staffel 3');
    await setzeSprache('it');
    expect(t('Staffel {n}', { n: 3 })).toBe('Stagione 3');
    await setzeSprache('en');
    expect(t('Staffel {n}', { n: 3 })).toBe('Season 3');
    expect(t('noch {n} Min.', { n: 12 })).toBe('12 min left');
  });

  it('shows a key missing from the dictionary in German, placeholders filled', async () => {
    await setzeSprache('en');
    // The map has no entry, so the key itself becomes the text, and it still passes through
    // `ersetze` like a translated one.
    expect(t('Gibt es nicht: {name} ({n})', { name: 'Kanal', n: 2 })).toBe(
      'Gibt es nicht: Kanal (2)',
    );
  });

  it('keeps a placeholder without a value and ignores a value without one', async () => {
    await setzeSprache('en');
    // With no values at all `ersetze` returns the text untouched. In the next check `b` has no
    // value, so its placeholder stays, and `x` finds nothing to fill.
    expect(t('{n} Sender')).toBe('{n} channels');
    expect(t('Lade Liste … {a} von {b} MB', { a: '5.0', x: 1 })).toBe(
      'Loading playlist … 5.0 of {b} MB',
    );
  });

  it('replaces plainly, every occurrence, in the order the values were given', () => {
    expect(ersetze('{a} {a} {b}', { a: '$&', b: 2 })).toBe('$& $& 2');
    // The first value brings in a placeholder that the second then fills.
    expect(ersetze('{a}', { a: '{b}', b: 'x' })).toBe('x');
    // Here `b` runs first and finds no "{b}" in the text; only then does `a` bring one in, and no
    // later pass fills it.
    expect(ersetze('{a}', { b: 'x', a: '{b}' })).toBe('{b}');
  });
});

describe('gebietsschema', () => {
  it.each([
    ['de', 'de-DE'],
    ['en', 'en-GB'],
    ['es', 'es-ES'],
    ['ar', 'ar-u-nu-latn'],
    ['it', 'it-IT'],
  ] as const)('%s formats with %s', async (code, tag) => {
    await setzeSprache(code);
    expect(gebietsschema()).toBe(tag);
  });

  it('gives Latin digits in Arabic', async () => {
    await setzeSprache('ar');
    // The dot accepts whatever grouping sign the locale uses; the digits themselves must be Latin.
    expect(new Intl.NumberFormat(gebietsschema()).format(12345)).toMatch(/^12.345$/);
  });
});

describe('setzeSprache and ladeSprache', () => {
  it('lists the languages in their fixed order', () => {
    expect(SPRACHEN.map((s) => `${s.code}:${s.name}`)).toEqual([
      'de:Deutsch',
      'en:English',
      'es:Español',
      'ar:العربية',
      'it:Italiano',
    ]);
  });

  it('stores the code, then tells every listener in subscription order', async () => {
    await setzeSprache('de');
    const reihenfolge: string[] = [];
    const ende1 = abonniereSprache((c) => reihenfolge.push(`1:${c}`));
    const ende2 = abonniereSprache((c) => reihenfolge.push(`2:${c}`));
    const ende3 = abonniereSprache((c) => reihenfolge.push(`3:${c}`));
    ende2();
    // Deliberately not awaited, so the next checks see the state between the call and the finished
    // write. The second listener has already left, which is why only 1 and 3 report.
    const laeuft = setzeSprache('es');
    // Nothing changes before the write is acknowledged.
    expect(reihenfolge).toEqual([]);
    expect(aktuelleSprache()).toBe('de');
    await laeuft;
    expect(reihenfolge).toEqual(['1:es', '3:es']);
    expect(aktuelleSprache()).toBe('es');
    expect(await leseEinstellung('sprache')).toBe('es');
    ende1();
    ende3();
  });

  it('of choices in quick succession, the last one stands', async () => {
    await setzeSprache('de');
    // Both calls raise the choice counter before either write finishes. When the 'ar' write
    // returns, its number is no longer the newest, so it skips the switch and 'it' alone becomes
    // current.
    await Promise.all([setzeSprache('ar'), setzeSprache('it')]);
    expect(aktuelleSprache()).toBe('it');
    expect(await leseEinstellung('sprache')).toBe('it');
  });

  it('applies a stored language and tells the listeners', async () => {
    await setzeSprache('de');
    // Written straight to the settings, past `setzeSprache`, so the current language stays 'de'
    // and `ladeSprache` has a difference to apply.
    await schreibeEinstellung('sprache', 'ar');
    const { gehoert, ende } = mitschreiben();
    await ladeSprache();
    ende();
    expect(aktuelleSprache()).toBe('ar');
    expect(gehoert).toEqual(['ar']);
  });

  // A stored value must match a code exactly. 'EN' is refused here although the device locale 'DE'
  // is accepted above, because only `startSprache` lowercases.
  it.each(['fr', '', 'EN'])('ignores the stored value %j', async (wert) => {
    await setzeSprache('it');
    await schreibeEinstellung('sprache', wert);
    const { gehoert, ende } = mitschreiben();
    await ladeSprache();
    ende();
    expect(aktuelleSprache()).toBe('it');
    expect(gehoert).toEqual([]);
  });

  it('calls no listener when the stored code is already current', async () => {
    await setzeSprache('en');
    const { gehoert, ende } = mitschreiben();
    await ladeSprache();
    ende();
    expect(gehoert).toEqual([]);
    expect(aktuelleSprache()).toBe('en');
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    await setzeSprache('en');
    // `ladeSprache` notes the choice counter before its first await, and the following
    // `setzeSprache` raises it. The load then finds the numbers differ and drops what it read,
    // whichever code that was.
    const laden = ladeSprache();
    await setzeSprache('es');
    await laden;
    expect(aktuelleSprache()).toBe('es');
  });

  it('keeps the language when the settings cannot be read, and when a write fails', async () => {
    await setzeSprache('en');
    // Points the store into a subfolder "fehlt" beside the test database, so that reading and
    // writing are both meant to fail.
    await setzeDatenbankPfad(path.join(path.dirname(dbPfad()), 'fehlt', 'nicht-da.db'));
    try {
      await ladeSprache();
      expect(aktuelleSprache()).toBe('en');
      // The rejection reaches the caller, and the switch after the awaited write is never run, so
      // the screen language and the stored one don't drift apart.
      await expect(setzeSprache('it')).rejects.toThrow();
      expect(aktuelleSprache()).toBe('en');
    } finally {
      // Restored even when a check above fails, since later tests and the closing `afterAll` store
      // a language too.
      await setzeDatenbankPfad(dbPfad());
    }
  });
});

describe('tUmWebseite', () => {
  it('splits the translation around the address', async () => {
    await setzeSprache('en');
    // `tUmWebseite` looks the text up without values, so "{webseite}" survives the translation and
    // can serve as the split point, wherever the language puts it.
    expect(tUmWebseite('Öffne im Browser {webseite} und gib diese Daten ein:')).toEqual([
      'Open ',
      ' in your browser and enter these details:',
    ]);
    await setzeSprache('de');
    expect(
      tUmWebseite(
        'Öffne {webseite} am Handy oder PC (oder scanne den QR-Code) und gib diese Daten ein:',
      ),
    ).toEqual(['Öffne ', ' am Handy oder PC (oder scanne den QR-Code) und gib diese Daten ein:']);
  });

  it('gives the whole text and an empty rest without the placeholder, and only two pieces', async () => {
    await setzeSprache('en');
    expect(tUmWebseite('Vom Portal laden')).toEqual(['Load from portal', '']);
    // The split gives three pieces, and ' c' is dropped because only the first two are returned.
    expect(tUmWebseite('a {webseite} b {webseite} c')).toEqual(['a ', ' b ']);
  });
});
