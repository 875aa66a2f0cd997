// katalog parse <file-or-url> [--json]: a summary of the list, or the parse result as JSON.
import { leseArgumente } from '../argumente';
import { schreibeJsonListe } from '../ausgabe';
import { leseM3u } from '../m3uQuelle';

const AUFRUF = 'parse <file-or-url> [--json]';

export async function parseBefehl(argumente: string[]): Promise<number> {
  const { werte, positionen } = leseArgumente(
    argumente,
    AUFRUF,
    { json: { type: 'boolean' } },
    { positionen: 1 },
  );
  const { sender, epgUrl } = await leseM3u(positionen[0]);
  if (werte.json) {
    // The list is streamed between a hand-written opening and closing brace, which together form
    // one object with epgUrl and sender.
    await schreibeJsonListe(sender, `{"epgUrl":${JSON.stringify(epgUrl)},"sender":`, '}\n');
    return 0;
  }
  const arten = new Map<string, { eintraege: number; kategorien: Set<string> }>();
  for (const s of sender) {
    // An entry without a kind counts as live.
    const art = s.art ?? 'live';
    let a = arten.get(art);
    if (!a) arten.set(art, (a = { eintraege: 0, kategorien: new Set() }));
    a.eintraege++;
    // The set keeps each group once: three entries in the groups A, A and B give 3 entries and 2
    // categories.
    a.kategorien.add(s.gruppe);
  }
  // A fixed order with zeros for absent kinds, so the summary has the same lines for every list.
  const zeilen = ['live', 'film', 'serie', 'folge'].map((art) => {
    const a = arten.get(art);
    return `${art.padEnd(6)} ${String(a?.eintraege ?? 0).padStart(8)} entries ${String(a?.kategorien.size ?? 0).padStart(6)} categories`;
  });
  zeilen.push(`all    ${String(sender.length).padStart(8)} entries`);
  zeilen.push(`guide  ${epgUrl || '-'}`);
  process.stdout.write(zeilen.join('\n') + '\n');
  return 0;
}
