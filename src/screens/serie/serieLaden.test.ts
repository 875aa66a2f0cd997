/*
 * Runs `ladeSerie` against a test server and a real playlist store. The cases cover repeated
 * loading, a server that answers with an error, and ids that lead to no series.
 */
import { xtreamUmgebung } from '@/import/testing/xtreamUmgebung';
import { liesSender, speicherePlaylist } from '@/store/datenbank';
import { eintrag, liste } from '@/store/testing/hilfen';
import type { XtreamKatalog } from '@/testing/xtreamServer';

import { ladeSerie } from './serieLaden';

const starte = xtreamUmgebung();

/** An Xtream Codes playlist with one series (id "7" on the server), stored; gives its entry. */
async function xtreamSerie(k: Partial<XtreamKatalog>) {
  // The server has to run first, because its address goes into the stored playlist.
  const srv = await starte(k);
  const id = await speicherePlaylist(
    liste('X', { typ: 'xtream', server: srv.url, benutzer: 'nutzer', passwort: 'geheim' }),
    [eintrag('Fern', { art: 'serie', serienId: '7', url: '' })],
  );
  const [serie] = await liesSender(id, 'serie', '__alle__', '');
  // Filters at the time of the call, so a test sees the requests made since the setup.
  return { serie, anfragen: () => srv.anfragen.filter((a) => a.action === 'get_series_info') };
}

describe('ladeSerie', () => {
  it('asks the server once for a series opened twice within 30 minutes', async () => {
    const { serie, anfragen } = await xtreamSerie({
      serienInfo: {
        '7': {
          info: { name: 'Fern vom Server', plot: 'Weit weg' },
          episodes: {
            '1': [{ id: 11, title: 'Anfang', episode_num: 1, container_extension: 'mp4' }],
          },
        },
      },
    });
    const erst = await ladeSerie(serie.id);
    const dann = await ladeSerie(serie.id);
    expect(anfragen()).toHaveLength(1);
    expect(dann.folgen).toEqual(erst.folgen);
    expect(erst.info?.name).toBe('Fern vom Server');
    // Episodes from the server carry negative ids.
    expect(erst.folgen.map((f) => [f.staffel, f.folge, f.id < 0])).toEqual([[1, 1, true]]);
  });

  it("keeps the series and gives the server's message when its episodes fail", async () => {
    // The call must resolve in spite of status 500: the entry survives, and the reason comes back
    // in `folgenFehler`.
    const { serie } = await xtreamSerie({ stoerung: () => ({ status: 500 }) });
    expect(await ladeSerie(serie.id)).toMatchObject({
      serie: { name: 'Fern' },
      folgen: [],
      folgenFehler: 'IPTV-Server antwortet mit Fehler 500.',
    });
  });

  it('fails for an id that is no series', async () => {
    // This id exists but belongs to a channel, so the check of `art` turns it down. NaN fails
    // earlier, at the integer check, before the database is asked.
    const id = await speicherePlaylist(liste('M'), [eintrag('Kanal')]);
    const [kanal] = await liesSender(id, 'live', '__alle__', '');
    await expect(ladeSerie(kanal.id)).rejects.toThrow('Serie nicht gefunden.');
    await expect(ladeSerie(Number.NaN)).rejects.toThrow('Serie nicht gefunden.');
  });
});
