import { DialogRahmen } from './DialogRahmen';
import type { DialogKomponente, DialogProps } from './types';
import { useDialogZurueck } from './useDialogZurueck';
import { useErsterFokus } from './useErsterFokus';

export { DialogKopf, type DialogKopfProps } from './DialogKopf';
export type { DialogArt, DialogProps } from './types';

const nichts = () => undefined;

/**
 * The app's one dialog. On the device the system's focus engine keeps the focus where it is
 * unless a control is named in `fokus`.
 */
export function Dialog(props: DialogProps) {
  useDialogZurueck(props.onZurueck);
  useErsterFokus(props.art === 'hinweis' ? undefined : props.fokus, nichts);
  return <DialogRahmen {...props} />;
}

Dialog satisfies DialogKomponente;
