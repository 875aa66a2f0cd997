import { useZurueck } from '../useZurueck';

/**
 * While the dialog is open, Back runs the newest `onZurueck` and goes no further; the dialog
 * takes its place on the stack of Back handlers like any layer.
 */
export function useDialogZurueck(onZurueck: (() => void) | undefined): void {
  useZurueck(() => {
    onZurueck?.();
    return true;
  }, onZurueck !== undefined);
}
