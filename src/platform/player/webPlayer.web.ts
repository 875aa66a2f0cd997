import { abrufAdresse, ladeAntwort, spielAdresse } from '@/platform/netz';

import { elementMotor } from './elementSpuren.web';
import type { Motor, MotorMelder } from './motor.web';
import { ladeDash, ladeHls, ladeMpegts, motoren } from './motoren.web';
import type {
  Erkannt,
  PlattformEreignis,
  PlattformPlayer,
  PlattformSpur,
  PlattformStatus,
  QuellTyp,
} from './types';

const TS_SYNC = 0x47;
const TS_PAKET = 188;

function indexVon(liste: readonly PlattformSpur[], spur: PlattformSpur): number {
  const i = liste.indexOf(spur);
  return i >= 0
    ? i
    : liste.findIndex((s) => s.language === spur.language && s.label === spur.label);
}

// What the first bytes of a stream say it is, as a device's player decides "auto" sources.
async function liesAnfang(url: string): Promise<Erkannt> {
  const abbruch = new AbortController();
  try {
    // Through the network facility: a provider without CORS headers is read via the relay.
    const antwort = await ladeAntwort(url, { signal: abbruch.signal });
    if (antwort.status < 200 || antwort.status > 299 || !antwort.body) return 'unbekannt';
    const leser = antwort.body.getReader();
    const teile: Uint8Array[] = [];
    let laenge = 0;
    while (laenge < TS_PAKET * 2 + 1) {
      const { value, done } = await leser.read();
      if (done || !value) break;
      teile.push(value);
      laenge += value.length;
    }
    const b = new Uint8Array(laenge);
    let o = 0;
    for (const t of teile) {
      b.set(t, o);
      o += t.length;
    }
    if (b[0] === TS_SYNC && (laenge <= TS_PAKET || b[TS_PAKET] === TS_SYNC)) return 'mpegts';
    if (new TextDecoder().decode(b.subarray(0, 16)).trimStart().startsWith('#EXTM3U')) {
      return 'hls';
    }
    return 'unbekannt';
  } catch {
    return 'unbekannt';
  } finally {
    abbruch.abort();
  }
}

// The status the server answers for the first byte; 0 when it can't be asked (no net). Through
// the network facility: a provider without CORS headers is asked via the relay, which passes
// the provider's status on, so a dead channel reads the same either way.
async function httpStatus(url: string): Promise<number> {
  const abbruch = new AbortController();
  try {
    const antwort = await ladeAntwort(url, {
      headers: { range: 'bytes=0-0' },
      signal: abbruch.signal,
    });
    return antwort.status;
  } catch {
    return 0;
  } finally {
    abbruch.abort();
  }
}

/**
 * The web platform player: one `<video>` element per surface, with hls.js, dash.js or
 * mpegts.js attached when a stream needs them. The engines are loaded on first use only.
 */
export class WebPlayer implements PlattformPlayer {
  readonly element: HTMLVideoElement;
  status: PlattformStatus = 'idle';
  private motor: Motor | null = null;
  // Each replacement gets a number; events of an engine from an older one are dropped.
  private quelle = 0;
  readonly erkenntSelbst = false;
  private readonly hoerer = new Set<(e: PlattformEreignis) => void>();

