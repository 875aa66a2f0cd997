/*
 * Parses the embedded demo text and checks what each kind of entry must keep: HTTPS addresses, HLS
 * for live channels, and names of films and clips that end in their attribution. It needs no
 * database, only parseM3u.
 */
import { DEMO_M3U } from './demoListe';
import { parseM3u } from './m3u';

describe('the embedded list', () => {
  it('holds ten HTTPS entries, each open movie and clip with its attribution', () => {
    // The text ends in a line break, so the split leaves an empty last piece to drop.
    const zeilen = DEMO_M3U.split('\n').filter(Boolean);
    expect(zeilen[0]).toBe('#EXTM3U');
    const { sender, epgUrl } = parseM3u(DEMO_M3U);
    expect(epgUrl).toBe('');
    const eintraege = sender.filter((s) => s.art !== 'serie');
    expect(eintraege).toHaveLength(10);
    for (const s of eintraege) expect(s.url).toMatch(/^https:\/\//);
    const live = eintraege.filter((s) => s.art === 'live');
    expect(live.map((s) => s.gruppe)).toEqual(Array(4).fill('Demo Live'));
    for (const s of live) expect(s.url.split('?')[0]).toMatch(/\.m3u8$/);
    for (const s of eintraege.filter((s) => s.art !== 'live')) {
      expect(s.name).toMatch(/ · © .+ \(CC BY\)$/);
    }
    // Of the four live channels just one, the Sintel stream, carries an attribution.
    expect(live.filter((s) => / · © /.test(s.name)).map((s) => s.name)).toEqual([
      expect.stringContaining('(HLS)'),
    ]);
    const filme = eintraege.filter((s) => s.art === 'film');
    expect(filme.map((s) => s.url.match(/\.(mp4|mov)$/)?.[1])).toEqual([
      'mp4',
      'mp4',
      'mov',
      'mov',
    ]);
    // The episode number in the name makes these entries art folge instead of film.
    expect(eintraege.filter((s) => s.art === 'folge').map((s) => s.name)).toEqual([
      expect.stringMatching(/^Kurzclips S01E01 /),
      expect.stringMatching(/^Kurzclips S01E02 /),
    ]);
  });
});
