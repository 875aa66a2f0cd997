// The hosts one device may reach through the relay: those of its registered playlists
// (M3U link, Xtream Codes server, guide address), and those the relayed answers lead
// to (redirects, stream addresses named in lists and HLS playlists).
import type { Tresor } from '../geheimnisse';
import type { PortalSpeicher } from '../speicher/typen';

const REGISTRIERT_FRISCH = 30_000;
const GELERNT_FRISCH = 24 * 3_600_000;
const HOECHSTENS_GELERNT = 5000;
const HOECHSTENS_GERAETE = 10_000;

/** The host name of an address as the relay compares it (lower case, no port). */
export function hostVon(adresse: string): string | undefined {
  const text = adresse.trim();
  if (text === '') return undefined;
  try {
    const u = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`);
    return u.hostname.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

type Registriert = { bis: number; hosts: Set<string>; listen: string[] };

/** Least time between two reads of a device's lists by the portal itself. */
const NACHLESEN_ABSTAND = 10 * 60_000;

export class GeraeteHosts {
  private readonly registriert = new Map<string, Registriert>();
  private readonly gelernt = new Map<string, Map<string, number>>();
  private readonly nachgelesen = new Map<string, number>();

  constructor(
    private readonly speicher: PortalSpeicher,
    private readonly tresor: Tresor,
    private readonly jetzt: () => number = Date.now,
  ) {}

  /** The hosts of the device's playlists; empty for an unknown device. */
  async registrierte(mac: string): Promise<Set<string>> {
    const jetzt = this.jetzt();
    const alt = this.registriert.get(mac);
    if (alt && alt.bis > jetzt) return alt.hosts;
    const hosts = new Set<string>();
    const listen: string[] = [];
    for (const p of await this.speicher.playlists(mac)) {
      const f = this.tresor.entschluessele(p.daten);
      if (p.typ === 'm3u') listen.push(f.url);
      for (const a of p.typ === 'xtream' ? [f.server, f.epgUrl] : [f.url, f.epgUrl]) {
        const h = hostVon(a);
        if (h) hosts.add(h);
      }
    }
    this.registriert.delete(mac);
    this.registriert.set(mac, { bis: jetzt + REGISTRIERT_FRISCH, hosts, listen });
    this.kuerze(this.registriert);
    return hosts;
  }

  /**
   * The M3U links of the device, once per ten minutes: for stream hosts of lists the
   * browser read directly, so the relay never saw them. Empty when it is too soon.
   */
  async zumNachlesen(mac: string): Promise<string[]> {
    const jetzt = this.jetzt();
    if ((this.nachgelesen.get(mac) ?? 0) > jetzt) return [];
    this.nachgelesen.delete(mac);
    this.nachgelesen.set(mac, jetzt + NACHLESEN_ABSTAND);
    this.kuerze(this.nachgelesen);
    await this.registrierte(mac);
    return this.registriert.get(mac)?.listen ?? [];
  }

  async erlaubt(mac: string, host: string): Promise<boolean> {
    const h = host.toLowerCase();
    if ((await this.registrierte(mac)).has(h)) return true;
    const bis = this.gelernt.get(mac)?.get(h);
    return bis !== undefined && bis > this.jetzt();
  }

  /** Remembers hosts an answer for the device led to. */
  lerne(mac: string, hosts: Iterable<string>): void {
    let karte = this.gelernt.get(mac);
    if (!karte) {
      karte = new Map();
      this.gelernt.set(mac, karte);
      this.kuerze(this.gelernt);
    }
    const bis = this.jetzt() + GELERNT_FRISCH;
    for (const h of hosts) {
      karte.delete(h);
      karte.set(h, bis);
      if (karte.size > HOECHSTENS_GELERNT) karte.delete(karte.keys().next().value!);
    }
  }

  private kuerze(karte: Map<string, unknown>): void {
    while (karte.size > HOECHSTENS_GERAETE) karte.delete(karte.keys().next().value!);
  }
}

/**
 * Collects the hosts of absolute http(s) addresses in a text passed by in chunks,
 * keeping only a short tail between chunks.
 */
export class HostSammler {
  readonly hosts = new Set<string>();
  private rest = '';
  private readonly dekoder = new TextDecoder('utf-8');

  nimm(teil: Uint8Array): void {
    if (this.hosts.size >= HOECHSTENS_GELERNT) return;
    const text = this.rest + this.dekoder.decode(teil, { stream: true });
    const muster = /https?:\\?\/\\?\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])/g;
    let letzterTreffer = 0;
    for (const m of text.matchAll(muster)) {
      const ende = m.index + m[0].length;
      // A match that reaches the end of the chunk may go on in the next one.
      if (ende >= text.length) break;
      const h = hostVon(`http://${m[1]}`);
      if (h) this.hosts.add(h);
      letzterTreffer = ende;
    }
    this.rest = text.slice(Math.max(letzterTreffer, text.length - 300));
  }
}
