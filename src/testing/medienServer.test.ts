/*
 * Requests media over HTTP from one server, started before the cases and closed after them, and
 * checks statuses, headers and bytes. The live case also reads the server's count of open streams,
 * which must return to 0 once the client has gone.
 */
import { MEDIEN, starteMedienServer, type MedienServer } from './medienServer';

let server: MedienServer;

beforeAll(async () => {
  server = await starteMedienServer();
}, 120_000);

afterAll(() => server.schliesse());

describe('media server', () => {
  it('serves byte ranges of the film with CORS, also behind the disguised HLS address', async () => {
    for (const pfad of [MEDIEN.film, MEDIEN.getarnt]) {
      const r = await fetch(server.url + pfad, { headers: { range: 'bytes=4-11' } });
      expect(r.status).toBe(206);
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
      expect(r.headers.get('content-type')).toBe('video/mp4');
      expect(r.headers.get('content-range')).toMatch(/^bytes 4-11\/\d+$/);
      // Both ends of a range count, so 4-11 is 8 bytes: the MP4 box type `ftyp` and the brand
      // `isom`, after the 4-byte box size.
      expect(Buffer.from(await r.arrayBuffer()).toString('latin1')).toBe('ftypisom');
    }
  });

  it('serves the HLS renditions and subtitles, the DASH manifest, and 404 for the dead address', async () => {
    const master = await (await fetch(server.url + MEDIEN.hls)).text();
    expect(master).toContain('LANGUAGE="en"');
    for (const pfad of ['/hls/ton_de.m3u8', '/hls/ton_en.m3u8', '/hls/text_de.vtt', MEDIEN.dash]) {
      expect((await fetch(server.url + pfad)).status).toBe(200);
    }
    expect((await fetch(server.url + MEDIEN.tot)).status).toBe(404);
    expect((await fetch(server.url + '/hls/../film.mp4')).status).toBe(404);
  });

  it('sends an endless transport stream and stops its encoder when the client goes', async () => {
    const abbruch = new AbortController();
    const r = await fetch(server.url + MEDIEN.live(3), { signal: abbruch.signal });
    const leser = r.body!.getReader();
    let bytes = new Uint8Array(0);
    // Chunks can have any size, so reading goes on until three 188-byte packets (564 bytes) are
    // there.
    while (bytes.length < 188 * 3) {
      const { value } = await leser.read();
      bytes = new Uint8Array([...bytes, ...(value ?? [])]);
    }
    expect([bytes[0], bytes[188], bytes[376]]).toEqual([0x47, 0x47, 0x47]);
    expect(server.offeneLiveStreams()).toBe(1);
    abbruch.abort();
    await leser.cancel().catch(() => {});
    // The server notices the closed connection a little later, so the count is polled for about a
    // second at most (50 times 20 ms).
    for (let i = 0; i < 50 && server.offeneLiveStreams() > 0; i++) {
      await new Promise((f) => setTimeout(f, 20));
    }
    expect(server.offeneLiveStreams()).toBe(0);
  });
});
