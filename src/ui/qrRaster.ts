import QRCode from 'qrcode';

/** A run of dark modules in one row. */
export type QrLauf = { start: number; laenge: number };

/** Modules per side and, for each row top to bottom, its dark runs left to right. */
export type QrRaster = { n: number; zeilen: QrLauf[][] };

/** Encodes `text` with error correction level M in the smallest version that holds it. */
export function qrRaster(text: string): QrRaster {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const zeilen: QrLauf[][] = [];
  for (let zeile = 0; zeile < n; zeile++) {
    const laeufe: QrLauf[] = [];
    let spalte = 0;
    while (spalte < n) {
      if (!modules.get(zeile, spalte)) {
        spalte++;
        continue;
      }
      const start = spalte;
      while (spalte < n && modules.get(zeile, spalte)) spalte++;
      laeufe.push({ start, laenge: spalte - start });
    }
    zeilen.push(laeufe);
  }
  return { n, zeilen };
}

/** Whole-point module size and side of a code of `n` modules with a 3-module quiet zone, within `groesse`. */
export function qrMasse(n: number, groesse: number): { modul: number; seite: number } {
  const modul = Math.floor(groesse / (n + 6));
  return { modul, seite: modul * (n + 6) };
}
