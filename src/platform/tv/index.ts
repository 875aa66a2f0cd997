import { BackHandler, Platform, TVEventHandler } from 'react-native';

import { tasteAusEreignis } from './tasten';
import type { TastenEmpfaenger, TvPlattform } from './types';

export const istTvGeraet = (): boolean => Platform.isTV;

export function lauscheTasten(empfaenger: TastenEmpfaenger): () => void {
  if (!Platform.isTV) return () => undefined;
  const abo = TVEventHandler.addListener((e: { eventType?: string; eventKeyAction?: number }) => {
    const taste = e.eventType ? tasteAusEreignis(e.eventType, e.eventKeyAction) : null;
    if (taste) empfaenger(taste);
  });
  return () => abo?.remove();
}

// Each receiver is a listener of its own: the newest runs first, ahead of the screen stack's,
// which was added when the stack opened.
export function fangeZurueck(empfaenger: () => boolean): () => void {
  const abo = BackHandler.addEventListener('hardwareBackPress', empfaenger);
  return () => abo?.remove();
}

export const fokusOhneTv = false;
export const zurueckSelbst = false;

export function fokussiere(element: unknown): boolean {
  const e = element as { requestTVFocus?: () => void; focus?: () => void } | null;
  if (e?.requestTVFocus) {
    e.requestTVFocus();
    return true;
  }
  if (e?.focus) {
    e.focus();
    return true;
  }
  return false;
}

// The system's own focus engine moves the focus between controls.
export const bewegeFokus = (): boolean => false;
export const bewegeFokusOhneTv = (): boolean => false;

({
  istTvGeraet,
  lauscheTasten,
  fangeZurueck,
  zurueckSelbst,
  fokusOhneTv,
  fokussiere,
  bewegeFokus,
  bewegeFokusOhneTv,
}) satisfies TvPlattform;
