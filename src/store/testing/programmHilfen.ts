// A generated guide stored directly, for view tests: channels matched by `tvg_id`, evenly
// long programmes from a start time on.
import { neuerProgrammSchreiber } from '../programm';

export interface TestProgramm {
  /** Guide channel ids; an entry with the same `tvgId` shows that channel. */
  kennungen: readonly string[];
  /** Start of each channel's first programme, ms. */
  ab: number;
  /** Length of each programme, ms; default half an hour. */
  dauer?: number;
  /** Programmes per channel; default 8. */
  anzahl?: number;
  titel?: (kanal: number, sendung: number) => string;
  beschreibung?: (kanal: number, sendung: number) => string;
}

/** Stores the guide as the playlist's visible one. */
export async function ladeTestProgramm(playlistId: number, p: TestProgramm): Promise<void> {
  const dauer = (p.dauer ?? 30 * 60_000) / 1000;
  const anzahl = p.anzahl ?? 8;
  const ab = Math.floor(p.ab / 1000);
  const s = neuerProgrammSchreiber(playlistId);
  const ids = await s.kanaele(
    p.kennungen.map((kennung) => ({ kennung, namen: [kennung], logo: '' })),
  );
  for (let i = 0; i < ids.length; i++) {
    await s.sendungen(
      Array.from({ length: anzahl }, (_, j) => ({
        kanal: ids[i],
        beginn: ab + j * dauer,
        ende: ab + (j + 1) * dauer,
        titel: p.titel?.(i, j) ?? `Sendung ${i}.${j}`,
        untertitel: j % 2 === 0 ? `Teil ${j}` : '',
        beschreibung: p.beschreibung?.(i, j) ?? `Beschreibung ${i}.${j}`,
        kategorie: 'Unterhaltung',
        folge: j % 2 === 0 ? `S01E0${j + 1}` : '',
        bild: '',
      })),
    );
  }
  await s.fertig();
}
