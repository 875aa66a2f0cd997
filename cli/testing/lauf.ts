import { setzeSprache } from '@/i18n';
import { setzeDatenbankPfad } from '@/store/datenbank';

/** Runs a command in the test process, in German, and gives its exit code and both outputs. */
export async function lauf(befehl: (a: string[]) => Promise<number>, argumente: string[]) {
  const aus: string[] = [];
  const fehler: string[] = [];
  const o = jest.spyOn(process.stdout, 'write').mockImplementation((s) => !!aus.push(String(s)));
  const e = jest.spyOn(process.stderr, 'write').mockImplementation((s) => !!fehler.push(String(s)));
  try {
    // The choice is stored in the command's own database, never in a file of the working folder.
    const db = argumente.indexOf('--db');
    if (db >= 0 && argumente[db + 1]) await setzeDatenbankPfad(argumente[db + 1]);
    await setzeSprache('de');
    const code = await befehl(argumente);
    return { code, aus: aus.join(''), fehler: fehler.join('') };
  } finally {
    o.mockRestore();
    e.mockRestore();
  }
}
