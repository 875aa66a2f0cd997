import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const wurzel = path.resolve(__dirname, '..');

export type LaufenderServer = {
  basis: string;
  daten: string;
  stoppe: () => Promise<void>;
};

/**
 * Starts the portal server (which also serves the web build) on a free port
 * with a fresh data folder. Extra environment settings go in `umgebung`.
 */
export async function starteServer(
  umgebung: Record<string, string> = {},
): Promise<LaufenderServer> {
  const daten = mkdtempSync(path.join(tmpdir(), 'korvano-e2e-'));
  const port = 20000 + Math.floor(Math.random() * 20000);
  const kind: ChildProcess = spawn(
    process.execPath,
    [path.join(wurzel, 'scripts', 'node-run.mjs'), path.join(wurzel, 'server', 'main.ts')],
    {
      cwd: wurzel,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KORVANO_DATA: daten,
        KORVANO_WEB: path.join(wurzel, 'dist', 'web'),
        ...umgebung,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let ausgabe = '';
  await new Promise<void>((ok, fehler) => {
    const zeit = setTimeout(() => fehler(new Error('server did not start:\n' + ausgabe)), 30_000);
    const lies = (d: Buffer) => {
      ausgabe += d.toString();
      if (ausgabe.includes('/app/')) {
        clearTimeout(zeit);
        ok();
      }
    };
    kind.stdout?.on('data', lies);
    kind.stderr?.on('data', lies);
    kind.on('exit', (c) => {
      clearTimeout(zeit);
      fehler(new Error(`server exited (${c}):\n${ausgabe}`));
    });
  });
  return {
    basis: `http://127.0.0.1:${port}`,
    daten,
    stoppe: async () => {
      kind.removeAllListeners('exit');
      await new Promise<void>((ok) => {
        const hart = setTimeout(() => kind.kill('SIGKILL'), 3000);
        kind.once('exit', () => {
          clearTimeout(hart);
          ok();
        });
        kind.kill('SIGTERM');
      });
      rmSync(daten, { recursive: true, force: true });
    },
  };
}
