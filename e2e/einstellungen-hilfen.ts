// Changing settings in the browser tests as a user does: through the settings screen.
import { expect, type Page } from '@playwright/test';

import { TABELLE } from '../src/i18n/tabelle';
import { FARBSCHEMATA } from '../src/ui/farbschemata';

import { leseEinstellung } from './erster-start-hilfen';

const SPALTE = { en: 1, es: 2, ar: 3, it: 4 } as const;
export type Code = 'de' | keyof typeof SPALTE;

/** A German key in the given language, as the app's table has it. */
export function uebersetze(schluessel: string, code: Code): string {
  if (code === 'de') return schluessel;
  const zeile = TABELLE.find((z) => z[0] === schluessel);
  if (!zeile) throw new Error('no dictionary row for ' + schluessel);
  return zeile[SPALTE[code]];
}

export type Wahl = {
  /** A language code; the chip shows the language's own name. */
  sprache?: Code;
  /** A scheme's German name, such as "Wald". */
  farbschema?: string;
  layout?: 'Klassisch' | 'Einfach';
};

const EIGENE_NAMEN: Record<Code, string> = {
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  ar: 'العربية',
  it: 'Italiano',
};

/** Opens the settings from the start page (either layout), in the language `code` shows. */
export async function oeffneEinstellungen(page: Page, code: Code = 'de') {
  await page
    .getByRole('button', { name: uebersetze('Einstellungen', code), exact: true })
    .first()
    .click();
  await expect(page).toHaveURL(/\/app\/einstellungen$/);
}

/** Chooses a section on the two-pane form; the single column shows them all anyway. */
async function abschnitt(page: Page, titel: string) {
  const reiter = page.getByRole('tab', { name: titel, exact: true });
  if (await reiter.count()) await reiter.click();
}

/**
 * Makes the choices on the open settings screen. `code` is the language the screen speaks
 * when it starts; a language chosen here applies to the choices after it.
 */
export async function waehle(page: Page, wahl: Wahl, code: Code = 'de') {
  let sprache = code;
  if (wahl.sprache) {
    await abschnitt(page, uebersetze('Sprache', sprache));
    await page.getByRole('radio', { name: EIGENE_NAMEN[wahl.sprache], exact: true }).click();
    sprache = wahl.sprache;
    await expect(
      page.getByRole('radio', { name: EIGENE_NAMEN[sprache], exact: true }),
    ).toHaveAttribute('aria-checked', 'true');
  }
  if (wahl.farbschema) {
    await abschnitt(page, uebersetze('Farbschema', sprache));
    const chip = page.getByRole('radio', {
      name: uebersetze(wahl.farbschema, sprache),
      exact: true,
    });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'true');
  }
  if (wahl.layout) {
    await abschnitt(page, uebersetze('Layout der Startseite', sprache));
    const karte = page.getByRole('radio', { name: uebersetze(wahl.layout, sprache), exact: true });
    await karte.click();
    await expect(karte).toHaveAttribute('aria-checked', 'true');
  }
  return sprache;
}

/** Waits until the app has stored the choices (they are written just after they show). */
export async function gespeichert(page: Page, wahl: Wahl) {
  const erwartet: Record<string, string> = {};
  if (wahl.sprache) erwartet.sprache = wahl.sprache;
  if (wahl.layout) erwartet.layout = wahl.layout.toLowerCase();
  if (wahl.farbschema) {
    const schema = FARBSCHEMATA.find((f) => f.name === wahl.farbschema);
    if (!schema) throw new Error('no scheme named ' + wahl.farbschema);
    erwartet.farbschema = schema.id;
  }
  for (const [k, w] of Object.entries(erwartet))
    await expect.poll(() => leseEinstellung(page, k)).toBe(w);
}

/** From the start page into the settings, the choices, and back to the start page. */
export async function stelleEin(page: Page, wahl: Wahl, code: Code = 'de') {
  await oeffneEinstellungen(page, code);
  const sprache = await waehle(page, wahl, code);
  await gespeichert(page, wahl);
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/start$/);
  return sprache;
}
