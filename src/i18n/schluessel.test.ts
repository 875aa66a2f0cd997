/*
 * Scans the app's sources as plain text and compares the literal keys it finds with the
 * dictionary. `quellen` collects the files, `aufrufeIn` walks each call's first argument, and
 * `entschluessele` turns the raw literal into the string the program would see. Keys held in
 * variables or template literals are not covered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TABELLE } from '@/i18n/tabelle';

// Every literal text handed to t or tUmWebseite anywhere in the app must have its row, or it
// would stay German in every language without anyone noticing.

const WURZEL = path.join(__dirname, '..');
/**
 * The lookbehind keeps out names that merely end in t, such as `sort(`, while `x.t(` still counts.
 */
const AUFRUF = /(?<![\w$])(?:t|tUmWebseite)\(/g;
/**
 * Sticky, so it matches only exactly at `lastIndex`. The template branch has no capture group:
 * templates are stepped over whole but yield no key.
 */
const ZEICHENKETTE = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`(?:[^`\\]|\\.)*`/y;

function quellen(ordner: string): string[] {
  return readdirSync(ordner, { withFileTypes: true }).flatMap((e) => {
    const voll = path.join(ordner, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : quellen(voll);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [voll] : [];
  });
}

function entschluessele(roh: string): string {
  // Longer escapes are hexadecimal code points; a single character is looked up, or stands for
  // itself, as in \' giving '.
  return roh.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, f: string) => {
    if (f.startsWith('u{')) return String.fromCodePoint(parseInt(f.slice(2, -1), 16));
    if (f.length > 1) return String.fromCharCode(parseInt(f.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r', '0': '\0' } as Record<string, string>)[f] ?? f;
  });
}

/**
 * The literal keys of each call's first argument: the argument itself, or the branches of a
 * choice such as `n === 1 ? 'eins' : 'viele'` (texts compared against are not keys).
 */
function aufrufeIn(quelltext: string): string[] {
  const gefunden: string[] = [];
  for (const aufruf of quelltext.matchAll(AUFRUF)) {
    let i = aufruf.index + aufruf[0].length;
    let tiefe = 0;
    let davor = '(';
    while (i < quelltext.length) {
      const z = quelltext[i];
      // Only a comma or bracket outside nested brackets ends the argument. Those inside a string
      // don't get here, because strings are consumed whole below.
      if (tiefe === 0 && (z === ',' || z === ')')) break;
      ZEICHENKETTE.lastIndex = i;
      const kette = ZEICHENKETTE.exec(quelltext);
      if (kette) {
        const roh = kette[1] ?? kette[2];
        // A literal is a key only right after the opening bracket, a `?` or a `:`. In `n === 'a' ?
        // 'b' : 'c'` the sign before 'a' is `=`, so only 'b' and 'c' are taken; `??` also ends in
        // `?`.
        if (roh !== undefined && tiefe === 0 && '(?:'.includes(davor))
          gefunden.push(entschluessele(roh));
        i = ZEICHENKETTE.lastIndex;
        davor = "'";
        continue;
      }
      if ('([{'.includes(z)) tiefe += 1;
      else if (')]}'.includes(z)) tiefe -= 1;
      if (!/\s/.test(z)) davor = z;
      i += 1;
    }
  }
  return gefunden;
}

describe('texts passed to t', () => {
  it('reads literal keys in both quote styles, escapes included', () => {
    expect(
      aufrufeIn(
        `t('Laden') + t(\n  "Wird geladen …", { p })\nx.t('ja') sort('nein')\nt('a\\nb \\'c\\'')`,
      ),
    ).toEqual(['Laden', 'Wird geladen …', 'ja', "a\nb 'c'"]);
    expect(aufrufeIn("tUmWebseite('Öffne {webseite}')")).toEqual(['Öffne {webseite}']);
    expect(
      aufrufeIn("t(n === 1 ? 'eins' : \"viele\", { n }) t(x ?? 'sonst') t(f('nein'))"),
    ).toEqual(['eins', 'viele', 'sonst']);
  });

  it('finds every literal key of the app in the dictionary', () => {
    const bekannt = new Set(TABELLE.map((z) => z[0]));
    const fehlt = new Set<string>();
    for (const datei of quellen(WURZEL)) {
      for (const schluessel of aufrufeIn(readFileSync(datei, 'utf8'))) {
        if (!bekannt.has(schluessel)) fehlt.add(`${path.relative(WURZEL, datei)}: ${schluessel}`);
      }
    }
    expect([...fehlt]).toEqual([]);
  });
});
