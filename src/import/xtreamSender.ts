// Catalogue load of an Xtream Codes account: login, category lists, then the streams
// of each chosen kind category by category, overlapped with the writes of the lists
// before them (`xtreamFluss.ts`), so a large catalogue is never held whole.
import type { Fortschritt } from '@/fortschritt';
import { t } from '@/i18n';
import { teileAus } from '@/import/teile';
import { serverZeitText } from '@/serverZeit';
import type { ArchivFakten } from '@/store/datenbank';

import { apiUrl, streamBasis, type XtreamKonto } from './xtreamAdressen';
import { ladeJson, ladeListeOderFehler, pruefeHttps, XTREAM_GRENZEN } from './xtreamHttp';
import { ladeUndSchreibe, type ListenAuftrag } from './xtreamFluss';

export type { Fortschritt };

/** An entry as the loader hands it to the write callback. */
export interface XtreamEintrag {
  name: string;
  logo: string;
  gruppe: string;
  url: string;
  tvgId: string;
  art: 'live' | 'film' | 'serie';
  serienId?: string;
  bewertung?: string;
  archiv?: ArchivFakten;
}

export type SchreibRueckruf = (eintraege: XtreamEintrag[]) => Promise<unknown>;

export interface XtreamZugang extends XtreamKonto {
  format: string;
}

const OHNE_KATEGORIE = 'Ohne Kategorie';

export function alsText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

type Roh = Record<string, unknown>;

function istObjekt(v: unknown): v is Roh {
  return typeof v === 'object' && v !== null;
}

/**
 * The key of an entry is its URL, or "serie:" and its series id. The set of seen keys
 * lives for the whole load, so it holds them short: the address prefix every stream of
 * a kind shares is replaced by one letter, which keeps keys distinct exactly when the
 * URLs are. Short copies (under 13 characters) do not keep the long URL alive.
 */
function seheSchluessel(p: XtreamZugang): (e: XtreamEintrag) => string {
  const live = streamBasis(p, 'live');
  const film = streamBasis(p, 'movie');
  return (e) => {
    if (!e.url) return 's' + (e.serienId ?? '');
    if (e.url.startsWith(live)) return 'l' + e.url.slice(live.length);
    if (e.url.startsWith(film)) return 'f' + e.url.slice(film.length);
    return 'u' + e.url;
  };
}

/**
 * The list requests of one load. A list that fails reads as empty, so one bad category
 * costs only itself; but when every request failed the load failed, with the last
 * failure's message, and must not replace a catalogue with nothing.
 */
class Listen {
  private gestellt = 0;
  private gescheitert = 0;
  private letzter: unknown = null;

  /** The list at `url`, asked up to `versuche` times; [] when every try failed. */
  async hole(url: string, versuche = 1): Promise<unknown[]> {
    this.gestellt++;
    let r = await ladeListeOderFehler(url);
    for (let i = 1; i < versuche && !Array.isArray(r); i++) r = await ladeListeOderFehler(url);
    if (Array.isArray(r)) return r;
    this.gescheitert++;
    this.letzter = r.fehler;
    return [];
  }

  pruefe(): void {
    if (this.gestellt > 0 && this.gescheitert === this.gestellt) {
      throw this.letzter instanceof Error ? this.letzter : new Error(String(this.letzter));
    }
  }
}

type Abbildung = (s: Roh) => XtreamEintrag;

function kategorieMap(liste: unknown[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const k of liste) {
    if (istObjekt(k)) m.set(alsText(k.category_id), alsText(k.category_name));
  }
  return m;
}

function bewertung(v: unknown): string {
  return alsText(v);
}

/** `tv_archive` 1 with `tv_archive_duration` days: the account's timeshift addresses. */
function archivVon(s: Roh): { archiv?: ArchivFakten } {
  const tage = Math.floor(Number(alsText(s.tv_archive_duration)));
  if (Number(alsText(s.tv_archive)) !== 1 || !(tage > 0)) return {};
  return { archiv: { art: 'xc', quelle: '', tage } };
}

