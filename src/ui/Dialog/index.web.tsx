import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { DialogRahmen } from './DialogRahmen';
import { fokussiereErstes, halteTab } from './fokusFalle.web';
import type { DialogKomponente, DialogProps } from './types';
import { useDialogZurueck } from './useDialogZurueck';
import { useErsterFokus } from './useErsterFokus';

export { DialogKopf, type DialogKopfProps } from './DialogKopf';
export type { DialogArt, DialogProps } from './types';

/**
 * The app's one dialog, on the web: a modal one marks itself `aria-modal` (the remote's
 * arrows stay inside it), takes the focus when it opens and keeps Tab inside.
 */
export function Dialog(props: DialogProps) {
  const modal = props.art !== 'hinweis';
  const ebene = useRef<View | null>(null);
  const element = () => ebene.current as unknown as HTMLElement | null;
  useDialogZurueck(props.onZurueck);
  useErsterFokus(modal ? props.fokus : undefined, () => {
    const el = element();
    if (modal && el) fokussiereErstes(el);
  });
  useEffect(() => {
    const el = ebene.current as unknown as HTMLElement | null;
    if (!modal || !el) return;
    return halteTab(el);
  }, [modal]);
  return <DialogRahmen {...props} ebeneRef={ebene} ariaModal />;
}

Dialog satisfies DialogKomponente;
