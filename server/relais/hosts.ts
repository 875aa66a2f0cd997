// The targets one device may reach through the relay, each an exact origin (scheme,
// host and port): those of its registered playlists (M3U link, Xtream Codes server,
// guide address), and those the relayed answers lead to (redirects, and the address
// lines of M3U and HLS playlists: streams, archives, logos, keys, renditions).
import type { Tresor } from '../geheimnisse';
import type { PortalSpeicher } from '../speicher/typen';

/** Longest host name DNS allows; anything longer is no target. */
const HOST_HOECHSTENS = 253;
const REGISTRIERT_FRISCH = 30_000;
const GELERNT_FRISCH = 24 * 3_600_000;
/** Devices whose registered origins are kept at once (each at most a few hundred). */
const REGISTRIERT_GERAETE = 256;
/** What one learned origin costs in memory, beside its characters (map entry, number). */
const EINTRAG_KOSTEN = 64;

/** The origin of an http(s) address ("http://host:port"), undefined for anything else. */
export function herkunftVon(adresse: string, basis?: URL): string | undefined {
  const text = adresse.trim();
  if (text === '' || text.length > 8192) return undefined;
  try {
    const u = basis
      ? new URL(text, basis)
      : new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    if (!u.hostname || u.hostname.length > HOST_HOECHSTENS) return undefined;
    return u.origin;
  } catch {
    return undefined;
  }
}

/** The port of an origin, the scheme's own when it names none. */
export function portVon(herkunft: string): number {
  const u = new URL(herkunft);
  return u.port ? Number(u.port) : u.protocol === 'https:' ? 443 : 80;
}

export type Registriert = {
  herkuenfte: Set<string>;
  /** Ports of the registered playlists: an operator's entry without a port allows these. */
  ports: Set<number>;
};

export type Speichergrenzen = {
  /** Bytes of learned origins kept per device. */
  bytesProGeraet: number;
  /** Bytes of learned origins kept for all devices together. */
  bytesGesamt: number;
};

type Gelernt = { ziele: Map<string, number>; bytes: number };

/**
 * Learned origins in memory, bounded in bytes per device and in total: a device over
 * its share forgets its oldest origins, and over the total the device that learned
 * least recently is forgotten first.
 */
export class GelernteZiele {
  private readonly geraete = new Map<string, Gelernt>();
  private bytes = 0;

  constructor(
    private readonly grenzen: Speichergrenzen,
    private readonly jetzt: () => number,
  ) {}

  /** Bytes held now, as the limits count them. */
  get belegt(): number {
    return this.bytes;
  }

  hat(mac: string, herkunft: string): boolean {
    const bis = this.geraete.get(mac)?.ziele.get(herkunft);
    return bis !== undefined && bis > this.jetzt();
  }

  lerne(mac: string, herkuenfte: Iterable<string>): void {
    let g = this.geraete.get(mac);
    if (g) this.geraete.delete(mac);
    else g = { ziele: new Map(), bytes: 0 };
    this.geraete.set(mac, g);
    const bis = this.jetzt() + GELERNT_FRISCH;
    for (const h of herkuenfte) {
      const kosten = h.length * 2 + EINTRAG_KOSTEN;
      if (kosten > this.grenzen.bytesProGeraet) continue;
      if (g.ziele.delete(h)) {
        g.ziele.set(h, bis);
        continue;
      }
      g.ziele.set(h, bis);
      g.bytes += kosten;
      this.bytes += kosten;
      while (g.bytes > this.grenzen.bytesProGeraet) this.vergiss(g, g.ziele.keys().next().value!);
    }
    while (this.bytes > this.grenzen.bytesGesamt) {
      const [aeltester, a] = this.geraete.entries().next().value!;
      if (a === g && this.geraete.size === 1) {
        this.vergiss(g, g.ziele.keys().next().value!);
        continue;
      }
      this.bytes -= a.bytes;
      this.geraete.delete(aeltester);
    }
    if (g.ziele.size === 0) this.geraete.delete(mac);
  }

  private vergiss(g: Gelernt, h: string): void {
    g.ziele.delete(h);
    const kosten = h.length * 2 + EINTRAG_KOSTEN;
    g.bytes -= kosten;
    this.bytes -= kosten;
  }
}

export class GeraeteZiele {
  private readonly registriert = new Map<string, Registriert & { bis: number }>();
  readonly gelernt: GelernteZiele;

  constructor(
    private readonly speicher: PortalSpeicher,
    private readonly tresor: Tresor,
    grenzen: Speichergrenzen,
    private readonly jetzt: () => number = Date.now,
  ) {
    this.gelernt = new GelernteZiele(grenzen, jetzt);
  }

