import type {
  Erkannt,
  PlattformEreignis,
  PlattformPlayer,
  PlattformSpur,
  PlattformStatus,
  QuellTyp,
} from './types';

/** What the stand-in does with one source: play it, or fail with a platform error. */
export type StandInVerhalten = (
  url: string,
  typ: QuellTyp,
) => 'spielt' | { fehler: string } | { ersetzenFehler: string };

/**
 * A platform player without video, for tests and tools: it records every replacement and
 * plays or fails each source as its `verhalten` says; tests drive time and tracks by hand.
 */
export class StandInPlayer implements PlattformPlayer {
  status: PlattformStatus = 'idle';
  spielt = false;
  zeit = 0;
  dauer = 0;
  beendet = false;
  stumm = false;
  audioSpuren: PlattformSpur[] = [];
  untertitelSpuren: PlattformSpur[] = [];
  audioSpur: PlattformSpur | null = null;
  untertitelSpur: PlattformSpur | null = null;
  /** Every replacement in order. */
  readonly ersetzt: { url: string; typ: QuellTyp }[] = [];
  freigegeben = false;
  /** Like a device's player by default; false makes the plan ask `erkenne` as on the web. */
  erkenntSelbst = true;
  /** What `erkenne` finds. */
  erkennung: Erkannt = 'unbekannt';
  /** Every address `erkenne` was asked about. */
  readonly erkundet: string[] = [];
  private readonly hoerer = new Set<(e: PlattformEreignis) => void>();

  constructor(public verhalten: StandInVerhalten = () => 'spielt') {}

  abonniere(h: (e: PlattformEreignis) => void): () => void {
    this.hoerer.add(h);
    return () => this.hoerer.delete(h);
  }

  /** Reports a change to the listeners, as the platform would. */
  sende(e: PlattformEreignis): void {
    if (e.art === 'status') this.status = e.status;
    if (e.art === 'spielt') this.spielt = e.spielt;
    for (const h of [...this.hoerer]) h(e);
  }

  async erkenne(url: string): Promise<Erkannt> {
    this.erkundet.push(url);
    await Promise.resolve();
    return this.erkennung;
  }

  async ersetze(url: string, typ: QuellTyp): Promise<void> {
    this.ersetzt.push({ url, typ });
    const nr = this.ersetzt.length;
    this.freigegeben = false;
    this.zeit = 0;
    this.beendet = false;
    this.sende({ art: 'status', status: 'loading' });
    const ergebnis = this.verhalten(url, typ);
    await Promise.resolve();
    if (typeof ergebnis === 'object' && 'ersetzenFehler' in ergebnis) {
      throw new Error(ergebnis.ersetzenFehler);
    }
    // The platform reports the outcome after the replacement has settled.
    queueMicrotask(() => {
      // A replaced source says nothing more, as on a real platform.
      if (nr !== this.ersetzt.length) return;
      if (ergebnis === 'spielt') this.sende({ art: 'status', status: 'readyToPlay' });
      else this.sende({ art: 'status', status: 'error', fehler: ergebnis.fehler });
    });
  }

  setzeZeit(sekunden: number): void {
    this.zeit = sekunden;
    this.beendet = false;
    this.sende({ art: 'zeit' });
  }

  /** The source reaches its end, as the platform reports it. */
  endet(): void {
    this.zeit = this.dauer;
    this.beendet = true;
    this.sende({ art: 'zeit' });
    this.sende({ art: 'spielt', spielt: false });
  }

  play(): void {
    if (this.status !== 'error') this.sende({ art: 'spielt', spielt: true });
  }

  pause(): void {
    this.sende({ art: 'spielt', spielt: false });
  }

  spule(sekunden: number): void {
    this.setzeZeit(Math.max(0, this.zeit + sekunden));
  }

  /** Sets the lists (and current tracks) as a stream would announce them. */
  setzeSpuren(
    audio: PlattformSpur[],
    untertitel: PlattformSpur[],
    audioSpur: PlattformSpur | null = audio[0] ?? null,
    untertitelSpur: PlattformSpur | null = null,
  ): void {
    this.audioSpuren = audio;
    this.untertitelSpuren = untertitel;
    this.audioSpur = audioSpur;
    this.untertitelSpur = untertitelSpur;
    this.sende({ art: 'spuren' });
  }

  setzeAudioSpur(spur: PlattformSpur): void {
    this.audioSpur = spur;
    this.sende({ art: 'spuren' });
  }

  setzeUntertitelSpur(spur: PlattformSpur | null): void {
    this.untertitelSpur = spur;
    this.sende({ art: 'spuren' });
  }

  freigeben(): void {
    this.freigegeben = true;
    this.status = 'idle';
    this.spielt = false;
  }
}
