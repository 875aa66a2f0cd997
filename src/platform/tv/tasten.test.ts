/*
 * Pins down the two key translations as tables: browser key names through tasteAusTaste, which
 * also depends on text-field focus and TV mode, and device event names through tasteAusEreignis,
 * which depends on the press or release action. Null means the key is not taken as a remote key.
 */
import { tasteAusEreignis, tasteAusTaste } from './tasten';

// In a text field, single printable characters such as "/" or "0" give null, while named keys such
// as BrowserSearch still pass. Backspace is decided before the table is looked up.
describe('browser keys as remote keys', () => {
  it.each([
    // key, in a text field, TV mode, remote key
    ['ArrowUp', false, true, 'hoch'],
    ['ArrowLeft', false, false, 'links'],
    ['Enter', false, true, 'ok'],
    ['Escape', false, false, 'zurueck'],
    ['Escape', true, true, 'zurueck'],
    ['Backspace', false, true, 'zurueck'],
    ['Backspace', false, false, null],
    ['Backspace', true, true, null],
    ['ArrowLeft', true, true, null],
    ['Enter', true, true, null],
    ['ArrowDown', true, true, 'runter'],
    ['MediaPlayPause', false, true, 'abspielen'],
    ['PageUp', false, true, 'kanalHoch'],
    ['ChannelDown', false, true, 'kanalRunter'],
    ['/', false, false, 'suche'],
    ['/', false, true, 'suche'],
    ['/', true, false, null],
    ['BrowserSearch', true, true, 'suche'],
    ['Info', false, true, 'info'],
    ['a', false, true, null],
    [' ', false, true, 'abspielen'],
    [' ', true, false, null],
    ['k', false, false, 'abspielen'],
    ['M', false, false, 'stumm'],
    ['m', true, false, null],
    ['f', false, false, 'vollbild'],
    ['L', false, false, 'letzterKanal'],
    ['0', false, true, 'letzterKanal'],
    ['0', true, true, null],
  ] as const)('%j (text field %j, TV %j) → %j', (taste, feld, tv, erwartet) => {
    expect(tasteAusTaste(taste, feld, tv)).toBe(erwartet);
  });
});

describe('device key events as remote keys', () => {
  it.each([
    ['select', 0, 'ok'],
    ['select', 1, null],
    ['left', undefined, 'links'],
    ['channelUp', 0, 'kanalHoch'],
    ['playPause', 0, 'abspielen'],
    ['fastForward', 0, 'vorspulen'],
    ['info', 0, 'info'],
    ['0', 0, 'letzterKanal'],
    ['blur', 0, null],
    ['menu', 0, null],
  ] as const)('%j (action %j) → %j', (art, aktion, erwartet) => {
    // Only action 1 is dropped, so an event with an undefined action counts as a press. Names
    // absent from the table, such as blur, give null.
    expect(tasteAusEreignis(art, aktion)).toBe(erwartet);
  });
});