  constructor() {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    // No crossorigin attribute: the element then plays files from servers that send no CORS
    // headers, as most IPTV servers do; the engines fetch for themselves.
    Object.assign(el.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      backgroundColor: '#000',
    });
    this.element = el;
    const sende = (e: PlattformEreignis) => this.sende(e);
    el.addEventListener('loadstart', () => this.setzeStatus('loading'));
    el.addEventListener('waiting', () => this.setzeStatus('loading'));
    el.addEventListener('canplay', () => this.setzeStatus('readyToPlay'));
    el.addEventListener('playing', () => this.setzeStatus('readyToPlay'));
    el.addEventListener('play', () => sende({ art: 'spielt', spielt: true }));
    el.addEventListener('playing', () => sende({ art: 'spielt', spielt: true }));
    el.addEventListener('pause', () => sende({ art: 'spielt', spielt: false }));
    el.addEventListener('ended', () => sende({ art: 'spielt', spielt: false }));
    el.addEventListener('timeupdate', () => sende({ art: 'zeit' }));
    el.addEventListener('durationchange', () => sende({ art: 'zeit' }));
    el.addEventListener('error', () => void this.elementFehler());
    const spuren = () => sende({ art: 'spuren' });
    el.textTracks.addEventListener('addtrack', spuren);
    el.textTracks.addEventListener('removetrack', spuren);
    el.textTracks.addEventListener('change', spuren);
  }

  // Playing as a device player means it: asked to play and not waiting for data.
  get spielt(): boolean {
    return !this.element.paused && !this.element.ended && this.status === 'readyToPlay';
  }

  get zeit(): number {
    return this.element.currentTime;
  }

  get dauer(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get beendet(): boolean {
    return this.element.ended;
  }

  get stumm(): boolean {
    return this.element.muted;
  }

  set stumm(an: boolean) {
    this.element.muted = an;
  }

  // The lists last handed out, so a track picked from one of them is found by identity.
  private audioListe: PlattformSpur[] = [];
  private untertitelListe: PlattformSpur[] = [];

  get audioSpuren(): readonly PlattformSpur[] {
    this.audioListe = this.motor?.audioSpuren() ?? [];
    return this.audioListe;
  }

  get untertitelSpuren(): readonly PlattformSpur[] {
    this.untertitelListe = this.motor?.untertitelSpuren() ?? [];
    return this.untertitelListe;
  }

  get audioSpur(): PlattformSpur | null {
    return this.motor?.audioSpur() ?? null;
  }

  get untertitelSpur(): PlattformSpur | null {
    return this.motor?.untertitelSpur() ?? null;
  }

  abonniere(h: (e: PlattformEreignis) => void): () => void {
    this.hoerer.add(h);
    return () => this.hoerer.delete(h);
  }

  private sende(e: PlattformEreignis): void {
    for (const h of [...this.hoerer]) h(e);
  }

  private setzeStatus(status: PlattformStatus, fehler?: string): void {
    if (status === this.status && !fehler) return;
    // An error stays until the next source.
    if (this.status === 'error' && status !== 'error') return;
    this.status = status;
    this.sende({ art: 'status', status, fehler });
  }

  private async elementFehler(): Promise<void> {
    const nr = this.quelle;
    const fehler = this.element.error;
    if (!fehler || !this.element.hasAttribute('src')) return;
    // The element says only that it couldn't read the source; the server may say why.
    const status = this.elementUrl ? await httpStatus(this.elementUrl) : 0;
    if (nr !== this.quelle) return;
    this.setzeStatus(
      'error',
      status >= 400 ? `HTTP ${status}` : fehler.message || `MediaError ${fehler.code}`,
    );
  }

  private elementUrl: string | null = null;

  /**
   * The first bytes decide what a stream is, as a device's player does: an address without a
   * file ending (such as ".../live/user/pass/123") is often a raw transport stream, which the
   * element would keep downloading without ever playing or failing.
   */
  async erkenne(url: string): Promise<Erkannt> {
    this.leere();
    return liesAnfang(url);
  }

  /**
   * Starts an engine on the address as learned for its host: the provider's own unless the
   * browser was refused there before, then its relayed form. Nothing is asked ahead, so the
   * engine's first request is the only one and starts at once; only when the engine fails is
   * the host checked (`spielAdresse`, one small request where it isn't known yet), and the
   * engine started again relayed where the relay carries what the browser may not read.
   */
  private async starteMotor(art: 'hls' | 'dash' | 'mpegts', quelle: string, nr: number) {
    const url = abrufAdresse(quelle);
    await this.haengeMotorAn(art, quelle, url, nr, false);
  }

  // Each engine attached gets a number: a failure reported by one already replaced is dropped.
  private anhang = 0;

  private async haengeMotorAn(
    art: 'hls' | 'dash' | 'mpegts',
    quelle: string,
    url: string,
    nr: number,
    geprueft: boolean,
  ): Promise<void> {
    const el = this.element;
    const anhang = ++this.anhang;
    const aktuell = () => nr === this.quelle && anhang === this.anhang;
    const melder: MotorMelder = {
      fehler: (text) => {
        if (!aktuell()) return;
        if (geprueft) this.setzeStatus('error', text);
        else void this.pruefeHost(art, quelle, url, nr, text);
      },
      spuren: () => {
        if (aktuell()) this.sende({ art: 'spuren' });
      },
    };
    const ueberRelais = url !== quelle;
    // Playlists and manifests name segments on other hosts too: once relayed, all go that way.
    const umleiten = (a: string) => (ueberRelais ? abrufAdresse(a, true) : a);
    if (art === 'hls') {
      const { hlsMoeglich, starteHls } = motoren.hls ?? (await ladeHls());
      if (!aktuell()) return;
      if (!hlsMoeglich()) {
        // Browsers without Media Source Extensions (older iOS) play HLS themselves.
        el.src = url;
        this.motor = elementMotor(el, () => {});
        return;
      }
      this.motor = starteHls(el, url, melder, ueberRelais ? umleiten : undefined);
    } else if (art === 'dash') {
      const { starteDash } = motoren.dash ?? (await ladeDash());
      if (!aktuell()) return;
      this.motor = starteDash(el, url, melder, umleiten);
    } else {
      const { starteMpegts } = motoren.mpegts ?? (await ladeMpegts());
      if (!aktuell()) return;
      this.motor = starteMpegts(el, url, melder);
    }
    this.sende({ art: 'spuren' });
  }

  /**
   * An engine failed on an address its host wasn't known for: the failure counts when the
   * browser may read the host directly (or the address was the relay's already); else the
   * engine starts again on the relayed address, and a relay that can't carry it says why.
   */
  private async pruefeHost(
    art: 'hls' | 'dash' | 'mpegts',
    quelle: string,
    url: string,
    nr: number,
    text: string,
  ): Promise<void> {
    this.anhang += 1;
    let neu: string;
    try {
      neu = await spielAdresse(quelle);
    } catch (e) {
      if (nr === this.quelle) this.setzeStatus('error', e instanceof Error ? e.message : String(e));
      return;
    }
    if (nr !== this.quelle) return;
    if (neu === url) {
      this.setzeStatus('error', text);
      return;
    }
    // Ending the engine empties the element: what the owner asked of it counts again.
    const spielen = this.spielenGewollt;
    const motor = this.motor;
    this.motor = null;
    motor?.zerstoere();
    await this.haengeMotorAn(art, quelle, neu, nr, true);
    if (spielen && nr === this.quelle) this.play();
  }

  // The players whose element holds a source: a stream is started ahead only while none
  // does, since a provider may allow one connection per account.
  private static readonly belegte = new Set<WebPlayer>();

  /** Whether any surface's element holds a source. */
  static belegt(): boolean {
    return WebPlayer.belegte.size > 0;
  }

  // A source started before its surface asked for it; the surface's own first ask takes it.
  private vorab: { url: string; typ: QuellTyp; fertig: Promise<void> } | null = null;

  /** Starts `url` before any surface asks; an `ersetze` with the same source then keeps it. */
  starteVorab(url: string, typ: QuellTyp): void {
    const fertig = this.ersetze(url, typ);
    fertig.catch(() => {});
    this.vorab = { url, typ, fertig };
  }

  async ersetze(url: string, typ: QuellTyp): Promise<void> {
    const vorab = this.vorab;
    this.vorab = null;
    if (vorab && vorab.url === url && vorab.typ === typ) return vorab.fertig;
    this.leere();
    WebPlayer.belegte.add(this);
    const nr = this.quelle;
    this.status = 'idle';
    this.setzeStatus('loading');
    this.sende({ art: 'spuren' });
    if (typ === 'hls' || typ === 'dash' || typ === 'mpegts') {
      await this.starteMotor(typ, url, nr);
      return;
    }
    // The element reads everything else: behind ".m3u8" the browser's own HLS player then
    // plays streams whose server sends no CORS headers, which hls.js can't fetch.
    const el = this.element;
    this.elementUrl = url;
    el.src = url;
    this.motor = elementMotor(el, () => {});
    el.load();
  }

  /** Destroys the engine and empties the element, so nothing keeps downloading. */
  leere(): void {
    this.quelle += 1;
    this.vorab = null;
    WebPlayer.belegte.delete(this);
    this.spielenGewollt = false;
    this.elementUrl = null;
    const motor = this.motor;
    this.motor = null;
    motor?.zerstoere();
    const el = this.element;
    el.pause();
    if (el.hasAttribute('src')) {
      el.removeAttribute('src');
      el.load();
    }
    this.status = 'idle';
  }

  /** Shows or hides the browser's own playback controls. */
  zeigeBedienung(zeigen: boolean): void {
    this.element.controls = zeigen;
  }

  setzeZeit(sekunden: number): void {
    this.element.currentTime = sekunden;
  }

  // Whether the owner asked to play the current source.
  private spielenGewollt = false;

  play(): void {
    this.spielenGewollt = true;
    this.element.play().catch(() => {
      // Refused autoplay or a source that went away: the state record shows it's not playing.
    });
  }

  pause(): void {
    this.spielenGewollt = false;
    this.element.pause();
  }

  spule(sekunden: number): void {
    const el = this.element;
    const ziel = el.currentTime + sekunden;
    const ende = Number.isFinite(el.duration) ? el.duration : ziel;
    el.currentTime = Math.max(0, Math.min(ziel, ende));
  }

  setzeAudioSpur(spur: PlattformSpur): void {
    const i = indexVon(this.audioListe, spur);
    if (i >= 0) this.motor?.setzeAudioSpur(i);
  }

  setzeUntertitelSpur(spur: PlattformSpur | null): void {
    if (!spur) {
      this.motor?.setzeUntertitelSpur(null);
      return;
    }
    const i = indexVon(this.untertitelListe, spur);
    if (i >= 0) this.motor?.setzeUntertitelSpur(i);
  }
}