function abbildungen(
  p: XtreamZugang,
  kats: { live: unknown[]; film: unknown[]; serie: unknown[] },
) {
  const gruppe = (m: Map<string, string>, s: Roh) =>
    m.get(alsText(s.category_id)) ?? OHNE_KATEGORIE;
  const liveKat = kategorieMap(kats.live);
  const filmKat = kategorieMap(kats.film);
  const serieKat = kategorieMap(kats.serie);
  const liveBasis = streamBasis(p, 'live');
  const filmBasis = streamBasis(p, 'movie');

  const live: Abbildung = (s) => {
    const id = alsText(s.stream_id);
    return {
      name: alsText(s.name).trim() || 'Sender ' + id,
      logo: alsText(s.stream_icon),
      gruppe: gruppe(liveKat, s),
      url: `${liveBasis}${id}.${p.format}`,
      tvgId: alsText(s.epg_channel_id),
      art: 'live',
      ...archivVon(s),
    };
  };
  const film: Abbildung = (s) => {
    const id = alsText(s.stream_id);
    return {
      name: alsText(s.name).trim() || 'Film ' + id,
      logo: alsText(s.stream_icon),
      gruppe: gruppe(filmKat, s),
      url: `${filmBasis}${id}.${alsText(s.container_extension) || 'mp4'}`,
      tvgId: '',
      art: 'film',
      bewertung: bewertung(s.rating),
    };
  };
  const serie: Abbildung = (s) => {
    const id = alsText(s.series_id);
    return {
      name: alsText(s.name).trim() || 'Serie ' + id,
      logo: alsText(s.cover),
      gruppe: gruppe(serieKat, s),
      url: '',
      tvgId: '',
      art: 'serie',
      serienId: id,
      bewertung: bewertung(s.rating),
    };
  };
  return { live, film, serie };
}

function bilde(liste: unknown[], abbilden: Abbildung): XtreamEintrag[] {
  const aus: XtreamEintrag[] = [];
  for (const s of liste) if (istObjekt(s)) aus.push(abbilden(s));
  return aus;
}

/** More than 50 streams, most of them from other categories: the filter was ignored. */
function filterIgnoriert(liste: unknown[], kategorie: string): boolean {
  if (liste.length <= 50) return false;
  let fremd = 0;
  for (const s of liste) if (istObjekt(s) && alsText(s.category_id) !== kategorie) fremd++;
  return fremd > liste.length / 2;
}

/** A list request of one kind: a category's, or without any the kind's whole list. */
interface Auftrag extends ListenAuftrag {
  kategorie?: string;
  abbilden: Abbildung;
}

/**
 * The requests of the chosen kinds, in list order: a category's streams are asked up to
 * twice, a kind without categories in one request.
 */
function auftraegeVon(
  laeufe: readonly { url: (extra?: string) => string; kats: unknown[]; abb: Abbildung }[],
): Auftrag[] {
  const auftraege: Auftrag[] = [];
  laeufe.forEach(({ url, kats, abb }, gruppe) => {
    if (kats.length === 0) {
      auftraege.push({ gruppe, adresse: url(), versuche: 1, abbilden: abb });
      return;
    }
    for (const k of kats) {
      const id = istObjekt(k) ? alsText(k.category_id) : '';
      const adresse = url('&category_id=' + encodeURIComponent(id));
      auftraege.push({ gruppe, adresse, versuche: 2, kategorie: id, abbilden: abb });
    }
  });
  return auftraege;
}

