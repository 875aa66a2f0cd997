// The portal's rules: devices as (MAC, key) pairs, their playlists, and moves.
import { MELDUNG, PortalFehler } from './fehler';
import type { GeheimeFelder, Tresor } from './geheimnisse';
import type { EingabePlaylist, Geraet } from './pruefung';
import type { PlaylistTyp, PortalSpeicher } from './speicher/typen';

/** Counts failed key attempts; `reserviere` is false once a limit is passed. */
export interface Waechter {
  reserviere(mac: string): Promise<boolean>;
  /** Gives the reserved attempt back after a correct key. */
  gibZurueck(mac: string): Promise<void>;
}

/** A playlist as the app receives it. */
export type PortalPlaylist = { id: number; name: string; typ: PlaylistTyp } & GeheimeFelder;

/** A playlist as the website lists it: no password, links cut to their host. */
export type MaskiertePlaylist = {
  id: number;
  name: string;
  typ: PlaylistTyp;
  adresse: string;
  benutzer: string;
  epg: boolean;
};

export const HOECHSTENS_PLAYLISTS = 100;

function nurHost(adresse: string): string {
  try {
    const u = new URL(adresse);
    return `${u.protocol}//${u.host}/…`;
  } catch {
    return '…';
  }
}

function maskiere(text: string): string {
  if (text === '') return '';
  return text.slice(0, Math.min(2, Math.floor(text.length / 3))) + '•••';
}

export class Dienst {
  constructor(
    private readonly speicher: PortalSpeicher,
    private readonly tresor: Tresor,
    private readonly jetzt: () => number = Date.now,
  ) {}

  /** Checks a pair against a known MAC; unknown MACs fail with "unbekannt". */
  private async pruefe(g: Geraet, w: Waechter, gespeichert?: Uint8Array): Promise<void> {
    const hash = gespeichert ?? (await this.speicher.schluesselHash(g.mac));
    if (!hash) throw new PortalFehler(404, 'unbekannt', MELDUNG.unbekannt);
    if (!(await w.reserviere(g.mac))) throw new PortalFehler(429, 'gesperrt', MELDUNG.gesperrt);
    if (!this.tresor.passt(g.mac, g.schluessel, hash)) {
      throw new PortalFehler(403, 'schluessel', MELDUNG.schluessel);
    }
    await w.gibZurueck(g.mac);
  }

  private async entschluesselt(mac: string): Promise<PortalPlaylist[]> {
    const liste = await this.speicher.playlists(mac);
    return liste.map((p) => ({
      id: p.id,
      name: p.name,
      typ: p.typ,
      ...this.tresor.entschluessele(p.daten),
    }));
  }

  /** The "geraet" request: announces the pair (creating it) and gives its playlists. */
  async geraet(g: Geraet, w: Waechter): Promise<PortalPlaylist[]> {
    let hash = await this.speicher.schluesselHash(g.mac);
    if (!hash) {
      const neu = this.tresor.geraeteHash(g.mac, g.schluessel);
      hash = await this.speicher.legeGeraetAn(g.mac, neu, this.jetzt());
      if (this.tresor.passt(g.mac, g.schluessel, hash)) return [];
    }
    await this.pruefe(g, w, hash);
    return this.entschluesselt(g.mac);
  }

  /** The "umzug" request: moves the playlists of `alt` to `neu`. */
  async umzug(alt: Geraet, neu: Geraet, w: Waechter): Promise<number> {
    const altHash = await this.speicher.schluesselHash(alt.mac);
    if (!altHash) throw new PortalFehler(404, 'unbekannt', MELDUNG.altUnbekannt);
    await this.pruefe(alt, w, altHash);
    const neuHash = this.tresor.geraeteHash(neu.mac, neu.schluessel);
    if (alt.mac === neu.mac) {
      if (alt.schluessel !== neu.schluessel) await this.speicher.setzeSchluessel(neu.mac, neuHash);
      return 0;
    }
    const vorhanden = await this.speicher.schluesselHash(neu.mac);
    if (vorhanden) await this.pruefeNeu(neu, w, vorhanden);
    const r = await this.speicher.ziehUm(alt.mac, neu.mac, neuHash, this.jetzt());
    if (r === 'neuGehoertAnderem') throw new PortalFehler(409, 'konflikt', MELDUNG.neuVergeben);
    return r.verschoben;
  }

  private async pruefeNeu(neu: Geraet, w: Waechter, hash: Uint8Array): Promise<void> {
    try {
      await this.pruefe(neu, w, hash);
    } catch (e) {
      if (e instanceof PortalFehler && e.code === 'schluessel') {
        throw new PortalFehler(403, 'schluessel', MELDUNG.neuVergeben);
      }
      throw e;
    }
  }

  async liste(g: Geraet, w: Waechter): Promise<MaskiertePlaylist[]> {
    await this.pruefe(g, w);
    return (await this.entschluesselt(g.mac)).map((p) => ({
      id: p.id,
      name: p.name,
      typ: p.typ,
      adresse: nurHost(p.typ === 'xtream' ? p.server : p.url),
      benutzer: maskiere(p.benutzer),
      epg: p.epgUrl !== '',
    }));
  }

  async fuegeHinzu(g: Geraet, p: EingabePlaylist, w: Waechter): Promise<number> {
    await this.pruefe(g, w);
    const felder: GeheimeFelder = {
      url: p.url,
      server: p.server,
      benutzer: p.benutzer,
      passwort: p.passwort,
      epgUrl: p.epgUrl,
    };
    const r = await this.speicher.fuegeHinzu(
      g.mac,
      {
        name: p.name,
        typ: p.typ,
        daten: this.tresor.verschluessele(felder),
        fingerabdruck: this.tresor.fingerabdruck(p.typ, felder),
      },
      this.jetzt(),
      HOECHSTENS_PLAYLISTS,
    );
    if (r === 'doppelt') throw new PortalFehler(409, 'doppelt', MELDUNG.doppelt);
    if (r === 'voll') throw new PortalFehler(409, 'voll', MELDUNG.voll);
    if (r === 'unbekannt') throw new PortalFehler(404, 'unbekannt', MELDUNG.unbekannt);
    return r.id;
  }

  async loesche(g: Geraet, id: number, w: Waechter): Promise<void> {
    await this.pruefe(g, w);
    if (!(await this.speicher.loesche(g.mac, id))) {
      throw new PortalFehler(404, 'fehlt', MELDUNG.fehlt);
    }
  }
}
