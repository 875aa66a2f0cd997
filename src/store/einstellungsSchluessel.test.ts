/*
 * Walks the whole table of defaults through the typed access and compares it with the raw read, so
 * a default that got stored on reading would show.
 */
import { leseEinstellung } from './datenbank';
import { einstellung, EINSTELLUNGEN, speichereEinstellung } from './einstellungsSchluessel';
import { frischeDatenbank } from './testing/hilfen';

frischeDatenbank();

describe('settings keys', () => {
  it('read as their default until written, then as written, also the empty text', async () => {
    for (const [schluessel, standard] of Object.entries(EINSTELLUNGEN)) {
      const k = schluessel as keyof typeof EINSTELLUNGEN;
      expect(await einstellung(k)).toBe(standard);
      // Reading a default stores nothing.
      expect(await leseEinstellung(k)).toBeNull();
      // The empty text counts as written: `??` falls back on null only, so `layout` reads '' here
      // and not 'klassisch'.
      await speichereEinstellung(k, '');
      expect(await einstellung(k)).toBe('');
    }
    await speichereEinstellung('layout', 'einfach');
    expect(await einstellung('layout')).toBe('einfach');
  });
});
