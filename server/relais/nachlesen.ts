// The portal's own read of a device's M3U links, for stream origins of a list the
// browser read directly (so the relay never saw it). The links may point anywhere and
// devices cost nothing to create, so it is small: one list per read, at most every
// few minutes per device, within a byte budget per device and one for all devices.
import type { Adressregel } from './adressen';
import { portVon, ZielSammler, type GeraeteZiele } from './hosts';
import { frage } from './weiterleitung';

export type NachleseGrenzen = {
  bytesProGeraet: number;
  bytesGesamt: number;
  /** The budgets' window, in ms. */
  fenster: number;
  /** Least time between two reads for one device, in ms. */
  abstand: number;
  antwortZeit: number;
  /** Memory for the origins one read may collect. */
  gelerntBytes: number;
};

type Konto = { seit: number; verbraucht: number };

/** Devices whose budgets are kept; one that falls out starts afresh, no wider than the total. */
const KONTEN = 10_000;

export class Nachleser {
  private readonly konten = new Map<string, Konto & { naechste: number; frei: number }>();
  private gesamt: Konto = { seit: 0, verbraucht: 0 };
  /** Bytes providers sent to these reads, for the benchmark. */
  gelesen = 0;

  constructor(
    private readonly ziele: GeraeteZiele,
    private readonly regel: Adressregel,
    private readonly g: NachleseGrenzen,
    private readonly jetzt: () => number,
  ) {}

  /** Reads the device's next list if its turn and the budgets allow; true when `herkunft` is allowed then. */
  async lies(mac: string, herkunft: string): Promise<boolean> {
    const t = this.jetzt();
    let k = this.konten.get(mac);
    if (!k || t - k.seit >= this.g.fenster) {
      k = { seit: t, verbraucht: 0, naechste: k?.naechste ?? 0, frei: k?.frei ?? 0 };
    }
    if (k.frei > t) return false;
    this.konten.delete(mac);
    this.konten.set(mac, k);
    while (this.konten.size > KONTEN) this.konten.delete(this.konten.keys().next().value!);
    if (t - this.gesamt.seit >= this.g.fenster) this.gesamt = { seit: t, verbraucht: 0 };
    const rahmen = Math.min(
      this.g.bytesProGeraet - k.verbraucht,
      this.g.bytesGesamt - this.gesamt.verbraucht,
    );
    if (rahmen <= 0) return false;
    const listen = await this.ziele.listen(mac);
    if (listen.length === 0) return false;
    k.frei = t + this.g.abstand;
    const link = listen[k.naechste % listen.length];
    k.naechste = (k.naechste + 1) % listen.length;
    // Taken before the read, so reads at once never spend more than there is.
    const konto = k;
    const gesamt = this.gesamt;
    konto.verbraucht += rahmen;
    gesamt.verbraucht += rahmen;
    const bytes = await this.leseListe(mac, link, rahmen);
    konto.verbraucht -= rahmen - bytes;
    gesamt.verbraucht -= rahmen - bytes;
    return this.ziele.erlaubt(mac, herkunft);
  }

  /** Reads one list up to `rahmen` bytes and learns what it names; gives the bytes read. */
  private async leseListe(mac: string, link: string, rahmen: number): Promise<number> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return 0;
    }
    const abbruch = new AbortController();
    const timer = setTimeout(() => abbruch.abort(), 4 * this.g.antwortZeit);
    const wohin = { port: portVon(url.origin), registriert: true };
    let bytes = 0;
    try {
      const e = await frage(
        url,
        { 'accept-encoding': 'identity' },
        this.regel,
        wohin,
        this.g.antwortZeit,
        abbruch.signal,
      );
      if (e.art !== 'antwort') return 0;
      if ((e.antwort.statusCode ?? 0) >= 300) {
        e.antwort.destroy();
        return 0;
      }
      const sammler = new ZielSammler(url, this.g.gelerntBytes);
      try {
        for await (const teil of e.antwort as AsyncIterable<Buffer>) {
          const rest = rahmen - bytes;
          const stueck = teil.length > rest ? teil.subarray(0, rest) : teil;
          bytes += stueck.length;
          sammler.nimm(stueck);
          if (bytes >= rahmen) break;
        }
        if (bytes < rahmen) sammler.ende();
      } finally {
        e.antwort.destroy();
      }
      this.ziele.lerne(mac, sammler.herkuenfte);
    } catch {
      // an unreadable list names no origins
    } finally {
      clearTimeout(timer);
      abbruch.abort();
      this.gelesen += bytes;
    }
    return bytes;
  }
}
