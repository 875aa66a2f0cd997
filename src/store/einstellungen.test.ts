/*
 * Pins what a reader of the settings store relies on: an unwritten key reads as null, the empty
 * text stays distinct from it, and a second write replaces the first.
 */
import { leseEinstellung, schreibeEinstellung } from './datenbank';
import { frischeDatenbank } from './testing/hilfen';

frischeDatenbank();

describe('settings', () => {
  test.each([
    ['never written', undefined, null],
    ['empty text', '', ''],
    ['text', 'de', 'de'],
  ])('%s', async (_, wert, erwartet) => {
    // Skipping the write is what leaves the key without a row in the first case.
    if (wert !== undefined) await schreibeEinstellung('sprache', wert);
    expect(await leseEinstellung('sprache')).toBe(erwartet);
  });

  test('writing again replaces the value', async () => {
    await schreibeEinstellung('layout', 'a');
    await schreibeEinstellung('layout', 'b');
    expect(await leseEinstellung('layout')).toBe('b');
  });
});
