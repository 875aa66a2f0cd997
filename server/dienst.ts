// The portal's rules: devices as (MAC, key) pairs, their playlists, and moves.
import { MELDUNG, PortalFehler } from './fehler';
import type { GeheimeFelder, Tresor } from './geheimnisse';
import type { EingabePlaylist, Geraet } from './pruefung';
import type { GespeichertesGeraet, PlaylistTyp, PortalSpeicher } from './speicher/typen';

/** Counts failed key attempts of one request's client. */
export interface Waechter {
  /** The client's address as the limits count it. */
  readonly adresse: string;
  /** False when the MAC is locked, or the address is and the device is not known from it. */
  darf(mac: string, vonHier: boolean): Promise<boolean>;
  /**
   * Counts a failed attempt (for an unknown MAC only against the address and the
   * total, so that no one can lock a device before it first announces itself); true
   * when the MAC or the address is over its limit now.
   */
  fehlschlag(mac: string | undefined): Promise<boolean>;
  /** Counts a device announced for the first time from this address; false past the hour's limit. */
  neuesGeraet(): Promise<boolean>;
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

function gleich(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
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

  /**
   * Checks a pair against a known MAC. A wrong key counts as a failure; so does an
   * unknown MAC on the website, which answers it like a wrong key so that no one
   * learns there which MACs exist. The app's own requests keep "unbekannt".
   */
  private async pruefe(
    g: Geraet,
    w: Waechter,
    gespeichert?: GespeichertesGeraet,
    web = false,
  ): Promise<void> {
    const geraet = gespeichert ?? (await this.speicher.geraet(g.mac));
    const falsch = web ? MELDUNG.webSchluessel : MELDUNG.schluessel;
    if (!geraet && !web) throw new PortalFehler(404, 'unbekannt', MELDUNG.unbekannt);
    if (!geraet || !this.tresor.passt(g.mac, g.schluessel, geraet.hash)) {
      if (await w.fehlschlag(geraet && g.mac)) {
        throw new PortalFehler(429, 'gesperrt', MELDUNG.gesperrt);
      }
      throw new PortalFehler(403, 'schluessel', falsch);
    }
    const abdruck = this.tresor.adressAbdruck(w.adresse);
    const vonHier = geraet.adresse !== null && gleich(geraet.adresse, abdruck);
    if (!(await w.darf(g.mac, vonHier))) {
      throw new PortalFehler(429, 'gesperrt', MELDUNG.gesperrt);
    }
    if (!vonHier) await this.speicher.merkeAdresse(g.mac, abdruck);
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
    let geraet = await this.speicher.geraet(g.mac);
    if (!geraet) {
      if (!(await w.neuesGeraet())) throw new PortalFehler(429, 'zuviele', MELDUNG.zuviele);
      const neu = this.tresor.geraeteHash(g.mac, g.schluessel);
      const adresse = this.tresor.adressAbdruck(w.adresse);
      const hash = await this.speicher.legeGeraetAn(g.mac, neu, this.jetzt(), adresse);
      if (this.tresor.passt(g.mac, g.schluessel, hash)) return [];
      // Another request created it a moment before with another key.
      geraet = { hash, adresse: null };
    }
    await this.pruefe(g, w, geraet);
    return this.entschluesselt(g.mac);
  }

  /** The "umzug" request: moves the playlists of `alt` to `neu`. */
  async umzug(alt: Geraet, neu: Geraet, w: Waechter): Promise<number> {
    const altGeraet = await this.speicher.geraet(alt.mac);
    // The app needs to hear that its old identity is unknown; the probe still counts.
    if (!altGeraet) {
      if (await w.fehlschlag(undefined)) throw new PortalFehler(429, 'gesperrt', MELDUNG.gesperrt);
      throw new PortalFehler(404, 'unbekannt', MELDUNG.altUnbekannt);
    }
    await this.pruefe(alt, w, altGeraet);
    const neuHash = this.tresor.geraeteHash(neu.mac, neu.schluessel);
    if (alt.mac === neu.mac) {
      if (alt.schluessel !== neu.schluessel) await this.speicher.setzeSchluessel(neu.mac, neuHash);
      return 0;
    }
    const vorhanden = await this.speicher.geraet(neu.mac);
    if (vorhanden) await this.pruefeNeu(neu, w, vorhanden);
    const r = await this.speicher.ziehUm(alt.mac, neu.mac, neuHash, this.jetzt());
    if (r === 'neuGehoertAnderem') throw new PortalFehler(409, 'konflikt', MELDUNG.neuVergeben);
    return r.verschoben;
  }

  private async pruefeNeu(neu: Geraet, w: Waechter, g: GespeichertesGeraet): Promise<void> {
    try {
      await this.pruefe(neu, w, g);
    } catch (e) {
      if (e instanceof PortalFehler && e.code === 'schluessel') {
        throw new PortalFehler(403, 'schluessel', MELDUNG.neuVergeben);
      }
      throw e;
    }
  }

  async liste(g: Geraet, w: Waechter): Promise<MaskiertePlaylist[]> {
    await this.pruefe(g, w, undefined, true);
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
    await this.pruefe(g, w, undefined, true);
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
    await this.pruefe(g, w, undefined, true);
    if (!(await this.speicher.loesche(g.mac, id))) {
      throw new PortalFehler(404, 'fehlt', MELDUNG.fehlt);
    }
  }
}
