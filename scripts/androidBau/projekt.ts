// The native projects, generated without an Android SDK: `expo prebuild` on a copy of the tree
// (node_modules linked, not copied), and what the app needs looked for in the manifest.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

// The installer hand-over needs this permission; the rest come from the plugins.
export function pruefeTelefon(manifest: string): string {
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
  // Providers serve lists and streams over plain http, which Android refuses to a release
  // build unless its manifest allows it (the debug build's own manifest always does).
  if (!/<application[^>]*android:usesCleartextTraffic="true"/.test(manifest)) {
    fehlt.push('android:usesCleartextTraffic on the application');
  }
  const verboten = ['FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'ExpoVideoPlaybackService'];
  const zuviel = verboten.filter((n) => manifest.includes(n));
  if (fehlt.length > 0) return `AndroidManifest.xml lacks ${fehlt.join(', ')}`;
  return zuviel.length > 0 ? `AndroidManifest.xml has ${zuviel.join(', ')}` : '';
}

export function pruefeTv(manifest: string): string {
  const noetig: [string, RegExp][] = [
    ['the leanback launcher entry', /android\.intent\.category\.LEANBACK_LAUNCHER/],
    ['the banner', /android:banner="@drawable\/[a-z_]+"/],
    ['leanback as optional', /android\.software\.leanback"[^>]*android:required="false"/],
    ['the touchscreen as optional', /android\.hardware\.touchscreen"[^>]*android:required="false"/],
  ];
  const fehlt = noetig.filter(([, muster]) => !muster.test(manifest)).map(([name]) => name);
  const telefon = pruefeTelefon(manifest);
  if (telefon) return telefon;
  return fehlt.length > 0 ? `the TV AndroidManifest.xml lacks ${fehlt.join(', ')}` : '';
}

/** Generates the project with that environment and checks its manifest; '' when all is there. */
export function pruefeProjekt(
  wurzel: string,
  name: string,
  umgebung: Record<string, string>,
  pruefe: (manifest: string) => string,
): string {
  const ziel = mkdtempSync(path.join(tmpdir(), `korvano-android-${name}-`));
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
      {
        cwd: ziel,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...umgebung },
      },
    );
    if (r.status !== 0) return `${name}: expo prebuild failed (${r.status ?? r.signal})`;
    const manifest = readFileSync(
      path.join(ziel, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const fehlt = pruefe(manifest);
    return fehlt ? `${name}: ${fehlt}` : '';
  } finally {
    rmSync(ziel, { recursive: true, force: true });
  }
}
