// Real test media made with ffmpeg (cached outside the repository), a small media host
// with byte ranges, and a catalogue written straight through the app's database module.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const MEDIEN = path.join(tmpdir(), 'korvano-e2e-medien-1');

function ffmpeg(args: string[]) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    cwd: MEDIEN,
    stdio: 'inherit',
  });
}

const BILD = (sekunden: number) => [
  '-f',
  'lavfi',
  '-i',
  `testsrc=size=320x180:rate=10:duration=${sekunden}`,
];
const TON = (hz: number, sekunden: number) => [
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=${hz}:duration=${sekunden}`,
];
const H264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '20'];

/**
 * The folder with film.mp4 (200 s, so 75 s is far from its end), kurz.mp4 (20 s),
 * live/index.m3u8 (HLS, 30 s) and sprachen/master.m3u8 (HLS with German and English audio).
 */
export function testMedien(): string {
  if (existsSync(path.join(MEDIEN, 'fertig'))) return MEDIEN;
  mkdirSync(path.join(MEDIEN, 'live'), { recursive: true });
  mkdirSync(path.join(MEDIEN, 'sprachen'), { recursive: true });
  ffmpeg([
    ...BILD(200),
    ...TON(440, 200),
    ...H264,
    '-c:a',
    'aac',
    '-movflags',
    '+faststart',
    'film.mp4',
  ]);
  ffmpeg([
    ...BILD(20),
    ...TON(550, 20),
    ...H264,
    '-c:a',
    'aac',
    '-movflags',
    '+faststart',
    'kurz.mp4',
  ]);
  ffmpeg([
    ...BILD(30),
    ...TON(660, 30),
    ...H264,
    '-c:a',
    'aac',
    '-f',
    'hls',
    '-hls_time',
    '4',
    '-hls_playlist_type',
    'vod',
    'live/index.m3u8',
  ]);
  ffmpeg([
    ...BILD(40),
    ...TON(440, 40),
    ...TON(880, 40),
    '-map',
    '0:v',
    '-map',
    '1:a',
    '-map',
    '2:a',
    ...H264,
    '-c:a',
    'aac',
    '-f',
    'hls',
    '-hls_time',
    '4',
    '-hls_playlist_type',
    'vod',
    '-master_pl_name',
    'master.m3u8',
    '-var_stream_map',
    'v:0,agroup:ton a:0,agroup:ton,language:de,name:de,default:yes a:1,agroup:ton,language:en,name:en',
    '-hls_segment_filename',
    'sprachen/%v_%03d.ts',
    'sprachen/%v.m3u8',
  ]);
  execFileSync('touch', [path.join(MEDIEN, 'fertig')]);
  return MEDIEN;
}

const TYPEN: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export type MedienServer = { url: string; anfragen: string[]; schliesse: () => Promise<void> };

/** Serves the media folder to any origin, with byte ranges as video elements ask for them. */
export async function starteMedienServer(ordner: string): Promise<MedienServer> {
  const anfragen: string[] = [];
  const server = http.createServer((req, res) => {
    const pfad = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    anfragen.push(pfad);
    const datei = path.join(ordner, path.normalize(pfad).replace(/^(\.\.[/\\])+/, ''));
    const kopf = {
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
      'accept-ranges': 'bytes',
      'content-type': TYPEN[path.extname(datei)] ?? 'application/octet-stream',
    };
    if (!datei.startsWith(ordner) || !existsSync(datei) || !statSync(datei).isFile()) {
      res.writeHead(404, kopf).end();
      return;
    }
    const groesse = statSync(datei).size;
    const bereich = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (!bereich) {
      res.writeHead(200, { ...kopf, 'content-length': groesse });
      createReadStream(datei).pipe(res);
      return;
    }
    const von = bereich[1] ? Number(bereich[1]) : 0;
    const bis = bereich[2] ? Math.min(Number(bereich[2]), groesse - 1) : groesse - 1;
    res.writeHead(206, {
      ...kopf,
      'content-length': bis - von + 1,
      'content-range': `bytes ${von}-${bis}/${groesse}`,
    });
    createReadStream(datei, { start: von, end: bis }).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    anfragen,
    schliesse: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

let modul: number | undefined;
/** The id of the app's database module in the exported bundle (found by one of its statements). */
function datenbankModul(): number {
  if (modul !== undefined) return modul;
  const ordner = path.join(__dirname, '..', 'dist', 'web', '_expo', 'static', 'js', 'web');
  const datei = readdirSync(ordner).find((n) => n.startsWith('entry-') && n.endsWith('.js'));
  if (!datei) throw new Error('no web bundle in ' + ordner);
  const code = readFileSync(path.join(ordner, datei), 'utf8');
  const stelle = code.indexOf('INSERT INTO einstellungen');
  const naechstes = code.indexOf('\n__d(', stelle);
  const ende = [
    ...code
      .slice(stelle, naechstes < 0 ? undefined : naechstes)
      .matchAll(/\},(\d+),\[[\d,]*\]\);?\s*$/g),
  ].pop();
  if (stelle < 0 || !ende) throw new Error('database module not found in the web bundle');
  modul = Number(ende[1]);
  return modul;
}

export type Eintrag = {
  name: string;
  url: string;
  art: 'live' | 'film' | 'serie' | 'folge';
  gruppe?: string;
  logo?: string;
  serie?: string;
  staffel?: number;
  folge?: number;
  bewertung?: string;
};

/** Stores an M3U playlist with these entries and makes it the active one; gives its id. */
export async function speichereKatalog(page: Page, name: string, eintraege: Eintrag[]) {
  const id = datenbankModul();
  return page.evaluate(
    async ({ id, name, eintraege }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(id) as {
        speicherePlaylist: (p: unknown, e: unknown[]) => Promise<number>;
        schreibeEinstellung: (k: string, w: string) => Promise<void>;
      };
      const pid = await db.speicherePlaylist(
        {
          name,
          typ: 'm3u',
          url: 'http://127.0.0.1:1/liste.m3u',
          server: '',
          benutzer: '',
          passwort: '',
          format: 'ts',
          epgUrl: '',
          ablauf: 0,
        },
        eintraege.map((e) => ({ logo: '', gruppe: 'Test', tvgId: '', ...e })),
      );
      await db.schreibeEinstellung('aktivePlaylist', String(pid));
      // No portal to ask in these tests.
      await db.schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
      return pid;
    },
    { id, name, eintraege },
  );
}

/** The entries of one kind as the app stores them, in list order. */
export async function holeEintraege(page: Page, playlistId: number, art: string) {
  const id = datenbankModul();
  return page.evaluate(
    async ({ id, playlistId, art }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(id) as {
        holeSender: (
          p: number,
          a: string,
          k: string,
          s: string,
        ) => Promise<{ id: number; name: string }[]>;
      };
      return (await db.holeSender(playlistId, art, '__alle__', '')).map((s) => ({
        id: s.id,
        name: s.name,
      }));
    },
    { id, playlistId, art },
  );
}

/** Playback time of the page's video element, in seconds. */
export function videoZeit(page: Page): Promise<number> {
  return page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => v.currentTime);
}