export async function ladeXtreamSender(
  playlist: XtreamZugang,
  fortschritt: Fortschritt | undefined,
  inhalt: string,
  schreibe: SchreibRueckruf,
): Promise<{ ablauf: number; serverZeit: string }> {
  const melde = fortschritt ?? (() => undefined);
  melde(t('Anmeldung …'), 0.03);
  await pruefeHttps(playlist.server);

  const konto = await ladeJson(apiUrl(playlist), XTREAM_GRENZEN.anmeldung);
  const info = istObjekt(konto) ? konto.user_info : undefined;
  if (!istObjekt(info) || Number(info.auth) !== 1) {
    throw new Error(t('Anmeldung fehlgeschlagen. Bitte Server, Benutzer und Passwort prüfen.'));
  }
  const status = alsText(info.status);
  if (status !== '' && status !== 'Active') {
    throw new Error(t('Konto ist nicht aktiv (Status: {status}).', { status }));
  }
  const ablaufZahl = info.exp_date === null || info.exp_date === '' ? 0 : Number(info.exp_date);
  const ablauf = Number.isFinite(ablaufZahl) ? ablaufZahl : 0;
  const server = istObjekt(konto) && istObjekt(konto.server_info) ? konto.server_info : {};
  const serverZeit = serverZeitText({
    zeitzone: alsText(server.timezone),
    zeitstempel: server.timestamp_now == null ? undefined : Number(server.timestamp_now),
    uhrzeit: alsText(server.time_now),
  });

  const teile = teileAus(inhalt);
  melde(t('Lade Kategorien …'), 0.06);
  const listen = new Listen();
  const kategorienVon = (gewaehlt: boolean, action: string) =>
    gewaehlt ? listen.hole(apiUrl(playlist, action)) : Promise.resolve([]);
  const [live, film, serie] = await Promise.all([
    kategorienVon(teile.has('live'), 'get_live_categories'),
    kategorienVon(teile.has('film'), 'get_vod_categories'),
    kategorienVon(teile.has('serie'), 'get_series_categories'),
  ]);

  const abbilden = abbildungen(playlist, { live, film, serie });
  const teilLaeufe = [
    {
      teil: 'live',
      action: 'get_live_streams',
      kats: live,
      abb: abbilden.live,
      text: 'Lade Live TV … ({a}/{b})',
      von: 0.1,
    },
    {
      teil: 'film',
      action: 'get_vod_streams',
      kats: film,
      abb: abbilden.film,
      text: 'Lade Filme … ({a}/{b})',
      von: 0.3,
    },
    {
      teil: 'serie',
      action: 'get_series',
      kats: serie,
      abb: abbilden.serie,
      text: 'Lade Serien … ({a}/{b})',
      von: 0.6,
    },
  ] as const;
  const laeufe = teilLaeufe
    .filter((lauf) => teile.has(lauf.teil))
    .map((lauf) => ({
      ...lauf,
      url: (extra = '') => apiUrl(playlist, lauf.action, extra),
      breite: lauf.teil === 'film' ? 0.3 : 0.2,
    }));
  const auftraege = auftraegeVon(laeufe);
  // Progress counts the lists passed on in order, kind after kind, so it never goes back
  // while later kinds are already being asked for.
  const anzahl = laeufe.map((_, g) => auftraege.filter((a) => a.gruppe === g).length);
  const gereicht = laeufe.map(() => 0);
  const meldeLauf = (g: number) => {
    const lauf = laeufe[g];
    const [a, b] = [gereicht[g], anzahl[g]];
    melde(t(lauf.text, { a, b }), lauf.von + (lauf.breite * a) / Math.max(b, 1));
  };
  if (laeufe.length > 0) meldeLauf(0);
  await ladeUndSchreibe(auftraege, {
    hole: (adresse, versuche) => listen.hole(adresse, versuche),
    bilde: (a, liste) => bilde(liste, a.abbilden),
    ganzeGruppe: (a, liste) => a.kategorie !== undefined && filterIgnoriert(liste, a.kategorie),
    schluessel: seheSchluessel(playlist),
    schreibe,
    weitergereicht: (i) => {
      const g = auftraege[i].gruppe;
      gereicht[g]++;
      meldeLauf(g);
      if (gereicht[g] === anzahl[g] && g + 1 < laeufe.length) meldeLauf(g + 1);
    },
  });
  if (laeufe.length > 0) meldeLauf(laeufe.length - 1);

  listen.pruefe();
  melde(t('Ordne Einträge …'), 0.82);
  return { ablauf, serverZeit };
}
