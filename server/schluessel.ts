// The two secrets, checked against the check values stored with the data: a lost key
// file or a wrong setting stops the start with a clear message instead of locking
// every device out.
import { ladeGeheimnis, pruefwert, Tresor } from './geheimnisse';
import type { PortalOptionen } from './optionen';
import { StartFehler } from './startFehler';
import type { PortalSpeicher } from './speicher/typen';

type Art = { name: string; datei: string; einstellung: string; wert: string | undefined };

export async function ladeTresor(o: PortalOptionen, speicher: PortalSpeicher): Promise<Tresor> {
  const gespeichert = await speicher.pruefwerte();
  // Data from before the check values: a missing key file is just as fatal there.
  const hatDaten = gespeichert.size > 0 || (await speicher.zaehleGeraete()) > 0;
  const arten: Art[] = [
    {
      name: 'schluessel',
      datei: 'schluessel-geheimnis.key',
      einstellung: 'KORVANO_SCHLUESSEL_GEHEIMNIS',
      wert: o.schluesselGeheimnis,
    },
    {
      name: 'daten',
      datei: 'daten-schluessel.key',
      einstellung: 'KORVANO_DATEN_SCHLUESSEL',
      wert: o.datenSchluessel,
    },
  ];
  const geheim = arten.map((a) =>
    ladeGeheimnis(a.wert, o.daten, a.datei, a.einstellung, !gespeichert.has(a.name) && !hatDaten),
  );
  const tresor = new Tresor(geheim[0], geheim[1]);
  // Data from before the check values: its first playlist tells whether the data key fits.
  const probe = gespeichert.has('daten') ? undefined : await speicher.einePlaylist();
  if (probe && !entschluesselbar(tresor, probe)) throw falscherSchluessel(arten[1]);
  for (const [i, a] of arten.entries()) {
    const g = geheim[i];
    const soll = await speicher.setzePruefwert(a.name, pruefwert(g));
    if (Buffer.compare(Buffer.from(soll), pruefwert(g)) !== 0) throw falscherSchluessel(a);
  }
  return tresor;
}

function entschluesselbar(tresor: Tresor, daten: Uint8Array): boolean {
  try {
    tresor.entschluessele(daten);
    return true;
  } catch {
    return false;
  }
}

function falscherSchluessel(a: Art): StartFehler {
  const quelle = a.wert ? a.einstellung : `der Schlüsseldatei ${a.datei}`;
  return new StartFehler(
    `Der Schlüssel aus ${quelle} passt nicht zu den gespeicherten Daten. Nimm den Schlüssel, mit dem die Datenbank angelegt wurde (aus der Sicherung), sonst sind alle Geräte ausgesperrt.`,
  );
}
