// What the browser benchmarks share: the browser, the app's store modules in a web bundle,
// and writes through them inside the page (its database lives in the app's own worker and
// has no other door).
import type { Page } from '@playwright/test';
import { execSync } from 'node:child_process';

export function chromiumPfad(): string {
  return (
    process.env.CHROMIUM ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  );
}

export { einstiegsDatei, modulIn, modulMit } from '../../e2e/bundle';

/** Makes a playlist the active one, with no portal to ask. */
export async function setzeAktiv(page: Page, einstellungen: number, id: number) {
  await page.evaluate(
    async ({ einstellungen, id }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(einstellungen) as {
        schreibeEinstellung: (k: string, w: string) => Promise<void>;
      };
      await db.schreibeEinstellung('aktivePlaylist', String(id));
      await db.schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
    },
    { einstellungen, id },
  );
}

export interface Sendeplan {
  /** Guide channel ids, matched by the entries' `tvg-id`s. */
  kennungen: string[];
  /** Unix seconds of the first programme, and each one's length. */
  ab: number;
  dauer: number;
  jeKanal: number;
}

/**
 * Stores a guide for a playlist through the guide module `programm`: `jeKanal` programmes of
 * `dauer` seconds each, back to back from `ab`, for each channel.
 */
export async function speichereSendeplan(
  page: Page,
  programm: number,
  playlist: number,
  plan: Sendeplan,
) {
  await page.evaluate(
    async ({ programm, playlist, plan }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const p = r(programm) as {
        neuerProgrammSchreiber: (id: number) => {
          kanaele: (k: object[]) => Promise<number[]>;
          sendungen: (s: object[]) => Promise<void>;
          fertig: () => Promise<void>;
        };
      };
      const s = p.neuerProgrammSchreiber(playlist);
      const ids = await s.kanaele(
        plan.kennungen.map((kennung) => ({ kennung, namen: [], logo: '' })),
      );
      let teil: object[] = [];
      for (let i = 0; i < ids.length; i++) {
        for (let j = 0; j < plan.jeKanal; j++)
          teil.push({
            kanal: ids[i],
            beginn: plan.ab + j * plan.dauer,
            ende: plan.ab + (j + 1) * plan.dauer,
            titel: `Sendung ${i}.${j}`,
            untertitel: '',
            beschreibung: `Eine Beschreibung von Sendung ${j} auf Kanal ${i}.`,
            kategorie: 'Unterhaltung',
            folge: '',
            bild: '',
          });
        if (teil.length >= 20_000) {
          await s.sendungen(teil);
          teil = [];
        }
      }
      if (teil.length) await s.sendungen(teil);
      await s.fertig();
    },
    { programm, playlist, plan },
  );
}
