// A throw-away PostgreSQL server for tests and benchmarks: initdb in a temporary
// folder, started on a free port, removed on stop. PostgreSQL refuses to run as root,
// so as root the cluster runs as the "postgres" user (Debian's package creates it).
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

export type PostgresCluster = {
  /** Address of the cluster's "postgres" database. */
  adresse: string;
  /** A fresh, empty database on the cluster; gives its address. */
  neueDatenbank(): Promise<string>;
  stoppe(): Promise<void>;
};

/**
 * Takes the highest version folder that has an initdb. The sort is numeric, since as text "9"
 * would come before "16". Without a match versionen[0] is undefined, and so is the result.
 */
export function findePostgres(): string | undefined {
  const wurzel = '/usr/lib/postgresql';
  if (!existsSync(wurzel)) return undefined;
  const versionen = readdirSync(wurzel)
    .filter((v) => existsSync(path.join(wurzel, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versionen[0] && path.join(wurzel, versionen[0], 'bin');
}

/**
 * Port 0 lets the system choose a free port. It is read before closing, because a closed server no
 * longer has an address, and handed over only once the port is released for PostgreSQL to bind.
 */
async function freierPort(): Promise<number> {
  return new Promise((ok, fehler) => {
    const s = createServer();
    s.once('error', fehler);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => ok(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

export async function startePostgres(): Promise<PostgresCluster> {
  const bin = findePostgres();
  if (!bin) {
    throw new Error(
      'PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin); install Debian\'s "postgresql" package',
    );
  }
  // getuid doesn't exist on Windows, where the result is simply false.
  const alsRoot = process.getuid?.() === 0;
  const ordner = mkdtempSync(path.join(tmpdir(), 'korvano-pg-'));
  const daten = path.join(ordner, 'daten');
  let benutzer: { uid: number; gid: number } | undefined;
  if (alsRoot) {
    const id = (f: string) => Number(execFileSync('id', [f, 'postgres']).toString().trim());
    benutzer = { uid: id('-u'), gid: id('-g') };
    // mkdtemp makes the folder accessible to its owner only, so without the change of owner the
    // postgres user couldn't create anything in it.
    chownSync(ordner, benutzer.uid, benutzer.gid);
  }
  // Runs one PostgreSQL tool to its end and throws with its output on failure. A program that
  // couldn't be started has status null and no output, so r.error is the last resort for the
  // message.
  const fuehre = (programm: string, argumente: string[]) => {
    const befehl = alsRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, programm), ...argumente]]
      : [path.join(bin, programm), argumente];
    const r = spawnSync(befehl[0] as string, befehl[1] as string[], { encoding: 'utf8' });
    if (r.status !== 0) {
      throw new Error(`${programm} failed (${r.status}): ${r.stderr || r.stdout || r.error}`);
    }
  };
  fuehre('initdb', ['-D', daten, '-U', 'korvano', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const port = await freierPort();
  // With -w the call returns only when the server accepts connections, so callers can connect at
  // once. The socket goes into the temporary folder, as the default directory may not be writable,
  // and fsync is off because the data needn't survive a crash.
  fuehre('pg_ctl', [
    '-D',
    daten,
    '-l',
    path.join(ordner, 'log'),
    '-w',
    '-o',
    `-p ${port} -k ${ordner} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    'start',
  ]);
  const adresse = (db: string) => `postgres://korvano@127.0.0.1:${port}/${db}`;
  let n = 0;
  return {
    adresse: adresse('postgres'),
    async neueDatenbank() {
      // The process id and a counter give names such as t4711_1 and t4711_2. They need no quoting,
      // which matters because CREATE DATABASE takes no bound parameters.
      const name = `t${process.pid}_${++n}`;
      const c = new Client({ connectionString: adresse('postgres') });
      await c.connect();
      try {
        await c.query(`CREATE DATABASE ${name}`);
      } finally {
        await c.end();
      }
      return adresse(name);
    },
    async stoppe() {
      try {
        // Immediate mode skips the orderly shutdown, which is no loss since the data is deleted
        // next, even when stopping fails.
        fuehre('pg_ctl', ['-D', daten, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(ordner, { recursive: true, force: true });
      }
    },
  };
}
