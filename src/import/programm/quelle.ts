// One guide address as a stream of text: download (with a time limit up to the headers
// and one for silence in the body), the format found by the first bytes, unpacking, and
// decoding in the encoding the guide declares.
import { t } from '@/i18n';
import { gunzip } from '@/platform/entpacken';
import { ladeAntwort, type NetzAntwort } from '@/platform/netz';

import { mitFrist, pruefeIptvStatus } from '../iptvAntwort';
import { formatAus } from './format';
import { dekoderFuer, erklaerteKodierung } from './zeichen';

/** Time limits in ms: up to the response headers, and between two chunks of the body. Tests shorten them. */
export const QUELLE_GRENZEN = { antwort: 30_000, stille: 60_000 };

const stumm = () => new Error(t('Der IPTV-Server antwortet nicht. Bitte später erneut versuchen.'));

/** The body's chunks; fails when none comes for `stille` ms. Counts the bytes in `gezaehlt`. */
async function* koerper(
  res: NetzAntwort,
  signal: AbortSignal | undefined,
  gezaehlt: (bytes: number) => void,
): AsyncIterable<Uint8Array> {
  if (!res.body) {
    const text = await res.text();
    yield new TextEncoder().encode(text);
    return;
  }
  const leser = res.body.getReader();
  try {
    for (;;) {
      if (signal?.aborted) throw new Error('aborted');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const r = await Promise.race([
        leser.read(),
        new Promise<never>((_, nein) => {
          timer = setTimeout(() => nein(stumm()), QUELLE_GRENZEN.stille);
        }),
      ]).finally(() => clearTimeout(timer));
      if (r.done) return;
      gezaehlt(r.value.byteLength);
      yield r.value;
    }
  } finally {
    leser.cancel().catch(() => undefined);
  }
}

/** Aborted when either is (AbortSignal.any is missing on some platforms). */
function beide(a: AbortSignal, b: AbortSignal | undefined): AbortSignal {
  if (!b) return a;
  const c = new AbortController();
  const ab = () => c.abort();
  if (a.aborted || b.aborted) ab();
  a.addEventListener('abort', ab, { once: true });
  b.addEventListener('abort', ab, { once: true });
  return c.signal;
}

/** Gives back the first chunks joined until at least `n` bytes (or the end), and the rest. */
async function kopfUndRest(
  quelle: AsyncIterable<Uint8Array>,
  n: number,
): Promise<{ kopf: Uint8Array; rest: AsyncIterable<Uint8Array> }> {
  const iter = quelle[Symbol.asyncIterator]();
  const teile: Uint8Array[] = [];
  let laenge = 0;
  let fertig = false;
  while (laenge < n) {
    const r = await iter.next();
    if (r.done) {
      fertig = true;
      break;
    }
    teile.push(r.value);
    laenge += r.value.length;
  }
  const kopf = new Uint8Array(laenge);
  let o = 0;
  for (const teil of teile) {
    kopf.set(teil, o);
    o += teil.length;
  }
  async function* rest(): AsyncIterable<Uint8Array> {
    if (kopf.length > 0) yield kopf;
    if (fertig) return;
    for (;;) {
      const r = await iter.next();
      if (r.done) return;
      yield r.value;
    }
  }
  return { kopf, rest: rest() };
}

/**
 * The guide at `url` as text chunks. `geladen` hears the bytes downloaded so far. Failures
 * carry a translated message.
 */
export async function* programmText(
  url: string,
  signal: AbortSignal | undefined,
  geladen: (bytes: number) => void,
): AsyncIterable<string> {
  const res = await mitFrist(QUELLE_GRENZEN.antwort, (frist) =>
    ladeAntwort(url, { signal: beide(frist, signal) }),
  );
  pruefeIptvStatus(res);
  let summe = 0;
  const roh = koerper(res, signal, (n) => geladen((summe += n)));
  const { kopf, rest } = await kopfUndRest(roh, 6);
  let bytes: AsyncIterable<Uint8Array>;
  switch (formatAus(kopf)) {
    case 'xz':
      throw new Error(t('xz wird nicht unterstützt'));
    case 'gzip':
      bytes = gunzip(rest);
      break;
    default:
      bytes = rest;
  }
  const entpackt = await kopfUndRest(bytes, 200);
  const kodierung = erklaerteKodierung(entpackt.kopf);
  const dekoder = dekoderFuer(kodierung);
  if (!dekoder) throw new Error(t('Zeichensatz wird nicht unterstützt: {k}', { k: kodierung }));
  for await (const teil of entpackt.rest) {
    const text = dekoder.schiebe(teil);
    if (text !== '') yield text;
  }
  const schluss = dekoder.ende();
  if (schluss !== '') yield schluss;
}
