import { naechstes, ohneSkalierung, type Rechteck } from './raum';
import { tasteAusTaste } from './tasten';
import type { Richtung, TastenEmpfaenger, TvPlattform } from './types';

const SITZUNG = 'korvano-tv';
/** The size in points a TV lays its screen out in (a 1920 × 1080 box at density 2). */
const TV_BREITE = 960;
const TV_HOEHE = 540;

function leseTvModus(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    const wert = new URLSearchParams(window.location.search).get('tv');
    // Kept for the session, so the mode survives the app's own navigation and reloads.
    if (wert === '1') window.sessionStorage.setItem(SITZUNG, '1');
    if (wert === '0') window.sessionStorage.removeItem(SITZUNG);
    return window.sessionStorage.getItem(SITZUNG) === '1';
  } catch {
    return false;
  }
}

const tvModus = leseTvModus();

function tvMassstab(vv: VisualViewport): number {
  return Math.max(
    1,
    Math.min((vv.width * vv.scale) / TV_BREITE, (vv.height * vv.scale) / TV_HOEHE),
  );
}

/**
 * In TV mode the page is laid out at TV size and zoomed up to the window, as a TV box does with
 * its screen density: a 1920 × 1080 window shows a 960 × 540 point layout. The layout reads its
 * size from the visual viewport, so that is shown divided by the zoom.
 */
function richteTvGroesseEin(): void {
  const echt = window.visualViewport;
  if (!echt) return;
  const setze = () => {
    document.documentElement.style.setProperty('zoom', String(tvMassstab(echt)));
  };
  const geteilt = new Proxy(echt, {
    get(ziel, name) {
      if (name === 'width') return (ziel.width * ziel.scale) / tvMassstab(ziel);
      if (name === 'height') return (ziel.height * ziel.scale) / tvMassstab(ziel);
      if (name === 'scale') return 1;
      const wert = Reflect.get(ziel, name, ziel) as unknown;
      return typeof wert === 'function' ? (wert as (...a: unknown[]) => unknown).bind(ziel) : wert;
    },
  });
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => geteilt });
  setze();
  echt.addEventListener('resize', setze);
  echt.dispatchEvent(new Event('resize'));
}

if (tvModus && typeof document !== 'undefined') richteTvGroesseEin();

function istTextfeld(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable;
}

const FOKUSSIERBAR =
  '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href]';

function sichtbar(el: HTMLElement): boolean {
  if (el.getClientRects().length === 0) return false;
  if (el.closest('[aria-hidden="true"]')) return false;
  const stil = window.getComputedStyle(el);
  return stil.visibility !== 'hidden' && stil.pointerEvents !== 'none';
}

/** The open dialog on top, else the page: the focus never leaves an overlay by moving. */
function bereich(): ParentNode {
  const dialoge = Array.from(
    document.querySelectorAll<HTMLElement>('[aria-modal="true"], [role="dialog"]'),
  ).filter((d) => d.getClientRects().length > 0);
  return dialoge[dialoge.length - 1] ?? document;
}

function kandidaten(): HTMLElement[] {
  return Array.from(bereich().querySelectorAll<HTMLElement>(FOKUSSIERBAR)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && sichtbar(el),
  );
}

