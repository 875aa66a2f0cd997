// Direct first, the portal's relay when the browser may not read a provider's answer
// (no CORS headers, or http on an https page), remembered per host. Browsers don't say
// why a fetch failed, so the relay's answer tells: its own refusals carry the header
// X-Korvano-Relais-Fehler, and a provider that is down is down for it too.
import { bewacht, istFetchFehler, RelaisFehler } from './fehler';
import type { NetzAnfrage, NetzAntwort, RelaisAusweis, RelaisGrund, RelaisZugang } from './types';

export { RelaisFehler } from './fehler';

type Hole = (url: string, anfrage?: NetzAnfrage) => Promise<NetzAntwort>;

const RELAIS = '/relais/';
/** Time for the portal to give a token, in ms. */
const AUSWEIS_ZEIT = 15_000;
/** A token is renewed this long before it expires. */
const VORLAUF = 5 * 60_000;

const GRUND: Record<string, RelaisGrund> = {
  aus: 'browserGesperrt',
  unerreichbar: 'unerreichbar',
  nichtErlaubt: 'nichtErlaubt',
  privat: 'privat',
  umleitung: 'privat',
  adresse: 'nichtErlaubt',
  zuviele: 'zuviele',
  stroeme: 'zuviele',
  voll: 'zuviele',
  zugross: 'zugross',
};

function zerlege(url: string): URL | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

export class Weiche {
  private zugang: RelaisZugang | undefined;
  private basis = '';
  /** Where relayed addresses live: the relay's own origin, else the portal's. */
  private relaisBasis = '';
  private ausweis: RelaisAusweis | undefined;
  private holt: Promise<RelaisAusweis> | undefined;
  /** Hosts ("host:port") whose answers the browser may not read. */
  private readonly ueberRelaisHosts = new Set<string>();
  /** Hosts the browser read directly. */
  private readonly direktHosts = new Set<string>();

  constructor(
    private readonly hole: Hole,
    /** The page's own origin: requests there never need the relay. */
    private readonly eigeneHerkunft: () => string | undefined,
    private readonly jetzt: () => number = Date.now,
  ) {}

  setze(zugang: RelaisZugang | undefined): void {
    this.zugang = zugang;
    this.ausweis = undefined;
    this.holt = undefined;
    this.ueberRelaisHosts.clear();
    this.direktHosts.clear();
  }

