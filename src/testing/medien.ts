// Test media made with ffmpeg on first use and cached outside the repository: an HLS stream
// with German and English audio renditions and German WebVTT subtitles, an MP4 film, the same
// film as one MPEG-TS file (a programme from an archive), a DASH stream and the command for an
// endless MPEG-TS live stream.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ausfuehren = promisify(execFile);

// Raise when the media change, so old caches are not used.
const STAND = 'v3';
export const MEDIEN_ORDNER = path.join(tmpdir(), `korvano-medien-${STAND}`);

/** The film as one MPEG-TS file, in the media folder: what an archive sends for a programme. */
export const ARCHIV_TS = 'archiv.ts';

/** Length of the film in seconds (long enough to start it at 75 s). */
export const FILM_SEKUNDEN = 120;
const HLS_SEKUNDEN = 60;
const DASH_SEKUNDEN = 30;

const BILD = ['-f', 'lavfi', '-i'];
const VIDEO = [
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-crf',
  '30',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-pix_fmt',
  'yuv420p',
  // A key frame every second, so any segment and any seek can start at once.
  '-g',
  '25',
  '-keyint_min',
  '25',
  '-sc_threshold',
  '0',
];
const TON = ['-c:a', 'aac', '-b:a', '64k', '-ar', '48000', '-ac', '2'];

function testbild(sekunden: number): string[] {
  return [...BILD, `testsrc2=size=640x360:rate=25:duration=${sekunden}`];
}

function sinus(hz: number, sekunden: number): string[] {
  return [...BILD, `sine=frequency=${hz}:sample_rate=48000:duration=${sekunden}`];
}

async function ffmpeg(args: string[], cwd: string): Promise<void> {
  await ausfuehren('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd });
}

function hlsArgs(name: string): string[] {
  return [
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    `${name}_%03d.ts`,
    `${name}.m3u8`,
  ];
}

function vtt(sekunden: number): string {
  const zeit = (s: number) =>
    `00:${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}.000`;
  const cues: string[] = [];
  for (let s = 0; s < sekunden; s += 2) {
    cues.push(`${zeit(s)} --> ${zeit(s + 2)}\nUntertitel bei ${s} Sekunden`);
  }
  // ffmpeg's transport streams start at 1.4 s (126000 ticks of 90 kHz).
  return `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n${cues.join('\n\n')}\n`;
}

const MASTER = `#EXTM3U
#EXT-X-VERSION:4
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="ton",LANGUAGE="de",NAME="Deutsch",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="ton_de.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="ton",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="2",URI="ton_en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="text",LANGUAGE="de",NAME="Deutsch",DEFAULT=NO,AUTOSELECT=NO,URI="text_de.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="ton",SUBTITLES="text"
bild.m3u8
`;

async function baue(ordner: string): Promise<void> {
  const hls = path.join(ordner, 'hls');
  const dash = path.join(ordner, 'dash');
  mkdirSync(hls, { recursive: true });
  mkdirSync(dash, { recursive: true });
  await Promise.all([
    ffmpeg(
      [
        ...testbild(FILM_SEKUNDEN),
        ...sinus(440, FILM_SEKUNDEN),
        ...VIDEO,
        ...TON,
        '-metadata:s:a:0',
        'language=deu',
        '-movflags',
        '+faststart',
        'film.mp4',
      ],
      ordner,
    ),
    ffmpeg([...testbild(HLS_SEKUNDEN), ...VIDEO, '-an', ...hlsArgs('bild')], hls),
    ffmpeg([...sinus(440, HLS_SEKUNDEN), '-vn', ...TON, ...hlsArgs('ton_de')], hls),
    ffmpeg([...sinus(880, HLS_SEKUNDEN), '-vn', ...TON, ...hlsArgs('ton_en')], hls),
  ]);
  writeFileSync(path.join(hls, 'text_de.vtt'), vtt(HLS_SEKUNDEN));
  writeFileSync(
    path.join(hls, 'text_de.m3u8'),
    `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:${HLS_SEKUNDEN}\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:${HLS_SEKUNDEN}.0,\ntext_de.vtt\n#EXT-X-ENDLIST\n`,
  );
  writeFileSync(path.join(hls, 'master.m3u8'), MASTER);
  await ffmpeg(
    ['-i', path.join(ordner, 'film.mp4'), '-c', 'copy', '-f', 'mpegts', ARCHIV_TS],
    ordner,
  );
  await ffmpeg(
    [
      '-i',
      path.join(ordner, 'film.mp4'),
      '-t',
      String(DASH_SEKUNDEN),
      '-map',
      '0:v',
      '-map',
      '0:a',
      '-c',
      'copy',
      '-f',
      'dash',
      '-seg_duration',
      '2',
      '-use_template',
      '1',
      '-use_timeline',
      '1',
      '-adaptation_sets',
      'id=0,streams=v id=1,streams=a',
      'manifest.mpd',
    ],
    dash,
  );
}

let laufend: Promise<string> | null = null;

/** The folder with all test media; made once per machine, then taken from the cache. */
export function medien(): Promise<string> {
  laufend ??= (async () => {
    if (existsSync(path.join(MEDIEN_ORDNER, 'fertig'))) return MEDIEN_ORDNER;
    // Made beside the cache and moved in whole, so a parallel run never sees half a folder.
    const neu = `${MEDIEN_ORDNER}-${process.pid}-${Date.now()}`;
    try {
      await baue(neu);
      writeFileSync(path.join(neu, 'fertig'), '');
      try {
        renameSync(neu, MEDIEN_ORDNER);
      } catch {
        // Another run was quicker; its folder serves as well.
      }
    } finally {
      rmSync(neu, { recursive: true, force: true });
    }
    if (!existsSync(path.join(MEDIEN_ORDNER, 'fertig'))) {
      throw new Error(`test media missing in ${MEDIEN_ORDNER}`);
    }
    return MEDIEN_ORDNER;
  })();
  laufend.catch(() => {
    laufend = null;
  });
  return laufend;
}

/** ffmpeg arguments for an endless live MPEG-TS stream on stdout, at the pace of real time. */
export function liveArgs(hz: number): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-re',
    ...BILD,
    'testsrc2=size=640x360:rate=25',
    ...BILD,
    `sine=frequency=${hz}:sample_rate=48000`,
    ...VIDEO,
    '-tune',
    'zerolatency',
    ...TON,
    '-f',
    'mpegts',
    'pipe:1',
  ];
}
