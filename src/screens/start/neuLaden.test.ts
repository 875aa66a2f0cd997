/*
 * Tests the refresh routine without a screen, a portal or a database. The fakes from aufbau write
 * each call into one shared log, so the tests can check the order across services as well as what
 * did not happen.
 */
import { t } from '@/i18n';
import type { Playlist } from '@/store/typen';

import { erstelleNeuLaden, type NeuLadenDienste } from './neuLaden';

/**
 * Only three fields are filled; the cast hides that the others are missing.
 */
const playlist = { id: 3, name: 'Liste', aktualisiert: 1 } as Playlist;

/**
 * Overrides are spread last and replace a fake completely, including its log line. A test that
 * swaps aktualisiere therefore finds no "aktualisiere 3" in the log.
 */
function aufbau(aenderungen: Partial<NeuLadenDienste> = {}) {
  const protokoll: string[] = [];
  const d: NeuLadenDienste = {
    ladeVomPortal: async (_f, frist, wieder) => {
      protokoll.push(`portal ${frist} ${wieder}`);
      return 0;
    },
    aktualisiere: async (p) => {
      protokoll.push(`aktualisiere ${p.id}`);
      return 10;
    },
    zaehleArten: async (id) => {
      protokoll.push(`zaehle ${id}`);
      return { live: 5, film: 0, serie: 1 };
    },
    setzeZahlen: (id, z) => protokoll.push(`zahlen ${id} ${z.live}`),
    setzeHinweis: (h) => protokoll.push(`hinweis ${h}`),
    setzeBeschaeftigt: (b) => protokoll.push(`busy ${b}`),
    ...aenderungen,
  };
  const neuLaden = erstelleNeuLaden(d);
  // Marks playlist 3 as the one on screen; counts for a different one would be dropped.
  neuLaden.zeigt(playlist.id);
  // Nobody keeps this controller, so its signal stays open for the whole test.
  return { neuLaden, protokoll, offen: new AbortController().signal };
}

describe('refresh of the start screen', () => {
  test('portal first with retry, then the active playlist and its counts', async () => {
    const { neuLaden, protokoll, offen } = aufbau();
    await neuLaden.lade(playlist, offen);
    expect(protokoll).toEqual([
      'busy true',
      `hinweis ${t('Aktualisieren')} …`,
      'portal 8000 true',
      'aktualisiere 3',
      'zaehle 3',
      'zahlen 3 5',
      `hinweis ${t('Aktualisiert.')}`,
      'busy false',
    ]);
  });

  test('pressed twice quickly, it runs once', async () => {
    const { neuLaden, protokoll, offen } = aufbau();
    // Both calls start before either is awaited, so the second meets a run still under way.
    await Promise.all([neuLaden.lade(playlist, offen), neuLaden.lade(playlist, offen)]);
    expect(protokoll.filter((z) => z.startsWith('aktualisiere'))).toHaveLength(1);
  });

  test('an unreachable portal is ignored; a failed refresh shows its message and keeps the counts', async () => {
    const { neuLaden, protokoll, offen } = aufbau({
      ladeVomPortal: async () => {
        throw new Error('Portal nicht erreichbar');
      },
      aktualisiere: async () => {
        throw new Error('Der IPTV-Server antwortet nicht.');
      },
    });
    await neuLaden.lade(playlist, offen);
    expect(protokoll.some((z) => z.startsWith('zaehle'))).toBe(false);
    expect(protokoll.slice(-2)).toEqual(['hinweis Der IPTV-Server antwortet nicht.', 'busy false']);
  });

  test('counts of a playlist no longer shown are dropped, the hint still comes', async () => {
    const { neuLaden, protokoll, offen } = aufbau();
    // Replaces the 3 set by aufbau: playlist 3 is still refreshed and counted, but its counts are
    // not passed on.
    neuLaden.zeigt(9);
    await neuLaden.lade(playlist, offen);
    expect(protokoll).toContain('zaehle 3');
    expect(protokoll.some((z) => z.startsWith('zahlen'))).toBe(false);
    expect(protokoll).toContain(`hinweis ${t('Aktualisiert.')}`);
  });

  test('a refresh that ends after the screen closed changes nothing on it, and a new one can run', async () => {
    const erster = new AbortController();
    const { neuLaden, protokoll } = aufbau({
      aktualisiere: async () => {
        // Closes the screen in the middle of the run, after the portal and before the counting.
        erster.abort();
        return 10;
      },
    });
    await neuLaden.lade(playlist, erster.signal);
    // Counting still runs after the abort, but counts, hint and busy state no longer reach the
    // screen.
    expect(protokoll).toEqual([
      'busy true',
      `hinweis ${t('Aktualisieren')} …`,
      'portal 8000 true',
      'zaehle 3',
    ]);
    // The first run never logged "busy false", so this entry can only come from the second and
    // proves that it was not turned away.
    await neuLaden.lade(playlist, new AbortController().signal);
    expect(protokoll.at(-1)).toBe('busy false');
  });
});
