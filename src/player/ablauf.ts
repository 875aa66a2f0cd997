import { t } from '@/i18n';
import type { Erkannt, PlattformEreignis, PlattformPlayer } from '@/platform/player/types';

import { naechsterSchritt, quellPlan, type Versuch } from './quellPlan';
import { baueSpurInfo, findeSpur, gleicheSpuren } from './spuren';
import type { PlayerSteuerung, PlayerZustand } from './typen';

const KEIN_SENDER = 'Der Sender kann nicht abgespielt werden.';

/** How a live stream is watched for stalls; injectable so tests take milliseconds. */
export type Wache = {
  /** How often the position is looked at. */
  pruefMs: number;
  /** A live stream whose position has not moved for this long (while playing) has stalled. */
  stillstandMs: number;
  /** The pause before each reconnect; their number is the number of tries. */
  pausenMs: readonly number[];
};

export const WACHE: Wache = { pruefMs: 1000, stillstandMs: 5000, pausenMs: [1000, 2000, 4000] };

// The platform's messages are technical ("HTTP 404", "manifestParsingError"); the user reads
// them inside a sentence of their own language.
function abspielFehler(grund: string | undefined): string {
  return grund ? t('Wiedergabe nicht möglich ({grund})', { grund }) : t(KEIN_SENDER);
}

function oeffnenFehler(e: unknown): string {
  const grund = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return grund ? t('Stream kann nicht geöffnet werden ({grund})', { grund }) : t(KEIN_SENDER);
}

function gleicherZustand(a: PlayerZustand, b: PlayerZustand): boolean {
  return (
    a.laedt === b.laedt &&
    a.fehler === b.fehler &&
    a.spielt === b.spielt &&
    a.position === b.position &&
    a.dauer === b.dauer &&
    a.wiederverbinden === b.wiederverbinden &&
    a.beendet === b.beendet &&
    gleicheSpuren(a.spuren, b.spuren)
  );
}

/**
 * One surface's loading: walks the source plan (`quellPlan`) on failures, asks the platform
 * what a stream is where the plan needs it, and turns the platform's events into the owner's
 * state record.
 */
export class Ablauf implements PlayerSteuerung {
  private url = '';
  private versuch: number | null = null;
  private live = false;
  private start: number | null = null;
  // Loads are held before seeking and playing; `gehalten` once one has settled like that.
  private halten = false;
  private gehalten = false;
  private versucht: Versuch[] = [];
  private erkannt: Erkannt = 'ungeprueft';
  // The platform is asked what the stream is: that counts as loading.
  private erkennt = false;
  private fehler = '';
  // Every load gets a number, so a replacement that settles after a newer one started is ignored.
  private ladung = 0;
  private zuletzt: PlayerZustand | null = null;
  private wartet = false;
  private aufschieben = false;
  private fehlerBeimWarten: string | undefined;

  private melde: ((zustand: PlayerZustand) => void) | undefined;

