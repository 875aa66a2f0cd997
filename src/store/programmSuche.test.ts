import { speicherePlaylist } from './datenbank';
import { sucheImProgramm } from './programmSuche';
import { ladeTestProgramm } from './testing/programmHilfen';
import { eintrag, frischeDatenbank, liste } from './testing/hilfen';

frischeDatenbank();

const AB = Date.UTC(2026, 5, 1, 16);
const HALBE = 30 * 60_000;

/** Three channels of eight half-hour programmes; every third one is "Nachrichten". */
async function ablegen(): Promise<number> {
  const id = await speicherePlaylist(liste('A'), [eintrag('K0', { tvgId: 'k0' })]);
  await ladeTestProgramm(id, {
    kennungen: ['k0', 'k1', 'k2'],
    ab: AB,
    titel: (k, s) => ((k * 8 + s) % 3 === 0 ? `Nachrichten ${k}.${s}` : `Film ${k}.${s}`),
  });
  return id;
}

const titel = (f: { sendung: { titel: string } }[]) => f.map((x) => x.sendung.titel);

describe('searching the guide by title', () => {
  // Read in slices of every size, the finds are the same: from now on, the earliest first.
  it.each([1, 2, 5, 7, 1000])('in slices of %i programmes', async (scheibe) => {
    const id = await ablegen();
    const funde = await sucheImProgramm(id, 'nachricht', AB + 2 * HALBE + 1, 5, { scheibe });
    // 2.2 runs now; 1.1 has ended.
    expect(titel(funde)).toEqual([
      'Nachrichten 2.2',
      'Nachrichten 0.3',
      'Nachrichten 1.4',
      'Nachrichten 2.5',
      'Nachrichten 0.6',
    ]);
    expect(funde[0].kanalName).toBe('k2');
    expect(funde[1].sendung.beginn).toBe(AB + 3 * HALBE);
  });

  it('finds only the visible guide, and nothing once the search is called off', async () => {
    const id = await ablegen();
    // A newer guide replaces the first one: only its programmes are found.
    await ladeTestProgramm(id, { kennungen: ['k0'], ab: AB, titel: (_, s) => `Neu ${s}` });
    expect(titel(await sucheImProgramm(id, 'Nachrichten', AB, 60, { scheibe: 4 }))).toEqual([]);
    expect(await sucheImProgramm(id, 'Neu 7', AB, 60, { scheibe: 4 })).toHaveLength(1);
    const ende = new AbortController();
    ende.abort();
    expect(await sucheImProgramm(id, 'Neu', AB, 60, { signal: ende.signal })).toEqual([]);
    // A playlist without a guide, and a text with LIKE's wildcards taken as they are.
    expect(await sucheImProgramm(id + 1, 'Neu', AB)).toEqual([]);
    expect(await sucheImProgramm(id, '%', AB)).toEqual([]);
  });

  it("reads only its own guide's programmes, not those of a guide loaded after it", async () => {
    const klein = await ablegen();
    const gross = await speicherePlaylist(liste('B'), [eintrag('G0', { tvgId: 'g0' })]);
    await ladeTestProgramm(gross, { kennungen: ['g0', 'g1', 'g2', 'g3'], ab: AB, anzahl: 40 });
    // Asked once per slice, before it is read.
    let scheiben = 0;
    const zaehlend = {
      get aborted() {
        scheiben++;
        return false;
      },
    } as AbortSignal;
    const funde = await sucheImProgramm(klein, 'Nachrichten', AB, 60, {
      scheibe: 4,
      signal: zaehlend,
    });
    expect(funde).toHaveLength(8);
    // 24 programmes in slices of 4, not the 184 of both guides.
    expect(scheiben).toBe(6);
    const leer = await speicherePlaylist(liste('C'), [eintrag('L0')]);
    await ladeTestProgramm(leer, { kennungen: [], ab: AB });
    scheiben = 0;
    expect(await sucheImProgramm(leer, 'Sendung', AB, 60, { signal: zaehlend })).toEqual([]);
    expect(scheiben).toBe(0);
  });
});
