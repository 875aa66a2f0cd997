/*
 * Tests ladeKarte and its result text without a portal or a rendered card. Each test passes in its
 * own load function, and the other services write their calls into one log. Comparing that log
 * checks the order of the calls as well as their content.
 */
import { t } from '@/i18n';

import { geladenText, ladeKarte, type KartenDienste } from './kartenLaden';

function aufbau(lade: KartenDienste['ladeVomPortal']) {
  const protokoll: string[] = [];
  const offen = new AbortController();
  const d: KartenDienste = {
    ladeVomPortal: lade,
    // A missing fraction is logged as '-', which keeps it apart from a real 0.
    melde: (text, anteil) => protokoll.push(`melde ${text} ${anteil ?? '-'}`),
    ende: () => protokoll.push('ende'),
    setzeErfolg: (text) => protokoll.push(`erfolg ${text}`),
    setzeFehler: (text) => protokoll.push(`fehler ${text}`),
    onGeladen: (n) => protokoll.push(`geladen ${n}`),
    signal: offen.signal,
  };
  return { d, protokoll, schliesse: () => offen.abort() };
}

describe('portal card', () => {
  // The counts cover the three texts: none, exactly one, several.
  test.each([
    [0, t('Keine neuen Playlists im Portal.')],
    [1, t('{n} Playlist hinzugefügt.', { n: 1 })],
    [3, t('{n} Playlists hinzugefügt.', { n: 3 })],
  ])('%d imported: %s', async (n, text) => {
    expect(geladenText(n)).toBe(text);
    const aufrufe: unknown[] = [];
    const { d, protokoll } = aufbau(async (_m, frist, wieder) => {
      aufrufe.push([frist, wieder]);
      return n;
    });
    await ladeKarte(d);
    expect(aufrufe).toEqual([[15_000, true]]);
    expect(protokoll).toEqual([
      'fehler ',
      'erfolg ',
      `melde ${t('Verbinde mit Portal …')} 0`,
      `erfolg ${text}`,
      `geladen ${n}`,
      'ende',
    ]);
  });

  test('a failure shows its message and calls nothing back', async () => {
    const { d, protokoll } = aufbau(async () => {
      throw new Error('Portal nicht erreichbar');
    });
    await ladeKarte(d);
    // The entries before these two are the clearing of both texts and the first progress.
    expect(protokoll.slice(-2)).toEqual(['fehler Portal nicht erreichbar', 'ende']);
    expect(protokoll.some((z) => z.startsWith('geladen'))).toBe(false);
  });

  test.each([
    ['a result', true],
    ['a failure', false],
  ])('%s after the card closed changes nothing on it', async (_fall, gelingt) => {
    // The card closes inside the load, after ladeKarte's first three calls. Progress, result,
    // error and even `ende` must then be dropped, so the log stops at those three.
    const { d, protokoll, schliesse } = aufbau(async (melde) => {
      schliesse();
      melde('Lade Playlist …', 0.5);
      if (!gelingt) throw new Error('Portal nicht erreichbar');
      return 2;
    });
    await ladeKarte(d);
    expect(protokoll).toEqual(['fehler ', 'erfolg ', `melde ${t('Verbinde mit Portal …')} 0`]);
  });
});
