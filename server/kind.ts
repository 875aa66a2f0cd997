// The portal in a child process on a free port with a fresh data folder: for browser
// tests and the load benchmark, so their figures and crashes stay apart from the caller.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type PortalProzess = {
  basis: string;
  daten: string;
  stoppe: () => Promise<void>;
};

// Bundled as an ES module (benchmarks) there is no __dirname; those run from the repository root.
const wurzel = typeof __dirname === 'string' ? path.resolve(__dirname, '..') : process.cwd();

export async function startePortalProzess(
  umgebung: Record<string, string> = {},
): Promise<PortalProzess> {
  const daten = mkdtempSync(path.join(tmpdir(), 'korvano-portal-'));
  const kind = spawn(
    process.execPath,
    [path.join(wurzel, 'scripts', 'node-run.mjs'), path.join(wurzel, 'server', 'main.ts')],
    {
      cwd: wurzel,
      env: {
        ...process.env,
        // Port 0: the system picks a free one, and the server prints it.
        PORT: '0',
        HOST: '127.0.0.1',
        KORVANO_DATA: daten,
        KORVANO_WEB: path.join(wurzel, 'dist', 'web'),
        ...umgebung,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let ausgabe = '';
  const basis = await new Promise<string>((ok, fehler) => {
    const zeit = setTimeout(() => fehler(new Error('portal did not start:\n' + ausgabe)), 30_000);
    const lies = (d: Buffer) => {
      ausgabe += d.toString();
      const treffer = /Korvano app: +(http:\/\/[^/\s]+)\/app\//.exec(ausgabe);
      if (treffer) {
        clearTimeout(zeit);
        ok(treffer[1]);
      }
    };
    kind.stdout?.on('data', lies);
    kind.stderr?.on('data', lies);
    kind.once('exit', (c) => {
      clearTimeout(zeit);
      fehler(new Error(`portal exited (${c}):\n${ausgabe}`));
    });
  });
  return {
    basis,
    daten,
    stoppe: async () => {
      kind.removeAllListeners('exit');
      if (kind.exitCode === null) {
        await new Promise<void>((ok) => {
          const hart = setTimeout(() => kind.kill('SIGKILL'), 3000);
          kind.once('exit', () => {
            clearTimeout(hart);
            ok();
          });
          kind.kill('SIGTERM');
        });
      }
      rmSync(daten, { recursive: true, force: true });
    },
  };
}
