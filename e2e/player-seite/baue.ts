// Bundles the player test page with esbuild from the app's own web sources (the web twins,
// react-native-web) into a folder under the system's temp directory.
import { build, type Plugin } from 'esbuild';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const HTML = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Player</title>
<style>html,body,#wurzel{margin:0;height:100%;background:#000}#wurzel{display:flex}</style></head>
<body><div id="wurzel"></div><script type="module" src="seite.js"></script></body></html>
`;

/**
 * Builds the page from the repository at `wurzel` into a fresh folder of its own (runs from
 * other checkouts may build at the same time); gives the folder with seite.html.
 */
export async function baueSeite(wurzel: string): Promise<string> {
  const hier = path.join(wurzel, 'e2e', 'player-seite');
  const ersatz = path.join(hier, 'datenbank.ts');
  const register = path.join(wurzel, 'src', 'store', 'einstellungsSchluessel.ts');
  // Settings are read and written through the registry of keys: whatever store module it
  // uses is replaced by the in-memory stand-in, so the page never opens a database.
  const imSpeicher: Plugin = {
    name: 'einstellungen-im-speicher',
    setup(b) {
      b.onResolve({ filter: /^\./ }, (args) =>
        args.importer === register ? { path: ersatz } : undefined,
      );
    },
  };
  const ordner = mkdtempSync(path.join(tmpdir(), 'korvano-player-seite-'));
  await build({
    entryPoints: { seite: path.join(hier, 'seite.tsx') },
    plugins: [imSpeicher],
    outdir: ordner,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    sourcemap: false,
    logLevel: 'error',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import'],
    alias: {
      'react-native': 'react-native-web',
      '@/store/datenbank': ersatz,
      '@': path.join(wurzel, 'src'),
    },
    loader: { '.ttf': 'file', '.png': 'file', '.jpg': 'file', '.js': 'jsx' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      // The page talks to the portal that serves it (its relay), like the web app.
      'process.env.EXPO_PUBLIC_PORTAL_URL': '""',
      __DEV__: 'false',
      global: 'globalThis',
    },
  });
  writeFileSync(path.join(ordner, 'seite.html'), HTML);
  return ordner;
}
