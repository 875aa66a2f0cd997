// The page's script, bundled by esbuild into /seite.js (ES2017, one immediately run function).
import { TEXTE, type Sprache } from './texte';

type Text = () => string;
/** A message element remembers how its text is made, so a language switch redraws it. */
type Meldung = HTMLElement & { _text?: Text | null };
/** What the portal answers about a saved playlist. */
type Playlist = {
  id: string | number;
  name: string;
  typ: string;
  adresse: string;
  benutzer?: string;
};
/** A failure: the portal's code and field, or a message of its own. */
type Fehler = { code?: string; feld?: string; fehler?: string };
type Geraet = { mac: string; schluessel: string };
/**
 * The other outcome of geraet(), told apart by 'fehler' in g; feld is the id of the input to
 * focus.
 */
type Ungueltig = { fehler: Text; feld: string };

/**
 * Maps the portal's field names to input ids. They differ only for epgUrl, whose input is "epg";
 * fehlerText treats a name not listed here as no field at all.
 */
const FELDER: Record<string, string> = {
  mac: 'mac',
  schluessel: 'schluessel',
  name: 'name',
  url: 'url',
  server: 'server',
  benutzer: 'benutzer',
  passwort: 'passwort',
  epgUrl: 'epg',
};
/**
 * Accepts upper case and colons only, so input has to pass through normaleMac first.
 */
const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;
let sprache: Sprache = ersteSprache();
// Every element the script reaches is part of the page it is served with.
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const feld = (id: string): HTMLInputElement => $(id) as HTMLInputElement;

/**
 * A stored choice wins over the browser's first language. Without a stored choice, "de-AT" gives
 * de, "fr" gives en, and a browser naming no language gets de.
 */
function ersteSprache(): Sprache {
  let s: string | null = null;
  try {
    s = localStorage.getItem('korvano-sprache');
  } catch {
    // private mode
  }
  if (s === 'de' || s === 'en') return s;
  const l = (navigator.languages && navigator.languages[0]) || navigator.language || 'de';
  return /^de\b/i.test(l) ? 'de' : 'en';
}
/**
 * Falls back from the current language to German and then to the key itself, so a missing text
 * shows its key instead of nothing.
 */
function t(k: string, werte?: Record<string, string>): string {
  let s = TEXTE[sprache][k] || TEXTE.de[k] || k;
  if (werte)
    Object.keys(werte).forEach((n) => {
      // Splitting and joining replaces every occurrence and inserts the value literally, even if
      // it contains "$&".
      s = s.split('{' + n + '}').join(werte[n]);
    });
  return s;
}
function zeigeSprache(): void {
  document.documentElement.lang = sprache;
  document.querySelectorAll('[data-t]').forEach((el) => {
    // textContent replaces all children, so data-t belongs only on elements that hold nothing but
    // text.
    el.textContent = t(el.getAttribute('data-t') ?? '');
  });
  document.querySelectorAll('[data-t-platzhalter]').forEach((el) => {
    el.setAttribute('placeholder', t(el.getAttribute('data-t-platzhalter') ?? ''));
  });
  document.querySelectorAll('.sprache').forEach((b) => {
    b.setAttribute('aria-pressed', String(b.getAttribute('data-sprache') === sprache));
  });
  // The rows are built by script and carry no data-t, so they are drawn again from the remembered
  // list.
  if (letzteListe) zeigeListe(letzteListe);
  document.querySelectorAll<Meldung>('.meldung').forEach((m) => {
    if (m._text) m.textContent = m._text();
  });
}

/**
 * Both "aa-bb-cc-dd-ee-ff" and "aabbccddeeff" become "AA:BB:CC:DD:EE:FF". Without exactly 12 hex
 * digits the input comes back only tidied, stays recognisable to the user and then fails the MAC
 * pattern.
 */
function normaleMac(s: string): string {
  const roh = s.toUpperCase().replace(/[^0-9A-F]/g, '');
  if (roh.length === 12) return roh.match(/../g)!.join(':');
  return s.trim().toUpperCase().replace(/-/g, ':');
}
/**
 * Rebuilds the class from scratch, so an earlier fehler or erfolg never lingers; a null text
 * empties the element and forgets its text function.
 */
function meldung(el: Meldung, art: string, text: Text | null): void {
  el.className = 'meldung' + (art ? ' ' + art : '');
  el._text = text;
  el.textContent = text ? text() : '';
}
function markiere(id: string, falsch: boolean): void {
  const el = document.getElementById(id);
  if (!el) return;
  if (falsch) el.setAttribute('aria-invalid', 'true');
  else el.removeAttribute('aria-invalid');
}
/**
 * Reads the label as displayed, so the field's name in a message follows the language.
 * zeigeSprache therefore translates the labels before it redraws the messages.
 */
function feldName(name: string): string {
  const id = FELDER[name];
  const label = id && document.querySelector('label[for="' + id + '"]');
  return label ? (label.textContent ?? name) : name;
}
/**
 * Tries a field error first, then a known code, then the portal's own wording, and last the
 * general text. The field case also marks the input, so calling this changes the page.
 */
