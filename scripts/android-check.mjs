#!/usr/bin/env node
// Checks the Android configuration without an Android SDK: runs the native project
// generation on a copy of the repository (node_modules linked, not copied) and looks
// for what the app needs in the generated manifest.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const wurzel = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VORLAGE = 'expo-template-bare-minimum@56.0.37';
const AUSGELASSEN = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  'test-results',
  '.cache',
  '.expo',
]);

const ziel = mkdtempSync(path.join(tmpdir(), 'korvano-android-'));
let fehler = '';
try {
  cpSync(wurzel, ziel, {
    recursive: true,
    filter: (quelle) => {
      const rel = path.relative(wurzel, quelle);
      return rel === '' || !AUSGELASSEN.has(rel.split(path.sep)[0]);
    },
  });
  symlinkSync(path.join(wurzel, 'node_modules'), path.join(ziel, 'node_modules'), 'dir');

  const r = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', VORLAGE],
    { cwd: ziel, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (r.status !== 0) {
    fehler = `expo prebuild failed (${r.status ?? r.signal})`;
  } else {
    const manifest = readFileSync(
      path.join(ziel, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // The installer hand-over needs this permission; the rest come from the plugins.
    const noetig = ['android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES'];
    const fehlt = noetig.filter((n) => !manifest.includes(n));
    // The video player: picture-in-picture on the main activity, and no playback service
    // that would keep a stream running once the app is in the background.
    if (
      !/<activity[^>]*android:name="\.MainActivity"[^>]*android:supportsPictureInPicture="true"|<activity[^>]*android:supportsPictureInPicture="true"[^>]*android:name="\.MainActivity"/.test(
        manifest,
      )
    ) {
      fehlt.push('android:supportsPictureInPicture on MainActivity');
    }
    const verboten = ['FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'ExpoVideoPlaybackService'];
    const zuviel = verboten.filter((n) => manifest.includes(n));
    if (fehlt.length > 0) fehler = `AndroidManifest.xml lacks ${fehlt.join(', ')}`;
    else if (zuviel.length > 0) fehler = `AndroidManifest.xml has ${zuviel.join(', ')}`;
  }
} finally {
  rmSync(ziel, { recursive: true, force: true });
}

if (fehler) {
  console.error(`android check: ${fehler}`);
  process.exit(1);
}
console.error('android check: native Android project generated');
