// Bundles a TypeScript entry point (CLI, portal server, benchmarks) for Node once, and
// again only when one of its sources changed: a run then starts the built file directly.
// esbuild resolves "x.node.ts" before "x.ts", so Node gets the Node twins of our platform
// layer and never an Expo module; packages stay in node_modules.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const hier = fileURLToPath(import.meta.url);
export const wurzel = path.resolve(path.dirname(hier), '..');
const sperre = path.join(wurzel, 'package-lock.json');

/** Where the bundle of an entry point lives; the list of what it was built from lies beside it. */
export function bundlePfad(eintrag) {
  const quelle = path.resolve(eintrag);
  return path.join(
    wurzel,
    '.cache',
    'node',
    createHash('sha1').update(quelle).digest('hex').slice(0, 12) +
      '-' +
      path.basename(quelle, path.extname(quelle)) +
      '.mjs',
  );
}

/**
 * Whether the bundle is at least as new as every source it was built from, every folder
 * they lie in (a file added beside them can change what an import resolves to), this
 * script (its build options) and the lock file (esbuild's version).
 */
function frisch(ziel) {
  try {
    const liste = JSON.parse(readFileSync(ziel + '.quellen.json', 'utf8'));
    const gebaut = statSync(ziel).mtimeMs;
    return [hier, sperre, ...liste].every((p) => statSync(p).mtimeMs <= gebaut);
  } catch {
    return false; // never built, or a source is gone
  }
}

const SEITE_SKRIPT = path.join(wurzel, 'server', 'webseite', 'skript.ts');

/**
 * The portal website's script is bundled for the browser from its typed sources, and the
 * portal's bundle carries the result in place of the module that would bundle it at start
 * (as it does when run from the sources). Its sources join the list that says when to rebuild.
 */
function seiteImVoraus(quellen) {
  return {
    name: 'seite-im-voraus',
    setup(b) {
      b.onLoad({ filter: /[\\/]server[\\/]webseite[\\/]skript\.ts$/ }, async (args) => {
        if (path.resolve(args.path) !== SEITE_SKRIPT) return undefined;
        const { build } = await import('esbuild');
        // The same options as SEITE_BUNDLE in skript.ts.
        const seite = await build({
          entryPoints: [path.join(path.dirname(SEITE_SKRIPT), 'seite', 'seite.ts')],
          bundle: true,
          format: 'iife',
          platform: 'browser',
          target: 'es2017',
          charset: 'utf8',
          legalComments: 'none',
          write: false,
          metafile: true,
          logLevel: 'warning',
        });
        quellen.push(...Object.keys(seite.metafile.inputs).map((q) => path.resolve(wurzel, q)));
        const text = seite.outputFiles[0].text;
        return { contents: `export const SEITE_JS = ${JSON.stringify(text)};`, loader: 'js' };
      });
    },
  };
}

/** Builds the bundle of `eintrag` unless it is up to date; gives its path. */
export async function gebaut(eintrag, { erzwingen = false } = {}) {
  const ziel = bundlePfad(eintrag);
  if (!erzwingen && frisch(ziel)) return ziel;
  const { build } = await import('esbuild');
  mkdirSync(path.dirname(ziel), { recursive: true });
  const seitenQuellen = [];
  const ergebnis = await build({
    plugins: [seiteImVoraus(seitenQuellen)],
    entryPoints: [path.resolve(eintrag)],
    outfile: ziel,
    write: false,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    // Beside the bundle, not inside it: the file Node parses at every start stays small.
    sourcemap: 'linked',
    metafile: true,
    logLevel: 'warning',
    resolveExtensions: ['.node.ts', '.node.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
    alias: { '@': path.join(wurzel, 'src') },
    define: { 'process.env.EXPO_OS': '"node"' },
    banner: {
      js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);",
    },
  });
  const dateien = [
    ...Object.keys(ergebnis.metafile.inputs).map((p) => path.resolve(wurzel, p)),
    ...seitenQuellen,
  ];
  const ordner = [...new Set(dateien.map((p) => path.dirname(p)))];
  // Each file is written under a name of this process and moved into place in one step:
  // tools started together (the tests run several at once) never import a half-written
  // one. The map goes first, the bundle after it, the list of sources last.
  const schreibe = (datei, inhalt) => {
    const teil = `${datei}.${process.pid}.teil`;
    writeFileSync(teil, inhalt);
    renameSync(teil, datei);
  };
  const ausgaben = [...ergebnis.outputFiles].sort(
    (a, b) => Number(a.path === ziel) - Number(b.path === ziel),
  );
  for (const a of ausgaben) schreibe(a.path, a.contents);
  schreibe(ziel + '.quellen.json', JSON.stringify([...dateien, ...ordner]));
  return ziel;
}

/**
 * Runs `eintrag` with `argumente` as its command line, from its bundle. Stack traces name
 * the TypeScript sources under `node --enable-source-maps` (reading the map at every
 * start would cost more than the rest of a short command).
 */
export async function fuehreAus(eintrag, argumente) {
  const ziel = await gebaut(eintrag);
  process.argv = [process.argv[0], path.resolve(eintrag), ...argumente];
  await import(pathToFileURL(ziel).href);
}

// `node scripts/bauen.mjs <entry.ts> …` builds those entry points now (the prepare step).
if (process.argv[1] && path.resolve(process.argv[1]) === hier) {
  for (const e of process.argv.slice(2)) {
    const z = await gebaut(path.resolve(wurzel, e), { erzwingen: true });
    console.error(`built ${e}: ${path.relative(wurzel, z)}`);
  }
}
