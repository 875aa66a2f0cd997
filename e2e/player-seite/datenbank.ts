// The test page keeps settings in memory: it exercises the player, not the catalogue.
const werte = new Map<string, string>();

export async function leseEinstellung(schluessel: string): Promise<string | null> {
  return werte.get(schluessel) ?? null;
}

export async function schreibeEinstellung(schluessel: string, wert: string): Promise<void> {
  werte.set(schluessel, wert);
}

export async function schreibeEinstellungen(neu: Readonly<Record<string, string>>): Promise<void> {
  for (const [schluessel, wert] of Object.entries(neu)) werte.set(schluessel, wert);
}
