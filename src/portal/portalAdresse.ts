// The portal's base address: the user's choice in the settings, else the build's default.
import { portalStandard } from '@/platform/portal';
import { einstellung, speichereEinstellung } from '@/store/einstellungsSchluessel';

function ohneSchraegstriche(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** The default base address, without trailing slash. */
export const PORTAL_STANDARD = ohneSchraegstriche(portalStandard());

export async function portalAdresse(): Promise<string> {
  const gewaehlt = await einstellung('portalUrl');
  return (gewaehlt || PORTAL_STANDARD).replace(/\/+$/, '');
}

/** Stores an address the user typed; an empty one brings the default back. */
export async function setzePortalAdresse(text: string): Promise<void> {
  let wert = ohneSchraegstriche(text);
  if (wert && !/^https?:\/\//i.test(wert)) wert = 'http://' + wert;
  await speichereEinstellung('portalUrl', wert);
}

/** The address as shown to people: without its scheme. */
export function ohneSchema(adresse: string): string {
  return adresse.replace(/^https?:\/\//i, '');
}
