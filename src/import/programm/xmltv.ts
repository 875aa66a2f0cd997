// Reads XMLTV as it streams in: htmlparser2 in XML mode, which forgives what real guides
// hold (HTML entities, control characters, a stray "&"), and keeps only the element being
// read, so a guide of any size takes the same memory.
import { decodeHTML } from 'entities';
import { Parser } from 'htmlparser2';

import { xmltvZeit } from './zeit';

export interface XmltvKanal {
  kennung: string;
  namen: string[];
  logo: string;
}

/** A programme as the guide has it; `ende` null when the guide gives no stop. */
export interface XmltvSendung {
  kanal: string;
  beginn: number;
  ende: number | null;
  titel: string;
  untertitel: string;
  beschreibung: string;
  kategorie: string;
  folge: string;
  bild: string;
}

export interface XmltvHoerer {
  kanal(k: XmltvKanal): void;
  sendung(s: XmltvSendung): void;
}

/** Neither a `<tv>` root nor any channel or programme: not a guide (an HTML page, say). */
export class KeinXmltv extends Error {}

type Feld = 'titel' | 'untertitel' | 'beschreibung' | 'kategorie';

const FELDER: Record<string, Feld> = {
  title: 'titel',
  'sub-title': 'untertitel',
  desc: 'beschreibung',
  category: 'kategorie',
};

// C0 control characters other than tab and line breaks, which no text should carry.
const STEUERZEICHEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** An attribute's value, its entities decoded. */
function wert(a: Record<string, string>, name: string): string {
  const v = a[name] ?? '';
  return (v.indexOf('&') >= 0 ? decodeHTML(v) : v).trim();
}

function sauber(text: string): string {
  let s = text.indexOf('&') >= 0 ? decodeHTML(text) : text;
  s = s.replace(STEUERZEICHEN, '');
  return s.trim();
}

/** "S01E02" from xmltv_ns's zero-based "season.episode.part" ("0.1.0/1"); "" when unusable. */
export function folgeAusNs(ns: string): string {
  const [staffel, folge] = ns.split('.').map((t) => t.split('/')[0].trim());
  const s = staffel === '' || staffel == null ? NaN : Number(staffel);
  const f = folge === '' || folge == null ? NaN : Number(folge);
  const zwei = (n: number) => String(n + 1).padStart(2, '0');
  if (Number.isInteger(s) && Number.isInteger(f)) return `S${zwei(s)}E${zwei(f)}`;
  if (Number.isInteger(f)) return `E${zwei(f)}`;
  if (Number.isInteger(s)) return `S${zwei(s)}`;
  return '';
}

/**
 * A reader that passes each channel and programme to `hoerer` as soon as its element has
 * closed. Of repeated children (one per language) it keeps the first, or the one in
 * `sprache` where there is one.
 */
export function neuerXmltvLeser(hoerer: XmltvHoerer, sprache = '') {
  let wurzel = false;
  let kanal: XmltvKanal | null = null;
  let sendung: XmltvSendung | null = null;
  // Fields of the current programme already taken in the preferred language.
  const bevorzugt = new Set<Feld>();
  let folgeNs = '';
  let folgeSonst = '';
  // The element whose text is being gathered, with its language.
  let sammeln: string | null = null;
  let sammelSprache = '';
  let episodenSystem = '';
  let text = '';

  const parser = new Parser(
    {
      onopentag(name, a) {
        switch (name) {
          case 'tv':
            wurzel = true;
            return;
          case 'channel':
            kanal = { kennung: wert(a, 'id'), namen: [], logo: '' };
            return;
          case 'programme': {
            const beginn = xmltvZeit(a.start);
            const zu = wert(a, 'channel');
            kanal = null;
            sendung =
              beginn == null || zu === ''
                ? null
                : {
                    kanal: zu,
                    beginn,
                    ende: xmltvZeit(a.stop),
                    titel: '',
                    untertitel: '',
                    beschreibung: '',
                    kategorie: '',
                    folge: '',
                    bild: '',
                  };
            bevorzugt.clear();
            folgeNs = '';
            folgeSonst = '';
            return;
          }
          case 'icon':
            if (sendung && !sendung.bild) sendung.bild = wert(a, 'src');
            else if (kanal && !kanal.logo) kanal.logo = wert(a, 'src');
            return;
          case 'display-name':
          case 'title':
          case 'sub-title':
          case 'desc':
          case 'category':
          case 'episode-num':
            if (kanal || sendung) {
              sammeln = name;
              sammelSprache = (a.lang ?? '').toLowerCase();
              episodenSystem = a.system ?? '';
              text = '';
            }
            return;
        }
      },
      ontext(t) {
        if (sammeln) text += t;
      },
      onclosetag(name) {
        if (name === sammeln) {
          sammeln = null;
          const wert = sauber(text);
          if (wert === '') return;
          if (name === 'display-name') {
            kanal?.namen.push(wert);
          } else if (sendung && name === 'episode-num') {
            if (episodenSystem === 'xmltv_ns') folgeNs ||= folgeAusNs(wert);
            else if (episodenSystem === 'onscreen' || !folgeSonst) folgeSonst = wert;
          } else if (sendung) {
            const feld = FELDER[name];
            const passt = sprache !== '' && sammelSprache.split(/[-_]/)[0] === sprache;
            if (!sendung[feld] || (passt && !bevorzugt.has(feld))) {
              sendung[feld] = wert;
              if (passt) bevorzugt.add(feld);
            }
          }
          return;
        }
        if (name === 'channel' && kanal) {
          if (kanal.kennung !== '') hoerer.kanal(kanal);
          kanal = null;
        } else if (name === 'programme' && sendung) {
          sendung.folge = folgeNs || folgeSonst;
          hoerer.sendung(sendung);
          sendung = null;
        }
      },
    },
    // Entities are decoded once, by `sauber` and `wert`, with HTML's table (a superset of XML's).
    { xmlMode: true, decodeEntities: false },
  );

  return {
    schreibe(teil: string) {
      parser.write(teil);
    },
    /** Ends the document; fails when it was no XMLTV guide. */
    ende() {
      parser.end();
      if (!wurzel) throw new KeinXmltv();
    },
    /** Whether a `<tv>` root was seen so far. */
    istXmltv: () => wurzel,
  };
}
