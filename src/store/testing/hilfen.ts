// Fixtures for the store's tests: a fresh database file per test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { schliesseDatenbank, setzeDatenbankPfad } from '../datenbank';
import type { PlaylistDaten, Sender, SenderDaten } from '../typen';

/** Gives each test its own database file in a temp folder; returns the current path. */
export function frischeDatenbank(): () => string {
  let ordner = '';
  let pfad = '';
  let n = 0;
  beforeAll(() => {
    ordner = mkdtempSync(path.join(tmpdir(), 'korvano-store-'));
  });
  beforeEach(async () => {
    pfad = path.join(ordner, `t${n++}.db`);
    await setzeDatenbankPfad(pfad);
  });
  afterAll(async () => {
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  });
  return () => pfad;
}

export function liste(name = 'Liste', mehr: Partial<PlaylistDaten> = {}): PlaylistDaten {
  return {
    name,
    typ: 'm3u',
    url: 'http://127.0.0.1/liste.m3u',
    server: '',
    benutzer: '',
    passwort: '',
    format: 'ts',
    epgUrl: '',
    ablauf: 0,
    ...mehr,
  };
}

export function eintrag(name: string, mehr: Partial<SenderDaten> = {}): SenderDaten {
  return {
    name,
    logo: '',
    gruppe: 'Allgemein',
    url: 'http://127.0.0.1/' + encodeURIComponent(name),
    tvgId: '',
    ...mehr,
  };
}

export function viele(n: number, vorsilbe = 'E'): SenderDaten[] {
  return Array.from({ length: n }, (_, i) => eintrag(vorsilbe + i));
}

/** A complete `Sender` record as readers get it, for tests that need no database row. */
export function senderSatz(id: number, art: Sender['art'] = 'film'): Sender {
  return {
    id,
    playlistId: 1,
    position: id,
    name: `S${id}`,
    logo: '',
    gruppe: '',
    url: `http://x/${id}`,
    tvgId: '',
    art,
    serie: '',
    serienId: '',
    staffel: 0,
    folge: 0,
    bewertung: '',
    favorit: false,
  };
}
