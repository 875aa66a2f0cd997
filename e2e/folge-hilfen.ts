// Short episodes made with ffmpeg (cached outside the repository) and their host: each plays
// for a few seconds, so a browser test sees one end and the next begin.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** How long each episode plays. */
export const FOLGE_SEKUNDEN = 3;

const ORDNER = path.join(tmpdir(), `korvano-e2e-folge-${FOLGE_SEKUNDEN}s-1`);
const DATEI = path.join(ORDNER, 'folge.mp4');

function kurzeFolge(): string {
  if (existsSync(DATEI)) return DATEI;
  mkdirSync(ORDNER, { recursive: true });
  const teil = DATEI + '.teil.mp4';
  execFileSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=10:duration=${FOLGE_SEKUNDEN}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=660:duration=${FOLGE_SEKUNDEN}`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10'],
      ...['-c:a', 'aac', '-movflags', '+faststart', teil],
    ],
    { stdio: 'inherit' },
  );
  renameSync(teil, DATEI);
  return DATEI;
}

export type FolgenServer = {
  /** The address of episode `nr` (all play the same picture). */
  folge: (nr: number) => string;
  schliesse: () => Promise<void>;
};

/** Serves the short episode at "/folge/<n>.mp4" to any origin, with byte ranges. */
export async function starteFolgenServer(): Promise<FolgenServer> {
  const datei = kurzeFolge();
  const server = http.createServer((req, res) => {
    const kopf = {
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
      'accept-ranges': 'bytes',
      'content-type': 'video/mp4',
    };
    if (!/^\/folge\/\d+\.mp4$/.test(new URL(req.url ?? '/', 'http://x').pathname)) {
      res.writeHead(404, kopf).end();
      return;
    }
    const groesse = statSync(datei).size;
    const bereich = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (!bereich) {
      res.writeHead(200, { ...kopf, 'content-length': groesse });
      createReadStream(datei).pipe(res);
      return;
    }
    const von = Number(bereich[1]);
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
    folge: (nr) => `http://127.0.0.1:${port}/folge/${nr}.mp4`,
    schliesse: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
