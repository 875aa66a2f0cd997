import type { Taste } from './types';

const WEB: Record<string, Taste> = {
  ArrowUp: 'hoch',
  ArrowDown: 'runter',
  ArrowLeft: 'links',
  ArrowRight: 'rechts',
  Enter: 'ok',
  Escape: 'zurueck',
  GoBack: 'zurueck',
  BrowserBack: 'zurueck',
  MediaPlayPause: 'abspielen',
  MediaPlay: 'abspielen',
  MediaPause: 'abspielen',
  MediaFastForward: 'vorspulen',
  MediaRewind: 'rueckspulen',
  ChannelUp: 'kanalHoch',
  ChannelDown: 'kanalRunter',
  PageUp: 'kanalHoch',
  PageDown: 'kanalRunter',
  '/': 'suche',
  BrowserSearch: 'suche',
  Info: 'info',
  ' ': 'abspielen',
  k: 'abspielen',
  K: 'abspielen',
  m: 'stumm',
  M: 'stumm',
  f: 'vollbild',
  F: 'vollbild',
  l: 'letzterKanal',
  L: 'letzterKanal',
  '0': 'letzterKanal',
};

// Keys that type in a text field.
const SCHRIFT = /^[ -~]$/;

/**
 * The remote key behind a browser key. In a text field the keys that edit text stay the field's
 * (left/right move the caret, Backspace deletes, Enter submits); up and down still leave it.
 * Backspace is Back only in TV mode, where the keyboard stands in for a remote. "/" opens the
 * search, except where it is typed; so do the player's letter keys (Space or K pause, M mutes,
 * F is full screen, L or 0 the last channel).
 */
export function tasteAusTaste(taste: string, imTextfeld: boolean, tv: boolean): Taste | null {
  if (taste === 'Backspace') return tv && !imTextfeld ? 'zurueck' : null;
  const t = WEB[taste];
  if (!t) return null;
  if (imTextfeld && (t === 'links' || t === 'rechts' || t === 'ok' || SCHRIFT.test(taste))) {
    return null;
  }
  return t;
}

const GERAET: Record<string, Taste> = {
  up: 'hoch',
  down: 'runter',
  left: 'links',
  right: 'rechts',
  select: 'ok',
  playPause: 'abspielen',
  fastForward: 'vorspulen',
  rewind: 'rueckspulen',
  channelUp: 'kanalHoch',
  channelDown: 'kanalRunter',
  info: 'info',
  '0': 'letzterKanal',
};

/**
 * The remote key behind a TV key event of the device. A key sends one event when pressed (0) and
 * one when released (1); only the press counts, so a key never acts twice.
 */
export function tasteAusEreignis(art: string, aktion: number | undefined): Taste | null {
  if (aktion === 1) return null;
  return GERAET[art] ?? null;
}
