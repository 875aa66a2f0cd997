// A local host of real media for the catalogue's browser tests: an M3U list whose live
// channels are HLS streams, films MP4 files and episodes under /series/, all made with ffmpeg
// once and kept outside the repository.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Kept between runs. The checks below only ask whether a file exists, so changed ffmpeg arguments
 * take effect only under a new folder name.
 */
const ORDNER = path.join(tmpdir(), 'korvano-e2e-katalog-medien-1');

/**
 * Runs synchronously and throws when ffmpeg is absent or exits with an error, so a failed encode
 * stops the caller.
 */
function ffmpeg(args: string[]) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
}

/** Makes the media once: a 20 s HLS stream, a short MP4 and a logo picture. */
export function erzeugeMedien(): string {
  const hls = path.join(ORDNER, 'hls');
  // The playlist stands for the whole stream: if it exists, its segments are taken to exist too.
  if (!existsSync(path.join(hls, 'index.m3u8'))) {
    mkdirSync(hls, { recursive: true });
    // A keyframe each 50 frames at 25 frames a second falls on each 2 s cut, so 20 s give about
    // ten segments.
    ffmpeg([
      ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
      ...['-t', '20', '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-g', '50'],
      ...['-c:a', 'aac', '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod'],
      path.join(hls, 'index.m3u8'),
    ]);
  }
  // The folder needs no mkdir here: it was made as the parent of the HLS folder above.
  const film = path.join(ORDNER, 'film.mp4');
  if (!existsSync(film)) {
    ffmpeg([
      ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=44100'],
      ...['-t', '10', '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
      ...['-c:a', 'aac', '-movflags', '+faststart', film],
    ]);
  }
  const logo = path.join(ORDNER, 'logo.png');
  if (!existsSync(logo)) {
    ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=320x480', '-frames:v', '1', logo]);
  }
  return ORDNER;
}

export interface MedienServer {
  url: string;
  liste: string;
  anfragen: string[];
  schliesse(): Promise<void>;
}

const TYPEN: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
};

/** Serves the list (built by `liste` from the server's own address) and the media behind it. */
export async function starteMedienServer(liste: (basis: string) => string): Promise<MedienServer> {
  const ordner = erzeugeMedien();
  // Read once, after the media exist. The set holds index.m3u8 beside the segments, so one lookup
  // admits both.
  const segmente = new Set(readdirSync(path.join(ordner, 'hls')));
  // Handed to the caller as the same array, so it keeps growing with the paths requested, without
  // their query strings.
  const anfragen: string[] = [];
  // Empty until the port is known. The handler reads it per request, by which time it is set.
  let basis = '';
  const server = http.createServer((req, res) => {
    const pfad = new URL(req.url ?? '/', 'http://x').pathname;
    anfragen.push(pfad);
    const kopf = { 'access-control-allow-origin': '*', 'cache-control': 'max-age=3600' };
    let datei: string | null = null;
    if (pfad === '/liste.m3u') {
      res.writeHead(200, { ...kopf, 'content-type': 'audio/x-mpegurl; charset=utf-8' });
      res.end(liste(basis));
      return;
    }
    // Only the last part counts: /live/7/index.m3u8 and its segments beside it come from the one
    // HLS folder, whatever the channel number. /live/kaputt.m3u8 is not in the set and ends as a
    // 404.
    const name = path.basename(pfad);
    if (pfad.startsWith('/live/') && segmente.has(name)) datei = path.join(ordner, 'hls', name);
    else if (pfad.startsWith('/movie/') || pfad.startsWith('/series/'))
      datei = path.join(ordner, 'film.mp4');
    else if (pfad.startsWith('/logo/')) datei = path.join(ordner, 'logo.png');
    if (!datei) {
      res.writeHead(404, kopf).end();
      return;
    }
    const inhalt = readFileSync(datei);
    const typ = TYPEN[path.extname(datei)] ?? 'application/octet-stream';
    // Matches one range with a start, such as "bytes=100-" or "bytes=0-99". Other forms get the
    // whole file with status 200.
    const bereich = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (bereich) {
      const von = Number(bereich[1]);
      const bis = bereich[2] ? Number(bereich[2]) : inhalt.length - 1;
      res.writeHead(206, {
        ...kopf,
        'content-type': typ,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${von}-${bis}/${inhalt.length}`,
        'content-length': bis - von + 1,
      });
      // The range's end is inclusive and that of subarray is not: bytes=0-99 becomes subarray(0,
      // 100), 100 bytes.
      res.end(inhalt.subarray(von, bis + 1));
      return;
    }
    res.writeHead(200, {
      ...kopf,
      'content-type': typ,
      'accept-ranges': 'bytes',
      'content-length': inhalt.length,
    });
    res.end(inhalt);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  basis = `http://127.0.0.1:${port}`;
  return {
    url: basis,
    liste: `${basis}/liste.m3u`,
    anfragen,
    schliesse: () =>
      new Promise<void>((ok) => {
        // Open connections would hold back the callback of close, so they are cut first.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** The catalogue journeys' list: live channels in three groups (one for adults), films, a series. */
export function katalogListe(basis: string): string {
  // Order and counts matter to the tests: Nachrichten takes places 1 to 12, Sport 13 to 42, the
  // adult group 43 to 45, so "Sport 2" is channel 14.
  const zeilen = ['#EXTM3U'];
  const gruppen: [string, number][] = [
    ['Nachrichten', 12],
    ['Sport', 30],
    ['XXX Erwachsene', 3],
  ];
  let n = 0;
  for (const [gruppe, anzahl] of gruppen) {
    for (let i = 1; i <= anzahl; i++) {
      n++;
      // The first word of the group names the channel: "XXX Erwachsene" gives "XXX 1".
      const name = `${gruppe.split(' ')[0]} ${i}`;
      // Channels 3, 6, 9 and so on have no logo, so the list also covers entries without a
      // picture.
      const logo = n % 3 === 0 ? '' : `${basis}/logo/${n}.png`;
      zeilen.push(`#EXTINF:-1 tvg-logo="${logo}" group-title="${gruppe}",${name}`);
      zeilen.push(`${basis}/live/${n}/index.m3u8`);
    }
  }
  // One channel that cannot play.
  zeilen.push(`#EXTINF:-1 group-title="Sport",Kaputt`);
  zeilen.push(`${basis}/live/kaputt.m3u8`);
  for (let i = 1; i <= 14; i++) {
    const logo = i % 4 === 0 ? '' : `${basis}/logo/f${i}.png`;
    zeilen.push(`#EXTINF:-1 tvg-logo="${logo}" group-title="Kino",Film ${i}`);
    zeilen.push(`${basis}/movie/${i}.mp4`);
  }
  // Two seasons of three episodes, S01E01 to S02E03, at 11.mp4 to 23.mp4. The shared title
  // "Nordlicht" lets them be shown as one series.
  for (let s = 1; s <= 2; s++)
    for (let e = 1; e <= 3; e++) {
      zeilen.push(`#EXTINF:-1 group-title="Serien",Nordlicht S0${s}E0${e}`);
      zeilen.push(`${basis}/series/nordlicht/${s}${e}.mp4`);
    }
  return zeilen.join('\n') + '\n';
}