  /** The origins of the device's playlists; empty for an unknown device. */
  async registrierte(mac: string): Promise<Registriert> {
    const jetzt = this.jetzt();
    const alt = this.registriert.get(mac);
    if (alt && alt.bis > jetzt) return alt;
    const herkuenfte = new Set<string>();
    for (const p of await this.speicher.playlists(mac)) {
      const f = this.tresor.entschluessele(p.daten);
      for (const a of p.typ === 'xtream' ? [f.server, f.epgUrl] : [f.url, f.epgUrl]) {
        const h = herkunftVon(a);
        if (h) herkuenfte.add(h);
      }
    }
    const neu = {
      herkuenfte,
      ports: new Set([...herkuenfte].map(portVon)),
      bis: jetzt + REGISTRIERT_FRISCH,
    };
    this.registriert.delete(mac);
    this.registriert.set(mac, neu);
    while (this.registriert.size > REGISTRIERT_GERAETE) {
      this.registriert.delete(this.registriert.keys().next().value!);
    }
    return neu;
  }

  /** The device's M3U links, for the portal's own read of them. */
  async listen(mac: string): Promise<string[]> {
    const aus: string[] = [];
    for (const p of await this.speicher.playlists(mac)) {
      if (p.typ === 'm3u') aus.push(this.tresor.entschluessele(p.daten).url);
    }
    return aus;
  }

  async erlaubt(mac: string, herkunft: string): Promise<boolean> {
    return (
      (await this.registrierte(mac)).herkuenfte.has(herkunft) || this.gelernt.hat(mac, herkunft)
    );
  }

  /** Remembers origins an answer for the device led to. */
  lerne(mac: string, herkuenfte: Iterable<string>): void {
    this.gelernt.lerne(mac, herkuenfte);
  }
}

/** Lines longer than this name no address anyone plays; they are skipped. */
const ZEILE_HOECHSTENS = 16 * 1024;
/** Addresses inside tag lines: HLS URI attributes, logos and archive sources of M3U entries. */
const ATTRIBUT = /\b(?:uri|tvg-logo|catchup-source)="([^"]*)"/gi;

/**
 * Collects the origins an M3U or HLS playlist names, from its chunks as they pass:
 * address lines (resolved against the playlist's own address) and the addresses in
 * its tags. Anything that doesn't begin with #EXTM3U names nothing. Holds one line at
 * most between chunks, and at most `hoechstensBytes` of origins.
 */
export class ZielSammler {
  readonly herkuenfte = new Set<string>();
  private rest = '';
  private bytes = 0;
  private zustand: 'anfang' | 'liste' | 'aus' = 'anfang';
  private ueberlang = false;
  private readonly dekoder = new TextDecoder('utf-8');

  constructor(
    private readonly basis: URL,
    private readonly hoechstensBytes: number,
  ) {}

  nimm(teil: Uint8Array): void {
    if (this.zustand === 'aus') return;
    const text = this.rest + this.dekoder.decode(teil, { stream: true });
    if (this.zustand === 'anfang') {
      const anfang = text.replace(/^\uFEFF?\s*/, '');
      if (anfang.length < 7 && text.length < 64) {
        this.rest = text;
        return;
      }
      if (!anfang.startsWith('#EXTM3U')) {
        this.zustand = 'aus';
        this.rest = '';
        return;
      }
      this.zustand = 'liste';
    }
    let von = 0;
    for (;;) {
      const ende = text.indexOf('\n', von);
      if (ende < 0) break;
      if (!this.ueberlang) this.zeile(text.slice(von, ende));
      this.ueberlang = false;
      von = ende + 1;
    }
    this.rest = text.slice(von);
    if (this.rest.length > ZEILE_HOECHSTENS) {
      this.rest = '';
      this.ueberlang = true;
    }
  }

  /** The last line, which needs no line break. */
  ende(): void {
    if (this.zustand === 'liste' && !this.ueberlang) this.zeile(this.rest);
    this.rest = '';
  }

  private zeile(roh: string): void {
    const z = roh.trim();
    if (z === '') return;
    if (!z.startsWith('#')) return this.nimmAdresse(z);
    for (const m of z.matchAll(ATTRIBUT)) this.nimmAdresse(m[1]);
  }

  private nimmAdresse(adresse: string): void {
    if (this.bytes >= this.hoechstensBytes) return;
    const h = herkunftVon(adresse, this.basis);
    // The playlist's own origin is reachable already.
    if (!h || h === this.basis.origin || this.herkuenfte.has(h)) return;
    this.herkuenfte.add(h);
    this.bytes += h.length * 2 + EINTRAG_KOSTEN;
  }
}
