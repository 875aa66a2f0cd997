import type { Zeile } from './zeile';

/** Texts of the remote-control layer and the shell's own controls. */
export const TV: readonly Zeile[] = [['Zurück', 'Back', 'Atrás', 'رجوع', 'Indietro']];
