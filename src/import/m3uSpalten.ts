// A parsed M3U list as columns: each entry's texts as ranges of the list's text in one
// typed array, its kind, season and episode in others. A list of a million entries then
// costs a few typed arrays instead of millions of objects and strings that live as long
// as the list, which the garbage collector would copy and walk; an importer cuts the
// strings of a few thousand rows at a time, just before it writes them.
import type { ArchivFakten, Art, SenderDaten } from '@/store/typen';

/** The text fields of an entry, in the order of their ranges. */
export const NAME = 0;
export const LOGO = 1;
export const GRUPPE = 2;
export const URL = 3;
export const TVG_ID = 4;
export const TVG_NAME = 5;
const FELDER = 6;
/** Two numbers per field: where it starts and where it ends. */
const SCHRITT = FELDER * 2;

/** Kinds by number, in the order of their codes. */
const ARTEN: readonly Art[] = ['live', 'film', 'folge', 'serie'];
export const LIVE = 0;
export const FILM = 1;
export const FOLGE = 2;
export const SERIE = 3;

export class M3uSpalten {
  /** Entries so far. */
  anzahl = 0;
  /**
   * Per entry and field: start and end in the list's text; a start below 0 names an
   * entry of `texte` (-1 the first) for a text that is not a range of the list.
   */
  private bereiche: Int32Array;
  private arten: Uint8Array;
  private staffeln: Int32Array;
  private folgen: Int32Array;
  /** Per episode: its series' text in `texte`. */
  private serien: Int32Array;
  /** 1 where the entry has a `tvg-name` beside its title (kept only where it differs from it). */
  private mitTvgName: Uint8Array;
  /** Entries whose columns were written at least once. */
  private benutzt = 0;
  private readonly texte: string[] = [];
  private readonly archive = new Map<number, ArchivFakten>();

  constructor(
    /** The list's text. */
    readonly text: string,
    platz = 64,
  ) {
    const n = Math.max(16, platz);
    this.bereiche = new Int32Array(n * SCHRITT);
    this.arten = new Uint8Array(n);
    this.staffeln = new Int32Array(n);
    this.folgen = new Int32Array(n);
    this.serien = new Int32Array(n);
    this.mitTvgName = new Uint8Array(n);
  }

  /**
   * Adds an entry of kind "live" with empty fields and no `tvg-name`; gives its index.
   * `bei` is where in the text the entry starts and `danach` how many entries the part
   * before it will add after the list's own (its series): when the columns are full,
   * they grow to what the whole text holds at the density read so far.
   */
  neu(bei = this.text.length, danach = 0): number {
    const i = this.anzahl;
    if (i === this.arten.length) this.wachse(bei, danach);
    this.anzahl = i + 1;
    // Fresh columns are all zeros, which is an empty entry; only a dropped one is cleared.
    if (i < this.benutzt) {
      this.bereiche.fill(0, i * SCHRITT, (i + 1) * SCHRITT);
      this.arten[i] = LIVE;
      this.mitTvgName[i] = 0;
    } else this.benutzt = i + 1;
    return i;
  }

  /**
   * Room for more entries: a list's entries are much alike in length, so the part read
   * so far tells how many the whole text holds; at least a quarter more each time, so a
   * list whose entries get shorter towards its end is copied only a few times.
   */
  private wachse(bei: number, danach: number): void {
    const jetzt = this.arten.length;
    const geschaetzt =
      bei > 0 ? Math.ceil((((jetzt + danach) * this.text.length) / bei) * 1.02) : 0;
    this.reserviere(Math.max(jetzt + (jetzt >> 2) + 16, geschaetzt));
  }

  /** Makes room for `n` entries in all (never less than there is). */
  reserviere(n: number): void {
    if (n <= this.arten.length) return;
    const groesser = <T extends Int32Array | Uint8Array>(a: T, m: number): T => {
      const b = new (a.constructor as new (n: number) => T)(m);
      b.set(a);
      return b;
    };
    this.bereiche = groesser(this.bereiche, n * SCHRITT);
    this.arten = groesser(this.arten, n);
    this.staffeln = groesser(this.staffeln, n);
    this.folgen = groesser(this.folgen, n);
    this.serien = groesser(this.serien, n);
    this.mitTvgName = groesser(this.mitTvgName, n);
  }