function rechteck(el: Element): Rechteck {
  const r = el.getBoundingClientRect();
  const platz = { links: r.left, oben: r.top, breite: r.width, hoehe: r.height };
  const transform = window.getComputedStyle(el).transform;
  if (!transform || transform === 'none') return platz;
  const m = new DOMMatrixReadOnly(transform);
  return ohneSkalierung(platz, Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

function fokussiereElement(el: HTMLElement): boolean {
  el.focus();
  if (document.activeElement !== el) return false;
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return true;
}

/** Whether the focus sits on a control of the open screen or dialog. */
function fokusGueltig(): boolean {
  const aktiv = document.activeElement as HTMLElement | null;
  if (!aktiv || aktiv === document.body || !aktiv.isConnected || !sichtbar(aktiv)) return false;
  const b = bereich();
  return b === document || (b as Element).contains(aktiv);
}

/**
 * Puts the focus on a control when it is nowhere (a screen opened, a control went): on the
 * innermost chosen one (the selected category comes after the selected tab), else the first.
 */
function fangeFokus(): void {
  if (fokusGueltig()) return;
  const alle = kandidaten();
  const gewaehlt = alle.filter((el) => el.getAttribute('aria-selected') === 'true');
  const ziel = gewaehlt[gewaehlt.length - 1] ?? alle[0];
  if (ziel) fokussiereElement(ziel);
}

function bewegeFokus(richtung: Richtung): boolean {
  if (!fokusGueltig()) {
    fangeFokus();
    return true;
  }
  const aktiv = document.activeElement as HTMLElement;
  const alle = kandidaten().filter((el) => el !== aktiv && !el.contains(aktiv));
  const i = naechstes(rechteck(aktiv), richtung, alle.map(rechteck));
  if (i >= 0) fokussiereElement(alle[i]);
  // At an edge the key is still the app's: the page must not scroll under a remote.
  return true;
}

/**
 * A keyboard's arrows outside TV mode: from the focused control to the nearest in that
 * direction (a list's next row), never from the page itself or a text field's caret keys.
 */
function bewegeFokusOhneTv(richtung: Richtung): boolean {
  if (!fokusGueltig()) return false;
  const aktiv = document.activeElement as HTMLElement;
  const alle = kandidaten().filter((el) => el !== aktiv && !el.contains(aktiv));
  const i = naechstes(rechteck(aktiv), richtung, alle.map(rechteck));
  return i >= 0 && fokussiereElement(alle[i]);
}

let empfaenger: TastenEmpfaenger[] = [];
let zurueckEmpfaenger: (() => boolean)[] = [];
let angemeldet = false;

function beiTaste(e: KeyboardEvent): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const taste = tasteAusTaste(e.key, istTextfeld(document.activeElement), tvModus);
  if (!taste) return;
  if (taste === 'zurueck') {
    for (const z of [...zurueckEmpfaenger].reverse()) {
      if (z()) {
        e.preventDefault();
        e.stopPropagation();
        return;
      }
    }
  }
  for (const t of [...empfaenger].reverse()) {
    if (t(taste)) {
      e.preventDefault();
      e.stopPropagation();
      break;
    }
  }
  // A key that closed a dialog or opened a screen leaves the focus on the page for a frame
  // or two: catch it again at once.
  if (tvModus) {
    setTimeout(fangeFokus, 0);
    setTimeout(fangeFokus, 60);
  }
}

function melde(): void {
  if (angemeldet || typeof document === 'undefined') return;
  angemeldet = true;
  document.addEventListener('keydown', beiTaste, true);
  // A screen that opens or a control that goes away leaves the focus on the page itself.
  if (tvModus) setInterval(fangeFokus, 100);
}

export const istTvGeraet = (): boolean => tvModus;

export function lauscheTasten(e: TastenEmpfaenger): () => void {
  melde();
  empfaenger = [...empfaenger, e];
  return () => {
    empfaenger = empfaenger.filter((x) => x !== e);
  };
}

export function fangeZurueck(e: () => boolean): () => void {
  melde();
  zurueckEmpfaenger = [...zurueckEmpfaenger, e];
  return () => {
    zurueckEmpfaenger = zurueckEmpfaenger.filter((x) => x !== e);
  };
}

export const fokusOhneTv = true;
export const zurueckSelbst = true;

export function fokussiere(element: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return false;
  return fokussiereElement(element);
}

export { bewegeFokus, bewegeFokusOhneTv };

({
  istTvGeraet,
  lauscheTasten,
  fangeZurueck,
  zurueckSelbst,
  fokusOhneTv,
  fokussiere,
  bewegeFokus,
  bewegeFokusOhneTv,
}) satisfies TvPlattform;
