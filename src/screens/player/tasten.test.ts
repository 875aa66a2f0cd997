/*
 * Checks which action a remote or keyboard key leads to in each situation of the player. Every row
 * names a key, a situation and the expected action, where null means the key is left unused. The
 * situations are built from a few base objects, with single flags added in the row that needs
 * them.
 */
import { playerAktion } from './tasten';

/**
 * Zapping is possible here too, yet up and down do not zap on a film; only the channel keys do.
 */
const film = { live: false, mitMenue: true, zappen: true };
const filmOhneSpuren = { live: false, mitMenue: false, zappen: true };
const live = { live: true, mitMenue: false, zappen: true };
/**
 * Hidden has to be stated: a situation without `sichtbar` counts as shown, so OK pauses in the
 * plain live case and only brings up the controls here.
 */
const liveVerdeckt = { ...live, sichtbar: false };
const filmVerdeckt = { ...film, sichtbar: false };
/**
 * Not live, so left and right seek. The menu flag is set on purpose: down must still return to the
 * live stream, because the archive is asked first.
 */
const archiv = { live: false, mitMenue: true, zappen: true, archiv: true };
/**
 * With nothing to zap to, a zapping key falls back to showing the controls.
 */
const einzigerSender = { live: true, mitMenue: false, zappen: false };

describe('remote keys in the player', () => {
  // The same key can differ by one flag: left on a live channel shows the controls, and with
  // `vonAnfang` it starts the programme from its beginning.
  it.each([
    ['links', film, { art: 'spule', sekunden: -10 }],
    ['rechts', film, { art: 'spule', sekunden: 10 }],
    ['vorspulen', film, { art: 'spule', sekunden: 10 }],
    ['ok', film, { art: 'pause' }],
    ['abspielen', live, { art: 'pause' }],
    ['ok', live, { art: 'pause' }],
    ['ok', liveVerdeckt, { art: 'zeige' }],
    ['abspielen', liveVerdeckt, { art: 'pause' }],
    ['ok', filmVerdeckt, { art: 'pause' }],
    ['runter', film, { art: 'menue' }],
    ['runter', filmOhneSpuren, { art: 'zeige' }],
    ['hoch', film, { art: 'zeige' }],
    ['hoch', live, { art: 'zappe', schritt: 1 }],
    ['runter', live, { art: 'zappe', schritt: -1 }],
    ['kanalHoch', live, { art: 'zappe', schritt: 1 }],
    ['kanalRunter', film, { art: 'zappe', schritt: -1 }],
    ['hoch', einzigerSender, { art: 'zeige' }],
    ['links', live, { art: 'zeige' }],
    ['rechts', live, { art: 'zeige' }],
    ['rechts', { ...live, mitMenue: true }, { art: 'menue' }],
    ['runter', { ...live, mitMenue: true }, { art: 'zappe', schritt: -1 }],
    ['info', liveVerdeckt, { art: 'zeige' }],
    ['links', archiv, { art: 'spule', sekunden: -10 }],
    ['ok', archiv, { art: 'pause' }],
    ['runter', archiv, { art: 'live' }],
    ['hoch', archiv, { art: 'zeige' }],
    ['kanalHoch', archiv, { art: 'zappe', schritt: 1 }],
    ['links', { ...live, vonAnfang: true }, { art: 'vonAnfang' }],
    ['rueckspulen', { ...live, vonAnfang: true }, { art: 'vonAnfang' }],
    ['zurueck', film, null],
    ['stumm', film, { art: 'stumm' }],
    ['stumm', live, { art: 'stumm' }],
    ['vollbild', { ...film, vollbild: true }, { art: 'vollbild' }],
    ['vollbild', live, null],
    ['letzterKanal', { ...live, letzter: true }, { art: 'letzter' }],
    ['letzterKanal', live, { art: 'zeige' }],
    ['letzterKanal', { ...film, letzter: true }, null],
  ] as const)('%s → %j', (taste, lage, erwartet) => {
    expect(playerAktion(taste, lage)).toEqual(erwartet);
  });
});