function fehlerText(f: Fehler): Text {
  if (f.code === 'eingabe' && f.feld && FELDER[f.feld]) {
    const name = f.feld;
    markiere(FELDER[name], true);
    return () => t('pruefe', { feld: feldName(name) });
  }
  const code = f.code;
  // Looking in the German texts is enough, because t falls back to them.
  if (code && TEXTE.de['f_' + code]) return () => t('f_' + code);
  const eigen = f.fehler;
  if (eigen) return () => eigen;
  return () => t('f_intern');
}

/**
 * Writes the tidied MAC back into its input and updates both marks before returning, so two wrong
 * fields both turn red although only the first is reported.
 */
function geraet(): Geraet | Ungueltig {
  const mac = normaleMac(feld('mac').value);
  feld('mac').value = mac;
  const schluessel = feld('schluessel').value.trim();
  markiere('mac', !MAC.test(mac));
  markiere('schluessel', !/^[0-9]{6}$/.test(schluessel));
  if (!MAC.test(mac)) return { fehler: () => t('macFalsch'), feld: 'mac' };
  if (!/^[0-9]{6}$/.test(schluessel))
    return { fehler: () => t('schluesselFalsch'), feld: 'schluessel' };
  return { mac, schluessel };
}

/**
 * Resolves with the body of a successful answer and otherwise rejects with a Fehler, which callers
 * pass to fehlerText.
 */
function sende<T>(pfad: string, daten: unknown): Promise<T> {
  return fetch(pfad, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(daten),
    credentials: 'omit',
  }).then(
    (antwort) =>
      antwort
        .json()
        .catch(() => ({}))
        .then((inhalt: T & Fehler) => {
          if (!antwort.ok) {
            // A body that wasn't JSON has become {}, so the status must supply the code: 429 gives
            // zuviele, other failures intern.
            if (!inhalt.code) inhalt.code = antwort.status === 429 ? 'zuviele' : 'intern';
            throw inhalt;
          }
          return inhalt;
        }),
    () => {
      // Reached only when fetch itself fails; errors thrown while handling an answer bypass this
      // handler.
      throw { code: 'netz' } satisfies Fehler;
    },
  );
}

/**
 * Null means no list is on show. An empty array is truthy and still counts as loaded, so its "none
 * saved" note is redrawn too.
 */
let letzteListe: Playlist[] | null = null;
function zeigeListe(liste: Playlist[]): void {
  letzteListe = liste;
  const ul = $('playlists');
  ul.textContent = '';
  $('liste').hidden = false;
  $('leer').hidden = liste.length > 0;
  liste.forEach((p) => {
    const li = document.createElement('li');
    const info = document.createElement('div');
    info.className = 'info';
    const name = document.createElement('div');
    name.className = 'pname';
    name.textContent = p.name;
    const details = document.createElement('div');
    details.className = 'details';
    const marke = document.createElement('span');
    marke.className = 'marke-typ';
    marke.textContent = p.typ === 'xtream' ? 'Xtream Codes' : 'M3U';
    details.appendChild(marke);
    details.appendChild(
      document.createTextNode(
        p.adresse + (p.benutzer ? ' · ' + t('benutzerKurz') + ' ' + p.benutzer : ''),
      ),
    );
    info.appendChild(name);
    info.appendChild(details);
    const knopf = document.createElement('button');
    knopf.type = 'button';
    knopf.className = 'loeschen';
    knopf.textContent = t('loeschen');
    // The visible text is the same in every row; the label adds which playlist the button deletes.
    knopf.setAttribute('aria-label', t('loeschen') + ': ' + p.name);
    knopf.addEventListener('click', () => loesche(p, knopf));
    li.appendChild(info);
    li.appendChild(knopf);
    ul.appendChild(li);
  });
}

/**
 * A bad input or a failed request resolves to false instead of rejecting, so callers can chain on
 * it. ausgeloest is true when the working message should show, and false for a reload after saving
 * or deleting.
 */
function ladeListe(ausgeloest: boolean): Promise<boolean> {
  const m = $('meldung-geraet');
  const g = geraet();
  if ('fehler' in g) {
    meldung(m, 'fehler', g.fehler);
    $(g.feld).focus();
    return Promise.resolve(false);
  }
  if (ausgeloest) meldung(m, '', () => t('arbeitet'));
  return sende<{ playlists?: Playlist[] }>('/api/web/liste', g).then(
    (a) => {
      zeigeListe(a.playlists || []);
      meldung(m, 'erfolg', () => t('geladen'));
      return true;
    },
    (f: Fehler) => {
      $('liste').hidden = true;
      // Forgetting the list matters as much as hiding it: a language switch would otherwise redraw
      // it through zeigeListe, which unhides it.
      letzteListe = null;
      meldung(m, 'fehler', fehlerText(f));
      return false;
    },
  );
}

