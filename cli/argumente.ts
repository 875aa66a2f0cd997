// The small argument parser the commands share: options by name, positionals in order,
// and a usage error that the entry point prints with exit code 2.
import { parseArgs } from 'node:util';

export class AufrufFehler extends Error {}

export type Optionen = Record<string, { type: 'string' | 'boolean'; short?: string }>;

type Werte<O extends Optionen> = {
  [K in keyof O]?: O[K]['type'] extends 'boolean' ? boolean : string;
};

/**
 * Reads `argumente` against `optionen`; `pflicht` names options that must be there.
 * Unknown options, missing ones and a wrong number of positionals are usage errors.
 */
export function leseArgumente<O extends Optionen>(
  argumente: string[],
  aufruf: string,
  optionen: O,
  { positionen = 0, pflicht = [] }: { positionen?: number; pflicht?: (keyof O & string)[] } = {},
): { werte: Werte<O>; positionen: string[] } {
  let gelesen;
  try {
    gelesen = parseArgs({
      args: argumente,
      options: optionen,
      allowPositionals: true,
      strict: true,
    });
  } catch (e) {
    throw new AufrufFehler(`${(e as Error).message}\nusage: katalog ${aufruf}`);
  }
  const werte = gelesen.values as Werte<O>;
  const fehlt = pflicht.filter((name) => werte[name] === undefined);
  if (fehlt.length > 0 || gelesen.positionals.length !== positionen) {
    throw new AufrufFehler(`usage: katalog ${aufruf}`);
  }
  return { werte, positionen: gelesen.positionals };
}

/** A whole number from an option, at least `min`. */
export function ganzeZahl(text: string, name: string, min = 0): number {
  const n = Number(text);
  if (!/^-?\d+$/.test(text.trim()) || !Number.isSafeInteger(n) || n < min) {
    throw new AufrufFehler(`--${name} needs a whole number of at least ${min}, not "${text}"`);
  }
  return n;
}
