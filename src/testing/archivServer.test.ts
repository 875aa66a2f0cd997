// The test servers' archives: real streams made by ffmpeg, and the start and length asked for.
import { medien } from './medien';
import { starteM3uServer } from './m3uServer';
import { starteXtreamServer } from './xtreamServer';

// The first call may have to encode all the media with ffmpeg, which takes far longer than a
// test's default time limit; later calls here share its promise.
beforeAll(() => medien(), 120_000);

/** Whether the bytes are MPEG-TS: a sync byte every 188 bytes. */
const istTs = (b: Buffer) => b.length >= 376 && b[0] === 0x47 && b[188] === 0x47;

describe("test servers' archives", () => {
  it('Xtream Codes: a timeshift address sends the programme as MPEG-TS or HLS and is recorded', async () => {
    const x = await starteXtreamServer({ benutzer: 'n', passwort: 'p' });
    try {
      const ts = await fetch(`${x.url}/timeshift/n/p/45/2026-12-24:20-15/7.ts`);
      expect(ts.headers.get('content-type')).toBe('video/mp2t');
      expect(istTs(Buffer.from(await ts.arrayBuffer()))).toBe(true);
      const liste = await (await fetch(`${x.url}/timeshift/n/p/30/2026-12-24:21-00/7.m3u8`)).text();
      expect(liste).toContain('#EXT-X-ENDLIST');
      // Segments are listed from the server's root, so the match can be appended to the base
      // address as it stands.
      const teil = /^\/hls\/bild_\d+\.ts$/m.exec(liste)?.[0];
      expect(istTs(Buffer.from(await (await fetch(x.url + teil)).arrayBuffer()))).toBe(true);
      // Compares the whole record: two entries in request order, lengths as numbers, and none for
      // the segment fetched last.
      expect(x.archiv).toEqual([
        { stream: '7', beginn: '2026-12-24:20-15', minuten: 45, endung: 'ts' },
        { stream: '7', beginn: '2026-12-24:21-00', minuten: 30, endung: 'm3u8' },
      ]);
    } finally {
      await x.schliesse();
    }
  });

  it('M3U: Flussonic archive addresses send HLS or MPEG-TS and are recorded; others are 404', async () => {
    const m = await starteM3uServer();
    try {
      const liste = await (await fetch(`${m.url}/k1/archive-1798142400-3600.m3u8`)).text();
      const teil = /^\/hls\/bild_\d+\.ts$/m.exec(liste)?.[0];
      expect(istTs(Buffer.from(await (await fetch(m.url + teil)).arrayBuffer()))).toBe(true);
      // This address form carries only a start, so its length is recorded as 0. It begins where
      // the first programme ends: 1798142400 + 3600 = 1798146000.
      const ts = await fetch(`${m.url}/k1/timeshift_abs-1798146000.ts`);
      expect(istTs(Buffer.from(await ts.arrayBuffer()))).toBe(true);
      // With no routes given, every path is tried against the archive patterns; this one fits
      // none, so it leaves no entry in `archiv` either.
      expect((await fetch(`${m.url}/k1/index.m3u8`)).status).toBe(404);
      expect(m.archiv).toEqual([
        { pfad: '/k1/archive-1798142400-3600.m3u8', start: 1798142400, dauer: 3600 },
        { pfad: '/k1/timeshift_abs-1798146000.ts', start: 1798146000, dauer: 0 },
      ]);
    } finally {
      await m.schliesse();
    }
  });
});
