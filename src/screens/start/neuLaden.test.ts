import { t } from '@/i18n';
import type { Playlist } from '@/store/typen';

import { erstelleNeuLaden, type NeuLadenDienste } from './neuLaden';

const playlist = { id: 3, name: 'Liste', aktualisiert: 1 } as Playlist;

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
    zaehleNeu: async () => {
      protokoll.push('zaehle');
    },
    setzeHinweis: (h) => protokoll.push(`hinweis ${h}`),
    setzeBeschaeftigt: (b) => protokoll.push(`busy ${b}`),
    ...aenderungen,
  };
  return { neuLaden: erstelleNeuLaden(d), protokoll };
}

describe('refresh of the start screen', () => {
  test('portal first with retry, then the active playlist and its counts', async () => {
    const { neuLaden, protokoll } = aufbau();
    await neuLaden(playlist);
    expect(protokoll).toEqual([
      'busy true',
      `hinweis ${t('Aktualisieren')} …`,
      'portal 8000 true',
      'aktualisiere 3',
      'zaehle',
      `hinweis ${t('Aktualisiert.')}`,
      'busy false',
    ]);
  });

  test('pressed twice quickly, it runs once', async () => {
    const { neuLaden, protokoll } = aufbau();
    await Promise.all([neuLaden(playlist), neuLaden(playlist)]);
    expect(protokoll.filter((z) => z.startsWith('aktualisiere'))).toHaveLength(1);
  });

  test('an unreachable portal is ignored; a failed refresh shows its message and keeps the counts', async () => {
    const { neuLaden, protokoll } = aufbau({
      ladeVomPortal: async () => {
        throw new Error('Portal nicht erreichbar');
      },
      aktualisiere: async () => {
        throw new Error('Der IPTV-Server antwortet nicht.');
      },
    });
    await neuLaden(playlist);
    expect(protokoll).not.toContain('zaehle');
    expect(protokoll.slice(-2)).toEqual(['hinweis Der IPTV-Server antwortet nicht.', 'busy false']);
  });
});