function loesche(p: Playlist, knopf: HTMLButtonElement): void {
  if (!window.confirm(t('loeschenFrage', { name: p.name }))) return;
  const g = geraet();
  const m = $('meldung-geraet');
  if ('fehler' in g) {
    meldung(m, 'fehler', g.fehler);
    return;
  }
  knopf.disabled = true;
  sende('/api/web/loeschen', { mac: g.mac, schluessel: g.schluessel, id: p.id }).then(
    () =>
      ladeListe(false).then(() => {
        meldung(m, 'erfolg', () => t('geloescht'));
      }),
    (f: Fehler) => {
      // Only the failure path enables the button again; after success the reloaded list brings new
      // buttons.
      knopf.disabled = false;
      meldung(m, 'fehler', fehlerText(f));
    },
  );
}

function typ(): string {
  return document.querySelector<HTMLInputElement>('input[name="typ"]:checked')!.value;
}
function zeigeTyp(): void {
  const x = typ() === 'xtream';
  $('gruppe-m3u').hidden = x;
  $('gruppe-xtream').hidden = !x;
}

/**
 * These are input ids, hence epg and not epgUrl. The device fields are absent, so MAC and key
 * survive the clearing after a save.
 */
const EINGABEN = ['name', 'url', 'server', 'benutzer', 'passwort', 'epg'];

function speichere(ereignis: Event): void {
  ereignis.preventDefault();
  const m = $('meldung-neu');
  EINGABEN.forEach((id) => markiere(id, false));
  const g = geraet();
  if ('fehler' in g) {
    meldung(m, 'fehler', g.fehler);
    $(g.feld).focus();
    return;
  }
  if ($('meldung-geraet').className.indexOf('fehler') >= 0) meldung($('meldung-geraet'), '', null);
  const art = typ();
  const pflicht = art === 'xtream' ? ['name', 'server', 'benutzer', 'passwort'] : ['name', 'url'];
  for (const name of pflicht) {
    const el = feld(name);
    // A password made of spaces counts as filled in and is later sent untrimmed, while other
    // fields must hold more than blanks.
    if ((name === 'passwort' ? el.value : el.value.trim()) === '') {
      markiere(name, true);
      meldung(m, 'fehler', () => t('fehlt', { feld: feldName(name === 'epg' ? 'epgUrl' : name) }));
      el.focus();
      return;
    }
  }
  const playlist: Record<string, string> = {
    typ: art,
    name: feld('name').value.trim(),
    epgUrl: feld('epg').value.trim(),
  };
  // Only the chosen type's fields are sent, so text left in the hidden group stays behind.
  if (art === 'xtream') {
    playlist.server = feld('server').value.trim();
    playlist.benutzer = feld('benutzer').value.trim();
    playlist.passwort = feld('passwort').value;
  } else {
    playlist.url = feld('url').value.trim();
  }
  const knopf = $('neu').querySelector<HTMLButtonElement>('button[type="submit"]')!;
  knopf.disabled = true;
  meldung(m, '', () => t('arbeitet'));
  sende('/api/web/hinzufuegen', { mac: g.mac, schluessel: g.schluessel, playlist })
    .then(
      () => {
        EINGABEN.forEach((id) => {
          feld(id).value = '';
        });
        meldung(m, 'erfolg', () => t('gespeichert'));
        // Returning the promise keeps the submit button disabled until the list has been reloaded.
        return ladeListe(false);
      },
      (f: Fehler) => {
        meldung(m, 'fehler', fehlerText(f));
      },
    )
    .then(() => {
      knopf.disabled = false;
    });
}

/**
 * Prefills the device from a link such as "?mac=aabbccddeeff#schluessel=123456" and loads its list
 * at once when both values are there. Browsers don't send the fragment to the server, so the key
 * stays out of the page request.
 */
function start(): void {
  const suche = new URLSearchParams(location.search);
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  const mac = suche.get('mac');
  if (mac) feld('mac').value = normaleMac(mac);
  const schluessel = fragment.get('schluessel');
  if (schluessel) feld('schluessel').value = schluessel.trim();
  // The key came in the fragment; keep it out of the history and bookmarks.
  if (location.hash) history.replaceState(null, '', location.pathname + location.search);
  document.querySelectorAll('.sprache').forEach((b) => {
    b.addEventListener('click', () => {
      sprache = b.getAttribute('data-sprache') === 'en' ? 'en' : 'de';
      try {
        localStorage.setItem('korvano-sprache', sprache);
      } catch {
        // private mode
      }
      zeigeSprache();
    });
  });
  document
    .querySelectorAll('input[name="typ"]')
    .forEach((r) => r.addEventListener('change', zeigeTyp));
  $('geraet').addEventListener('submit', (e) => {
    e.preventDefault();
    void ladeListe(true);
  });
  $('neu').addEventListener('submit', speichere);
  zeigeSprache();
  zeigeTyp();
  if (feld('mac').value && feld('schluessel').value) void ladeListe(true);
}
// Has to remain below letzteListe: start can run immediately and reads it, which would throw
// before its declaration. A deferred script finds the document already parsed and takes the direct
// call.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
