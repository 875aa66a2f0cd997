// The one local database: playlists, their entries, favourites and settings. Nothing
// else in the app issues SQL. One module per table on one connection owner; this file
// is the store's public face. Bound as plain values (not re-export bindings), so tests
// can still replace one operation on this module.
import * as archiv from './archiv';
import * as eintraege from './eintraege';
import * as einstellungen from './einstellungen';
import * as favoriten from './favoriten';
import * as neubeginn from './neubeginn';
import * as playlists from './playlists';
import * as schreiber from './schreiber';
import * as verbindung from './verbindung';

export { PlaylistFehlt } from './playlists';
export { DatenbankBeschaedigt, istBeschaedigt } from './pruefung';
export { ALLE, FAVORITEN } from './typen';
export type {
  ArchivArt,
  ArchivFakten,
  Art,
  ArtZahlen,
  Kategorie,
  Playlist,
  PlaylistDaten,
  Schreiber,
  Eintrag,
  SenderDaten,
} from './typen';

export const setzeDatenbankPfad = verbindung.setzeDatenbankPfad;
export const schliesseDatenbank = verbindung.schliesseDatenbank;
export const erlaubeTrigramme = verbindung.erlaubeTrigramme;
export const aufgeraeumt = verbindung.aufgeraeumt;
export const aufraeumenNachErstenDaten = verbindung.aufraeumenNachErstenDaten;
export const ersteDatenGezeigt = verbindung.ersteDatenGezeigt;
export const beginneNeu = neubeginn.beginneNeu;
export const beiBeschaedigung = verbindung.beiBeschaedigung;

export const listePlaylists = playlists.listePlaylists;
export const liesPlaylist = playlists.liesPlaylist;
export const loeschePlaylist = playlists.loeschePlaylist;

export const speicherePlaylist = schreiber.speicherePlaylist;
export const neuerSchreiber = schreiber.neuerSchreiber;

export const liesKategorien = eintraege.liesKategorien;
export const zaehleArten = eintraege.zaehleArten;
export const liesSender = eintraege.liesSender;
export const liesSenderAb = eintraege.liesSenderAb;
export const liesFolgen = eintraege.liesFolgen;
export const liesEinzelSender = eintraege.liesEinzelSender;

export const liesArchiv = archiv.liesArchiv;
export const liesArchive = archiv.liesArchive;
export const archivTage = archiv.archivTage;

export const zaehleFavoriten = favoriten.zaehleFavoriten;
export const wechsleFavorit = favoriten.wechsleFavorit;
export const markiereFavoriten = favoriten.markiereFavoriten;
export const loescheFavoriten = favoriten.loescheFavoriten;

export const leseEinstellung = einstellungen.leseEinstellung;
export const schreibeEinstellung = einstellungen.schreibeEinstellung;
export const schreibeEinstellungen = einstellungen.schreibeEinstellungen;