  /** Fails with a RelaisFehler, or a NetzFehler where a body broke off or nothing answered. */
  ladeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
    return bewacht(url, anfrage, () => this.waehle(url, anfrage));
  }

  private async waehle(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
    const ziel = zerlege(url);
    if (!this.zugang || !ziel || (anfrage?.method ?? 'GET') !== 'GET' || this.eigen(ziel)) {
      return this.hole(url, anfrage);
    }
    if (this.ueberRelaisHosts.has(ziel.host)) return this.ueberPortal(ziel, anfrage);
    try {
      const res = await this.hole(url, anfrage);
      this.direktHosts.add(ziel.host);
      return res;
    } catch (e) {
      // A cancelled request, or a failure that isn't the browser's "Failed to fetch".
      if (anfrage?.signal?.aborted || !istFetchFehler(e)) throw e;
      return this.ueberPortal(ziel, anfrage);
    }
  }

  abrufAdresse(url: string, immer = false): string {
    const ziel = zerlege(url);
    if (!ziel || !this.ausweis || this.eigen(ziel)) return url;
    if (!immer && !this.ueberRelaisHosts.has(ziel.host)) return url;
    return this.relaisAdresse(this.ausweis.ausweis, ziel);
  }

  async ueberRelais(url: string, signal?: AbortSignal): Promise<string> {
    const ziel = zerlege(url);
    if (!this.zugang || !ziel || this.eigen(ziel)) return url;
    // One byte is enough to learn whether the relay carries it.
    const res = await this.ueberPortal(ziel, { headers: { Range: 'bytes=0-0' }, signal });
    res.body?.cancel().catch(() => undefined);
    return this.relaisAdresse(this.ausweis!.ausweis, ziel);
  }

  async spielAdresse(url: string, signal?: AbortSignal): Promise<string> {
    const ziel = zerlege(url);
    if (!this.zugang || !ziel || this.eigen(ziel) || this.direktHosts.has(ziel.host)) return url;
    if (!this.ueberRelaisHosts.has(ziel.host)) {
      const res = await this.ladeAntwort(url, { signal });
      res.body?.cancel().catch(() => undefined);
    }
    return this.abrufAdresse(url);
  }

  ursprung(adresse: string): string {
    const u = zerlege(adresse);
    const basis = this.relaisBasis;
    if (!u || !basis || !adresse.startsWith(basis + RELAIS)) return adresse;
    const m = /^[^/]+\/(https?)\/(.*)$/.exec(adresse.slice(basis.length + RELAIS.length));
    return m ? `${m[1]}://${m[2]}` : adresse;
  }

  private eigen(ziel: URL): boolean {
    return ziel.origin === this.eigeneHerkunft() || ziel.origin === this.relaisBasis;
  }

  private relaisAdresse(ausweis: string, ziel: URL): string {
    const schema = ziel.protocol.slice(0, -1);
    return `${this.relaisBasis}${RELAIS}${ausweis}/${schema}/${ziel.host}${ziel.pathname}${ziel.search}`;
  }

  private async ladeAusweis(neu = false): Promise<string> {
    const a = this.ausweis;
    if (!neu && a && a.gueltigBis - VORLAUF > this.jetzt()) return a.ausweis;
    if (!this.holt) {
      const zugang = this.zugang!;
      this.holt = (async () => {
        this.basis = (await zugang.portal()).replace(/\/+$/, '');
        // Shared by every request waiting for it, so none of their cancellations end it.
        return zugang.ausweis(this.basis, AbortSignal.timeout(AUSWEIS_ZEIT));
      })();
      this.holt.then(
        (x) => {
          this.ausweis = x;
          this.relaisBasis = (x.relais ?? this.basis).replace(/\/+$/, '');
          this.holt = undefined;
        },
        () => {
          this.holt = undefined;
        },
      );
    }
    return (await this.holt).ausweis;
  }

  private async ueberPortal(ziel: URL, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
    const zugang = this.zugang!;
    const fehler = (grund: RelaisGrund, text?: string) =>
      new RelaisFehler(grund, zugang.meldung(grund, ziel.host, text));
    for (let versuch = 0; ; versuch++) {
      let ausweis: string;
      try {
        ausweis = await this.ladeAusweis(versuch > 0);
      } catch (e) {
        if (anfrage?.signal?.aborted) throw e;
        const code = (e as { code?: unknown }).code;
        if (code === 'aus') throw fehler('browserGesperrt');
        const name = (e as { name?: unknown }).name;
        if (istFetchFehler(e) || name === 'NetzFehler' || name === 'TimeoutError') {
          throw fehler('portalFehlt');
        }
        throw fehler('geraet', e instanceof Error ? e.message : String(e));
      }
      let res: NetzAntwort;
      try {
        res = await this.hole(this.relaisAdresse(ausweis, ziel), {
          headers: anfrage?.headers,
          signal: anfrage?.signal,
        });
      } catch (e) {
        if (anfrage?.signal?.aborted) throw e;
        throw fehler('portalFehlt');
      }
      const code = res.headers.get('x-korvano-relais-fehler');
      if (!code && res.headers.get('x-korvano-relais') !== null) {
        this.ueberRelaisHosts.add(ziel.host);
        return res;
      }
      res.body?.cancel().catch(() => undefined);
      // No relay header at all: a portal without a relay.
      if (code === 'ausweis' && versuch === 0) continue;
      throw fehler((code && GRUND[code]) || 'browserGesperrt');
    }
  }
}
