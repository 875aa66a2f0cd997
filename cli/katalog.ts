// katalog <command> …: the catalogue on the command line, on the app's own modules.
// Results go to stdout, progress and failures to stderr.
import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import { aufgeraeumt, DatenbankBeschaedigt, schliesseDatenbank } from '@/store/datenbank';

import { AufrufFehler } from './argumente';
import { abgeflossen } from './ausgabe';
import { BEFEHLE } from './befehle';
import { halteAn } from './halt';

function hilfe(): string {
  const breite = Math.max(...BEFEHLE.map((b) => b.name.length));
  return (
    'usage: katalog <command> [arguments]\n\ncommands:\n' +
    BEFEHLE.map((b) => `  ${b.name.padEnd(breite)}  ${b.hilfe}`).join('\n') +
    '\n'
  );
}

async function main(argumente: string[]): Promise<number> {
  const [name, ...rest] = argumente;
  const befehl = BEFEHLE.find((b) => b.name === name);
  if (!befehl) {
    process.stderr.write((name ? `unknown command: ${name}\n` : '') + hilfe());
    return 2;
  }
  try {
    return await befehl.lauf(rest);
  } catch (fehler) {
    if (fehler instanceof AufrufFehler) {
      process.stderr.write(fehler.message + '\n');
      return 2;
    }
    // A damaged file: said in the app's words, and nothing is written into it.
    const text = fehler instanceof DatenbankBeschaedigt ? t(fehler.message) : fehlerText(fehler);
    process.stderr.write(text + '\n');
    return 1;
  } finally {
    // Superseded catalogues are removed after the swap; a tool run ends with them gone.
    await aufgeraeumt();
    await schliesseDatenbank().catch(() => undefined);
  }
}

halteAn(process.env.KATALOG_HALT);
const code = await main(process.argv.slice(2));
// Exiting at once would cut off output still queued for a pipe.
await Promise.all([abgeflossen(process.stdout), abgeflossen(process.stderr)]);
process.exit(code);
