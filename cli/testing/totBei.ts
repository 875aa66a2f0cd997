import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Runs the tool until it halts at `halt` (or, without one, prints `erstes`: its first line
 * by default), then kills it. Fails when it ended by itself instead (its whole output says
 * why) or printed anything after the halt; gives what it printed.
 */
export async function totBei(
  argumente: string[],
  halt: string | null,
  erstes = '\n',
): Promise<string> {
  const kind = spawn(process.execPath, ['scripts/node-run.mjs', 'cli/katalog.ts', ...argumente], {
    cwd: path.resolve(__dirname, '..', '..'),
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, ...(halt ? { KATALOG_HALT: halt } : {}) },
  });
  let stderr = '';
  const ende = new Promise<NodeJS.Signals | null>((r) => kind.on('exit', (_, signal) => r(signal)));
  await new Promise<void>((weiter) => {
    kind.stderr.on('data', (d: Buffer) => {
      stderr += String(d);
      if (halt ? stderr.includes(`HALT ${halt.replace(':', ' ')}\n`) : stderr.includes(erstes)) {
        weiter();
      }
    });
    void ende.then(() => weiter());
  });
  kind.kill('SIGKILL');
  const signal = await ende;
  const nachHalt = halt ? stderr.split('\n').pop() : '';
  expect({ signal, stderr: signal === 'SIGKILL' ? nachHalt : stderr }).toEqual({
    signal: 'SIGKILL',
    stderr: '',
  });
  return stderr;
}
