// A long test film made with ffmpeg (cached outside the repository) and its host, and a
// catalogue written straight through the app's database module.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { modulMit } from './bundle';

const ORDNER = path.join(tmpdir(), 'korvano-e2e-langer-film-1');
const DATEI = path.join(ORDNER, 'lang.mp4');

/**
 * A 200-second film: a position of 75 s is far enough from its end (the history forgets
 * entries within 90 s of it) to be offered for resuming.
 */
function langerFilm(): string {
  if (existsSync(DATEI)) return DATEI;
  mkdirSync(ORDNER, { recursive: true });
  const teil = DATEI + '.teil.mp4';
  execFileSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=10:duration=200'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=200'],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10'],
      ...['-c:a', 'aac', '-movflags', '+faststart', teil],
    ],
    { stdio: 'inherit' },
  );
  renameSync(teil, DATEI);
  return DATEI;
}

export type FilmServer = { url: string; schliesse: () => Promise<void> };

/** Serves the long film at "/lang.mp4" to any origin, with byte ranges as video elements ask. */
export async function starteFilmServer(): Promise<FilmServer> {
  const datei = langerFilm();
  const server = http.createServer((req, res) => {
    const kopf = {
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
      'accept-ranges': 'bytes',
      'content-type': 'video/mp4',
    };
    if (new URL(req.url ?? '/', 'http://x').pathname !== '/lang.mp4') {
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
    url: `http://127.0.0.1:${port}`,
    schliesse: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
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
  // The playlist writer and the settings live in modules of their own.
  const schreiber = modulMit('INTO sender (katalog_id, position,');
  const einstellungen = modulMit('INSERT INTO einstellungen');
  return page.evaluate(
    async ({ schreiber, einstellungen, name, eintraege }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = {
        ...(r(schreiber) as { speicherePlaylist: (p: unknown, e: unknown[]) => Promise<number> }),
        ...(r(einstellungen) as { schreibeEinstellung: (k: string, w: string) => Promise<void> }),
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
    { schreiber, einstellungen, name, eintraege },
  );
}

/** The entries of one kind as the app stores them, in list order. */
export async function liesEintraege(page: Page, playlistId: number, art: string) {
  const id = modulMit('SUM(anzahl) AS n FROM katalog_gruppen');
  return page.evaluate(
    async ({ id, playlistId, art }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(id) as {
        liesSender: (
          p: number,
          a: string,
          k: string,
          s: string,
        ) => Promise<{ id: number; name: string }[]>;
      };
      return (await db.liesSender(playlistId, art, '__alle__', '')).map((s) => ({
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
