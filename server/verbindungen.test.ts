// Slow clients are cut off, and one address can't hold more than its share of
// connections, while normal requests are served throughout.
import { connect, type Socket } from 'node:net';

import { startePortal, type PortalImProzess } from './imProzess';
import { GERAET, post } from './testing/hilfen';

let portal: PortalImProzess;
let port: number;
// The first portal started in a file loads its modules (about half a second); paid here, so
// each test's time is its own.
beforeAll(async () => (await startePortal()).stoppe());
beforeEach(async () => {
  portal = await startePortal({
    zeiten: { anfrageMs: 400, kopfMs: 400, leerlaufMs: 5000 },
    verbindungenProAdresse: 5,
  });
  port = Number(new URL(portal.basis).port);
});
afterEach(() => portal.stoppe());

/** Opens a connection; `zu` settles when the server closes it, or after `warte` ms. */
function verbinde(warte: number): Promise<{ s: Socket; zu: Promise<string> }> {
  return new Promise((offen) => {
    const s = connect(port, '127.0.0.1', () => {
      let empfangen = '';
      s.on('data', (d) => (empfangen += d.toString()));
      const zu = new Promise<string>((fertig) => {
        const zeit = setTimeout(() => fertig('noch offen'), warte);
        s.once('close', () => {
          clearTimeout(zeit);
          fertig('geschlossen ' + empfangen.split('\r\n')[0]);
        });
      });
      offen({ s, zu });
    });
    s.on('error', () => undefined);
  });
}

it('cuts off a client that sends its body byte by byte, and serves a normal one', async () => {
  const langsam = await verbinde(4000);
  langsam.s.write(
    'POST /api/geraet HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n{',
  );
  const tropfen = setInterval(() => langsam.s.write(' '), 200);
  expect((await post(portal.basis, '/api/geraet', GERAET)).status).toBe(200);
  const ende = await langsam.zu;
  clearInterval(tropfen);
  langsam.s.destroy();
  expect(ende).toMatch(/^geschlossen/);
  // The cut-off comes only after the request time of 400 ms and the server's next check.
}, 10_000);

it('cuts off a client that never finishes its headers', async () => {
  const langsam = await verbinde(4000);
  langsam.s.write('POST /api/geraet HTTP/1.1\r\nHost: x\r\n');
  expect(await langsam.zu).toMatch(/^geschlossen/);
}, 10_000);

it('closes connections of one address beyond its cap, and serves again after', async () => {
  const offen = await Promise.all(Array.from({ length: 5 }, () => verbinde(600)));
  const zuviel = await verbinde(600);
  expect(await zuviel.zu).toBe('geschlossen ');
  for (const o of offen) o.s.destroy();
  // The server frees the address's slots as it sees the sockets close, a moment later.
  let status = 0;
  for (let i = 0; i < 100 && status !== 200; i++) {
    status = await post(portal.basis, '/api/geraet', GERAET).then(
      (a) => a.status,
      () => 0,
    );
    if (status !== 200) await new Promise((r) => setTimeout(r, 20));
  }
  expect(status).toBe(200);
});
