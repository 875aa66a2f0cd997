// Start and stop of every test peer: a server on 127.0.0.1 at a free port, and a stop that
// first ends the answers a test held back and the open connections, so it never waits.
import type http from 'node:http';
import type https from 'node:https';
import type { AddressInfo } from 'node:net';

export interface GestarteterServer {
  port: number;
  schliesse(): Promise<void>;
  /** Goes down as `schliesse` does, for `wieder` to bring it back on the same port. */
  halte(): Promise<void>;
  wieder(): Promise<void>;
}

/** `offen`: responses held back on purpose (read when stopping); they are destroyed first. */
export async function starteTestServer(
  server: http.Server | https.Server,
  offen: Iterable<http.ServerResponse> = [],
): Promise<GestarteterServer> {
  await new Promise<void>((bereit) => server.listen(0, '127.0.0.1', bereit));
  const { port } = server.address() as AddressInfo;
  const schliesse = () =>
    new Promise<void>((fertig) => {
      for (const res of offen) res.destroy();
      server.closeAllConnections();
      server.close(() => fertig());
    });
  return {
    port,
    schliesse,
    halte: schliesse,
    wieder: () =>
      new Promise<void>((bereit, fehler) => {
        server.once('error', fehler);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', fehler);
          bereit();
        });
      }),
  };
}
