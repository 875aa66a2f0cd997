// The JavaScript the device loads: `expo export --platform android` bundles the app with Metro
// for Android and compiles it to Hermes bytecode, as a release build does. Run into a temporary
// folder, never into the tree.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// What Metro says when an import leads nowhere: an unresolved path or package, a Node
// built-in, a package's file that is not there.
const FEHLT =
  /unable to resolve|cannot find module|could not be found|module not found|standard library module|does not exist/i;
const WARNUNG = /^\s*(WARN|ERROR)\b|^\s*Error:/;

export interface Meldungen {
  /** Lines that tell of a module the bundle lacks. */
  fehlend: string[];
  /** Every other warning or error line. */
  warnungen: string[];
}

/** Sorts Metro's output: what tells of a missing module, and the other warnings. */
export function meldungenAus(ausgabe: string): Meldungen {
  const zeilen = ausgabe.replace(/\x1b\[[0-9;]*m/g, '').split(/\r?\n/);
  const fehlend: string[] = [];
  const warnungen: string[] = [];
  for (const z of zeilen) {
    const zeile = z.trim();
    if (FEHLT.test(zeile)) fehlend.push(zeile);
    else if (WARNUNG.test(zeile)) warnungen.push(zeile);
  }
  return { fehlend, warnungen };
}

export function istHermes(inhalt: Uint8Array): boolean {
  return inhalt.length > HERMES.length && HERMES.equals(inhalt.subarray(0, HERMES.length));
}

export interface Groesse {
  roh: number;
  gzip: number;
}

export function groesse(inhalt: Uint8Array): Groesse {
  return { roh: inhalt.length, gzip: gzipSync(inhalt, { level: 9 }).length };
}

export function alsMb({ roh, gzip }: Groesse): string {
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  return `${mb(roh)} MB (${mb(gzip)} MB gzipped)`;
}

/** The one file of that extension under _expo/static/js/<platform> of an export. */
export function bundleDatei(ausgabe: string, plattform: string, endung: string): string {
  const ordner = path.join(ausgabe, '_expo', 'static', 'js', plattform);
  const dateien = readdirSync(ordner).filter((n) => n.startsWith('entry-') && n.endsWith(endung));
  if (dateien.length !== 1) {
    throw new Error(`expected one entry bundle *${endung} in ${ordner}, found ${dateien.length}`);
  }
  return path.join(ordner, dateien[0]);
}

export interface Bundle {
  groesse: Groesse;
  sekunden: number;
  warnungen: string[];
}

function laufe(
  befehl: string,
  argumente: string[],
  optionen: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<{ status: number | null; ausgabe: string }> {
  return new Promise((fertig, fehler) => {
    const kind = spawn(befehl, argumente, { ...optionen, stdio: ['ignore', 'pipe', 'pipe'] });
    const teile: Buffer[] = [];
    kind.stdout.on('data', (d: Buffer) => teile.push(d));
    kind.stderr.on('data', (d: Buffer) => teile.push(d));
    kind.on('error', fehler);
    kind.on('close', (status) =>
      fertig({ status, ausgabe: Buffer.concat(teile).toString('utf8') }),
    );
  });
}

/**
 * Bundles the app for Android to Hermes bytecode with the given environment (EXPO_TV=1 for the
 * TV build). Fails on a failed export, on any line about a missing module and on a bundle that
 * is not bytecode; gives the bundle's size and the remaining warnings.
 */
export async function bundleAndroid(
  wurzel: string,
  name: string,
  umgebung: Record<string, string>,
): Promise<Bundle> {
  const ziel = mkdtempSync(path.join(tmpdir(), `korvano-bundle-${name}-`));
  const beginn = Date.now();
  try {
    const { status, ausgabe } = await laufe(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', ziel],
      { cwd: wurzel, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...umgebung } },
    );
    const { fehlend, warnungen } = meldungenAus(ausgabe);
    if (status !== 0) {
      throw new Error(`${name}: expo export failed (${status})\n${ausgabe.trim()}`);
    }
    if (fehlend.length > 0) throw new Error(`${name}: missing modules\n${fehlend.join('\n')}`);
    const datei = bundleDatei(ziel, 'android', '.hbc');
    const inhalt = readFileSync(datei);
    if (!istHermes(inhalt))
      throw new Error(`${name}: ${path.basename(datei)} is no Hermes bytecode`);
    return { groesse: groesse(inhalt), sekunden: (Date.now() - beginn) / 1000, warnungen };
  } finally {
    rmSync(ziel, { recursive: true, force: true });
  }
}