  /** Entry `i` has a title and the `tvg-name` text[von, bis), trimmed. */
  setzeTvgName(i: number, von: number, bis: number): void {
    this.setze(i, TVG_NAME, von, bis);
    this.mitTvgName[i] = 1;
  }

  /** Field `feld` of entry `i` is text[von, bis). */
  setze(i: number, feld: number, von: number, bis: number): void {
    const b = i * SCHRITT + feld * 2;
    this.bereiche[b] = von;
    this.bereiche[b + 1] = bis;
  }

  /** Drops the entry added last (an #EXTINF line without its URL line). */
  verwirf(i: number): void {
    this.anzahl = i;
    this.archive.delete(i);
  }

  /** Keeps a text that is not a range of the list; gives its number for `setzeTextNr`. */
  merke(wert: string): number {
    this.texte.push(wert);
    return this.texte.length - 1;
  }

  setzeTextNr(i: number, feld: number, nr: number): void {
    this.bereiche[i * SCHRITT + feld * 2] = -1 - nr;
  }

  /** Field `feld` of entry `i` takes the value of entry `von`'s. */
  kopiere(i: number, feld: number, von: number): void {
    const a = von * SCHRITT + feld * 2;
    this.setze(i, feld, this.bereiche[a], this.bereiche[a + 1]);
  }

  /** Where field `feld` of entry `i` starts (below 0: not a range of the list). */
  von(i: number, feld: number): number {
    return this.bereiche[i * SCHRITT + feld * 2];
  }

  bis(i: number, feld: number): number {
    return this.bereiche[i * SCHRITT + feld * 2 + 1];
  }

  /** Field `feld` of entry `i` as text ("" for a missing `tvg-name`). */
  feld(i: number, feld: number): string {
    const b = i * SCHRITT + feld * 2;
    const von = this.bereiche[b];
    return von >= 0 ? this.text.slice(von, this.bereiche[b + 1]) : this.texte[-1 - von];
  }

  art(i: number): Art {
    return ARTEN[this.arten[i]];
  }

  artNr(i: number): number {
    return this.arten[i];
  }

  setzeArt(i: number, art: number): void {
    this.arten[i] = art;
  }

  /** Entry `i` is an episode of the series `texte[serie]`. */
  setzeFolge(i: number, serie: number, staffel: number, folge: number): void {
    this.arten[i] = FOLGE;
    this.serien[i] = serie;
    this.staffeln[i] = staffel;
    this.folgen[i] = folge;
  }

  setzeArchiv(i: number, archiv: ArchivFakten): void {
    this.archive.set(i, archiv);
  }

  /** Entry `i` as a record, its keys in the order the parser has always given them. */
  zeile(i: number): SenderDaten {
    const e: SenderDaten = {
      name: this.feld(i, NAME),
      logo: this.feld(i, LOGO),
      gruppe: this.feld(i, GRUPPE),
      url: this.feld(i, URL),
      tvgId: this.feld(i, TVG_ID),
      art: ARTEN[this.arten[i]],
    };
    if (this.mitTvgName[i] === 1) {
      // Cut only where it differs from the title: most lists repeat the title there.
      const b = i * SCHRITT + TVG_NAME * 2;
      const von = this.bereiche[b];
      const laenge = this.bereiche[b + 1] - von;
      if (laenge !== e.name.length || !this.text.startsWith(e.name, von)) {
        e.tvgName = this.text.slice(von, von + laenge);
      }
    }
    if (this.archive.size !== 0) {
      const archiv = this.archive.get(i);
      if (archiv !== undefined) e.archiv = archiv;
    }
    if (this.arten[i] === FOLGE) {
      e.serie = this.texte[this.serien[i]];
      e.staffel = this.staffeln[i];
      e.folge = this.folgen[i];
    }
    return e;
  }

  /** Entries `von` to `bis` (exclusive) as records; with `passt`, only the kinds it takes. */
  zeilen(von = 0, bis = this.anzahl, passt?: (art: Art) => boolean): SenderDaten[] {
    const liste: SenderDaten[] = [];
    for (let i = von; i < bis; i++) {
      if (passt === undefined || passt(ARTEN[this.arten[i]])) liste.push(this.zeile(i));
    }
    return liste;
  }
}
