// The overlap of list requests and writes, against the fake server with small bounds:
// list order under answers that come back in reverse, the bound on lists held, failing
// lists while earlier ones are written.
import type { Roh, XtreamServer, XtreamStoerung } from '@/testing/xtreamServer';

import { ladeXtreamSender, setzeXtreamGrenzen, type XtreamEintrag } from './xtream';
import { setzeXtreamFluss } from './xtreamFluss';
import { xtreamUmgebung } from './testing/xtreamUmgebung';

const starte = xtreamUmgebung();

const kats = (n: number, vorsatz: string) =>
  Array.from({ length: n }, (_, i) => ({
    category_id: i + 1,
    category_name: `${vorsatz}${i + 1}`,
  }));

/** `je` streams in each of `n` categories, named by kind, category and place. */
function streams(n: number, je: number, art: 'L' | 'F' | 'S'): Roh[] {
  const aus: Roh[] = [];
  for (let k = 1; k <= n; k++) {
    for (let j = 1; j <= je; j++) {
      const id = art.charCodeAt(0) * 1000 + k * 10 + j;
      const name = `${art}${k}.${j}`;
      aus.push(
        art === 'S'
          ? { name, series_id: id, category_id: k }
          : { name, stream_id: id, category_id: k },
      );
    }
  }
  return aus;
}

const erwartet = (n: number, je: number, art: string) =>
  Array.from({ length: n * je }, (_, i) => `${art}${Math.floor(i / je) + 1}.${(i % je) + 1}`);

function zugang(s: XtreamServer) {
  return { server: s.url, benutzer: 'nutzer', passwort: 'geheim', format: 'ts' };
}

const kategorieAnfragen = (s: XtreamServer) => s.anfragen.filter((a) => a.kategorie).length;

let zurueck: (() => void)[] = [];
afterEach(() => {
  for (const z of zurueck) z();
  zurueck = [];
});

it('keeps list order across kinds while later lists are asked for during the writes', async () => {
  zurueck.push(setzeXtreamFluss({ anfragen: 3, listen: 5, zeilen: 4 }));
  const s = await starte({
    live: { kategorien: kats(4, 'L'), streams: streams(4, 2, 'L') },
    filme: { kategorien: kats(6, 'F'), streams: streams(6, 3, 'F') },
    serien: { kategorien: kats(3, 'S'), streams: streams(3, 2, 'S') },
    // Within each kind the later categories answer first.
    verzoegerung: (a) => (a.kategorie ? 40 - 6 * Number(a.kategorie) : 0),
  });
  const geschrieben: XtreamEintrag[] = [];
  const gruppen = new Set<string>();
  let hoechstens = 0;
  let waehrendSchreiben = 0;
  const anteile: number[] = [];
  await ladeXtreamSender(
    zugang(s),
    (_, anteil) => anteile.push(Math.round((anteil ?? 0) * 1000)),
    '',
    async (e) => {
      // Lists asked for and not yet written: never more than the bound.
      hoechstens = Math.max(hoechstens, kategorieAnfragen(s) - gruppen.size);
      const vorher = kategorieAnfragen(s);
      await new Promise((r) => setTimeout(r, 15));
      waehrendSchreiben += kategorieAnfragen(s) - vorher;
      geschrieben.push(...e);
      for (const x of e) gruppen.add(x.art + x.gruppe);
    },
  );
  expect(geschrieben.map((e) => e.name)).toEqual([
    ...erwartet(4, 2, 'L'),
    ...erwartet(6, 3, 'F'),
    ...erwartet(3, 2, 'S'),
  ]);
  expect(geschrieben.map((e) => e.gruppe)).toContain('F6');
  expect(hoechstens).toBeLessThanOrEqual(5);
  // Requests went out while earlier lists were being written.
  expect(waehrendSchreiben).toBeGreaterThan(0);
  // The progress never goes back, though later kinds were asked for before earlier ones ended.
  expect(anteile).toEqual([...anteile].sort((a, b) => a - b));
});

it.each<[string, XtreamStoerung]>([
  ['an HTTP error', { status: 502 }],
  ['a body that is not JSON', 'kein-json'],
  ['no answer', 'haengt'],
])(
  'counts a later list that fails with %s while an earlier one is written as empty, and goes on',
  async (_, stoerung) => {
    zurueck.push(setzeXtreamGrenzen({ liste: 100 }));
    zurueck.push(setzeXtreamFluss({ anfragen: 2, listen: 4, zeilen: 1 }));
    const s = await starte({
      filme: { kategorien: kats(6, 'F'), streams: streams(6, 2, 'F') },
      stoerung: (a) => (a.kategorie === '3' ? stoerung : undefined),
    });
    const geschrieben: XtreamEintrag[] = [];
    // Lists passed on to the writes so far, as the progress tells.
    let gereicht = 0;
    let erster = true;
    await ladeXtreamSender(
      zugang(s),
      (text) => (gereicht = Number(/\((\d+)\/6\)/.exec(text)?.[1] ?? gereicht)),
      'film',
      async (e) => {
        if (erster) {
          erster = false;
          // The first write lasts until the later list has failed both tries and passed on.
          while (gereicht < 3) await new Promise((r) => setTimeout(r, 5));
          expect(s.anfragen.filter((a) => a.kategorie === '3')).toHaveLength(2);
        }
        geschrieben.push(...e);
      },
    );
    expect(geschrieben.map((e) => e.name)).toEqual(
      erwartet(6, 2, 'F').filter((name) => !name.startsWith('F3.')),
    );
  },
);
