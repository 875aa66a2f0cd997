// Bytes to text in the encoding the guide declares (`<?xml … encoding="…"?>`), chunk by
// chunk. ISO-8859-1 and Windows-1252 are decoded here with a small table (the device's
// TextDecoder knows UTF-8 alone, and browsers read ISO-8859-1 as Windows-1252 anyway);
// everything else goes to TextDecoder where the platform has it.

export interface Dekoder {
  /** Text of the next bytes; a character cut at the chunk's end waits for the next one. */
  schiebe(bytes: Uint8Array): string;
  ende(): string;
}

/** Windows-1252 from 0x80 to 0x9F; the rest of the byte range is the code point itself. */
const CP1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

const WESTEUROPAEISCH = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'windows-1252',
  'cp1252',
  'us-ascii',
  'ascii',
]);

function westeuropaeisch(): Dekoder {
  const codes = new Uint16Array(8192);
  return {
    schiebe(bytes) {
      let text = '';
      for (let ab = 0; ab < bytes.length; ab += codes.length) {
        const bis = Math.min(bytes.length, ab + codes.length);
        for (let i = ab; i < bis; i++) {
          const b = bytes[i];
          codes[i - ab] = b >= 0x80 && b < 0xa0 ? CP1252[b - 0x80] : b;
        }
        text += String.fromCharCode.apply(null, codes.subarray(0, bis - ab) as unknown as number[]);
      }
      return text;
    },
    ende: () => '',
  };
}

/** The encoding named in the XML declaration at the start of `kopf`; "utf-8" without one. */
export function erklaerteKodierung(kopf: Uint8Array): string {
  let anfang = '';
  for (let i = 0; i < Math.min(kopf.length, 200); i++) anfang += String.fromCharCode(kopf[i]);
  const m = /^(?:\xef\xbb\xbf)?\s*<\?xml[^>]*?encoding\s*=\s*["']([^"']+)["']/i.exec(anfang);
  return m ? m[1].trim().toLowerCase() : 'utf-8';
}

/** A decoder for `kodierung`; null when this platform can't read it. */
export function dekoderFuer(kodierung: string): Dekoder | null {
  const k = kodierung.toLowerCase();
  if (WESTEUROPAEISCH.has(k)) return westeuropaeisch();
  let d: TextDecoder;
  try {
    d = new TextDecoder(k);
  } catch {
    return null;
  }
  return {
    schiebe: (bytes) => d.decode(bytes, { stream: true }),
    ende: () => d.decode(),
  };
}
