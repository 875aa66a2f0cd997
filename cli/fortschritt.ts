// Progress reports on stderr: one live line on a terminal, plain lines otherwise.
import type { Fortschritt } from '@/fortschritt';

export type { Fortschritt };

export interface FortschrittDrucker {
  melde: Fortschritt;
  /** Ends the live line, so what follows starts on a line of its own. */
  ende(): void;
}

export function fortschrittDrucker(strom: NodeJS.WriteStream = process.stderr): FortschrittDrucker {
  const live = strom.isTTY === true;
  let anteil: number | undefined;
  let zuletzt = '';
  let offen = false;
  return {
    melde(text, neu) {
      // A report without a fraction keeps the last one.
      if (neu !== undefined) anteil = neu;
      const zeile = anteil === undefined ? text : `${text} (${Math.round(anteil * 100)} %)`;
      if (zeile === zuletzt) return;
      zuletzt = zeile;
      if (live) {
        strom.write(`\r\x1b[2K${zeile}`);
        offen = true;
      } else {
        strom.write(zeile + '\n');
      }
    },
    ende() {
      if (offen) strom.write('\n');
      offen = false;
    },
  };
}
