// One request to the portal's API: POST with a JSON body sent as plain text, so
// browsers send it without a preflight.
import { t } from '@/i18n';
import { ladeAntwort } from '@/platform/netz';

export type PortalRecord = Record<string, unknown>;

/** The portal answered, but with an error status. */
export class PortalStatusFehler extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PortalStatusFehler';
  }
}

function alsRecord(text: string): PortalRecord {
  try {
    const wert: unknown = JSON.parse(text);
    return wert !== null && typeof wert === 'object' && !Array.isArray(wert)
      ? (wert as PortalRecord)
      : {};
  } catch {
    return {};
  }
}

/**
 * Sends the request `name` and gives the answer record. An error status fails with a
 * PortalStatusFehler; a failure without an answer (network, cancellation) passes through.
 */
export async function anfrage(
  basis: string,
  name: string,
  body: PortalRecord,
  signal: AbortSignal,
): Promise<PortalRecord> {
  const res = await ladeAntwort(`${basis}/api/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify(body),
    signal,
  });
  const record = alsRecord(await res.text());
  if (res.status >= 200 && res.status <= 299) return record;
  const fehler = record.fehler;
  throw new PortalStatusFehler(
    typeof fehler === 'string' && fehler
      ? fehler
      : t('Portal antwortet mit Fehler {n}', { n: res.status }),
    res.status,
  );
}