  // Stall watch of live streams: the viewer wants it to play, where it was last seen moving.
  private gewuenscht = false;
  private zeitZuletzt = -1;
  private bewegtSeit = 0;
  private gelaufen = false;
  private laufend: Versuch | null = null;
  private versuche = 0;
  private wiederverbinden = false;
  private pruefer: ReturnType<typeof setTimeout> | null = null;
  private pauseZeit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly player: PlattformPlayer,
    private readonly wache: Wache = WACHE,
  ) {}

  /** Who hears of the state records; the owner may hand a new callback on every redraw. */
  setzeMelder(melde: ((zustand: PlayerZustand) => void) | undefined): void {
    this.melde = melde;
  }

  /** Listens to the platform player; gives the operation that stops listening. */
  verbinde(): () => void {
    const ab = this.player.abonniere((e) => this.ereignis(e));
    this.berichte();
    return () => {
      ab();
      this.stoppeWache();
      // Loads still under way must not report into a surface that is gone; a surface that
      // is shown again loads its source afresh.
      this.ladung += 1;
      this.erkennt = false;
      this.url = '';
      this.versuch = null;
      this.zuletzt = null;
    };
  }

  setzeStart(start: number | null | undefined): void {
    this.start = start ?? null;
  }

  /** While held, a settled load waits; let go, it seeks to `start` and plays. */
  setzeHalten(halten: boolean): void {
    if (halten === this.halten) return;
    this.halten = halten;
    if (halten || !this.gehalten) return;
    this.gehalten = false;
    this.beginne(false);
    this.berichte();
  }

  setzeStumm(stumm: boolean): void {
    this.player.stumm = stumm;
  }

  setzeLive(live: boolean): void {
    if (live === this.live) return;
    this.live = live;
    if (!live) this.stoppeWache();
    this.berichte();
  }

  /** A new URL or attempt starts a fresh chain; an empty URL loads nothing. */
  setzeQuelle(url: string | null | undefined, versuch: number): void {
    const neu = url ?? '';
    if (neu === this.url && versuch === this.versuch) return;
    this.url = neu;
    this.versuch = versuch;
    this.gehalten = false;
    this.stoppeWache();
    if (neu === '') {
      this.ladung += 1;
      this.erkennt = false;
      this.fehler = '';
      this.berichte();
      return;
    }
    this.versucht = [];
    this.erkannt = this.player.erkenntSelbst ? 'selbst' : 'ungeprueft';
    this.fehler = '';
    this.weiter(undefined);
  }

  /** The plan's next step; when it is used up, the last failure's message. */
  private weiter(grund: string | undefined): void {
    const schritt = naechsterSchritt(quellPlan(this.url, this.erkannt), this.versucht);
    if (schritt === 'erkennen') void this.erkenne();
    else if (schritt) void this.lade(schritt);
    else {
      this.fehler = abspielFehler(grund);
      this.berichte();
    }
  }

  private async erkenne(): Promise<void> {
    const nr = ++this.ladung;
    this.erkennt = true;
    this.berichte();
    const erkannt = await this.player.erkenne(this.url);
    if (nr !== this.ladung) return;
    this.erkennt = false;
    this.erkannt = erkannt;
    this.weiter(undefined);
  }

  private async lade(versuch: Versuch, erneut = false): Promise<void> {
    const nr = ++this.ladung;
    const { adresse, typ } = versuch;
    this.fehler = '';
    this.laufend = versuch;
    this.gehalten = false;
    if (!erneut) this.versucht.push(versuch);
    this.wartet = true;
    this.fehlerBeimWarten = undefined;
    // The owner hears of the new load once the platform has it: an owner that redraws on
    // every record then doesn't stand between the replacement and the start of playback.
    this.aufschieben = true;
    let ersetzt: Promise<void>;
    try {
      ersetzt = this.player.ersetze(adresse, typ);
    } finally {
      this.aufschieben = false;
    }
    queueMicrotask(() => {
      if (nr === this.ladung) this.berichte();
    });
    try {
      await ersetzt;
      if (nr !== this.ladung) return;
      this.wartet = false;
      // A failure reported while the replacement was still settling counts now.
      if (this.player.status === 'error') {
        this.fehlschlag(this.fehlerBeimWarten);
        return;
      }
      if (this.halten) this.gehalten = true;
      else this.beginne(erneut);
    } catch (e) {
      if (nr !== this.ladung) return;
      this.wartet = false;
      if (this.wiederverbinden) {
        this.naechsterVersuch();
        return;
      }
      this.fehler = oeffnenFehler(e);
    }
    this.berichte();
  }

  /** A settled load seeks to where it starts (not a reconnect's) and plays. */
  private beginne(erneut: boolean): void {
    const start = this.start;
    if (start != null && start > 0 && !erneut) this.player.setzeZeit(start);
    this.spiele();
    if (this.live) this.starteWache();
  }

  // A live stream has no end of its own: a list that stops growing or a connection that ends
  // leaves the last frame standing. Once it has played, a position that stops moving while the
  // viewer wants it to play means the source went away: it is loaded afresh a few times.
  private starteWache(): void {
    this.zeitZuletzt = this.player.zeit;
    this.bewegtSeit = Date.now();
    if (!this.pruefer) this.planePruefung();
  }

  private planePruefung(): void {
    this.pruefer = setTimeout(() => {
      this.pruefer = null;
      this.pruefe();
      if (this.url !== '' && this.live && this.fehler === '') this.planePruefung();
    }, this.wache.pruefMs);
  }

  private stoppeWache(): void {
    if (this.pruefer) clearTimeout(this.pruefer);
    if (this.pauseZeit) clearTimeout(this.pauseZeit);
    this.pruefer = null;
    this.pauseZeit = null;
    this.gelaufen = false;
    this.versuche = 0;
    this.wiederverbinden = false;
  }

  private pruefe(): void {
    const zeit = this.player.zeit;
    const jetzt = Date.now();
    if (zeit !== this.zeitZuletzt) {
      this.zeitZuletzt = zeit;
      this.bewegtSeit = jetzt;
      if (zeit > 0) this.gelaufen = true;
      if (this.wiederverbinden && zeit > 0) {
        this.wiederverbinden = false;
        this.versuche = 0;
        this.berichte();
      }
      return;
    }
    // Paused by the viewer, or waiting between tries: nothing stalls.
    if (!this.gewuenscht || this.pauseZeit) {
      this.bewegtSeit = jetzt;
      return;
    }
    if (!this.gelaufen || jetzt - this.bewegtSeit < this.wache.stillstandMs) return;
    this.wiederverbinden = true;
    this.naechsterVersuch();
  }

  private naechsterVersuch(): void {
    const pause = this.wache.pausenMs[this.versuche];
    if (pause === undefined) {
      this.stoppeWache();
      this.ladung += 1;
      this.player.pause();
      this.fehler = t(KEIN_SENDER);
      this.berichte();
      return;
    }
    this.versuche += 1;
    this.berichte();
    this.pauseZeit = setTimeout(() => {
      this.pauseZeit = null;
      this.bewegtSeit = Date.now();
      const laufend = this.laufend;
      if (laufend) void this.lade(laufend, true);
    }, pause);
  }

  private ereignis(e: PlattformEreignis): void {
    // While the platform looks at a new stream, the old one has stopped: nothing of it counts.
    if (this.erkennt) return;
    if (e.art === 'status' && e.status === 'error' && this.url !== '') {
      // While a replacement settles, an error may still belong to the source before it.
      if (this.wartet) {
        this.fehlerBeimWarten = e.fehler;
        return;
      }
      this.fehlschlag(e.fehler);
      return;
    }
    this.berichte();
  }

  private fehlschlag(grund: string | undefined): void {
    // A try to connect again that fails waits for the next one.
    if (this.wiederverbinden) {
      if (!this.pauseZeit) this.naechsterVersuch();
      return;
    }
    this.weiter(grund);
  }

  /** The current state record. */
  zustand(): PlayerZustand {
    const p = this.player;
    const dauer = Number.isFinite(p.dauer) && p.dauer > 0 ? Math.floor(p.dauer) : 0;
    const zeit = Number.isFinite(p.zeit) && p.zeit > 0 ? Math.floor(p.zeit) : 0;
    return {
      laedt: this.url !== '' && this.fehler === '' && (this.erkennt || p.status === 'loading'),
      fehler: this.fehler,
      spielt: p.spielt,
      position: zeit,
      dauer,
      // A live channel in several languages offers its tracks as a film does.
      spuren: baueSpurInfo(p.audioSpuren, p.untertitelSpuren, p.audioSpur, p.untertitelSpur),
      wiederverbinden: this.wiederverbinden && this.fehler === '',
      beendet: !this.live && this.fehler === '' && p.beendet,
    };
  }

  private berichte(): void {
    if (this.aufschieben) return;
    const z = this.zustand();
    // Time events arrive several times a second; the owner hears of whole seconds only.
    if (this.zuletzt && gleicherZustand(this.zuletzt, z)) return;
    this.zuletzt = z;
    this.melde?.(z);
  }

  spiele = (): void => {
    this.gewuenscht = true;
    this.player.play();
  };
  pausiere = (): void => {
    this.gewuenscht = false;
    this.player.pause();
  };
  /**
   * Pauses what plays, else plays, as the surface is at the press: the state the screen
   * last drew lags it, and a press just as the picture came would otherwise play on.
   */
  umschalte = (): void => {
    if (this.player.spielt) this.pausiere();
    else this.spiele();
  };
  spule = (sekunden: number): void => this.player.spule(sekunden);

  waehleAudio = (id: string): void => {
    const spur = findeSpur(this.player.audioSpuren, id);
    if (spur) this.player.setzeAudioSpur(spur);
  };

  waehleUntertitel = (id: string | null): void => {
    if (id === null) {
      this.player.setzeUntertitelSpur(null);
      return;
    }
    const spur = findeSpur(this.player.untertitelSpuren, id);
    if (spur) this.player.setzeUntertitelSpur(spur);
  };
}
