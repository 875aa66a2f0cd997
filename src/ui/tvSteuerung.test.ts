/*
 * Tests the TV layer against a fake platform that records what it is asked to do. A test builds
 * the platform, passes it to `erstelleTv`, and then enters controls, presses keys or calls the
 * Back receiver by hand. It compares the recorded arrays with the expected order of events. Tests
 * that press keys call `aktiviereTv` first, and each test builds its own platform, so no state
 * carries over between them.
 */
import type { Taste, TastenEmpfaenger, TvPlattform } from '@/platform/tv/types';

import { erstelleTv } from './tvSteuerung';

/**
 * The defaults describe a platform that leaves Back to the app and gives no keyboard focus outside
 * TV mode. The arrays are returned by reference, so a test sees entries added after the call.
 */
function plattform(tv: boolean, zurueckSelbst = true, fokusOhneTv = false) {
  const fokussiert: unknown[] = [];
  const bewegt: string[] = [];
  // Holds the receivers registered at the moment: removal takes them out again, so the length
  // shows how many the layer keeps.
  const zurueck: (() => boolean)[] = [];
  // Answers false until a receiver is registered through `lauscheTasten`, so keys pressed before
  // that reach nothing.
  let empfaenger: TastenEmpfaenger = () => false;
  const p: TvPlattform = {
    istTvGeraet: () => tv,
    lauscheTasten: (e) => {
      empfaenger = e;
      return () => undefined;
    },
    fangeZurueck: (e) => {
      zurueck.push(e);
      return () => zurueck.splice(zurueck.indexOf(e), 1);
    },
    zurueckSelbst,
    fokusOhneTv,
    fokussiere: (el) => {
      fokussiert.push(el);
      return true;
    },
    bewegeFokus: (richtung) => {
      bewegt.push(richtung);
      return true;
    },
    // The prefix tells this search apart from `bewegeFokus`, as both write to the same array.
    bewegeFokusOhneTv: (richtung) => {
      bewegt.push('ohne TV ' + richtung);
      return true;
    },
  };
  return { p, fokussiert, bewegt, zurueck, druecke: (t: Taste) => empfaenger(t) };
}

describe('focus requests by element name', () => {
  it('focuses the newest control of a name and reports it, none after its removal', () => {
    const { p, fokussiert } = plattform(true);
    const tv = erstelleTv(p, () => false);
    const weg = tv.melde('eintrag-7', 'liste');
    tv.melde('eintrag-7', 'vorne');
    expect(tv.fokussiereId('eintrag-7')).toBe(true);
    expect(fokussiert).toEqual(['vorne']);
    expect(tv.fokussiereId('eintrag-8')).toBe(false);
    // Removes the older entry, `liste`, while `vorne` is still entered; the name must go on
    // leading to `vorne`, hence the second equal record.
    weg();
    expect(tv.fokussiereId('eintrag-7')).toBe(true);
    expect(fokussiert).toEqual(['vorne', 'vorne']);
  });

  it('moves nothing on a device that is no TV, so callers fall back', () => {
    const { p, fokussiert } = plattform(false);
    const tv = erstelleTv(p, () => false);
    tv.melde('fortsetzen-knopf', 'knopf');
    expect(tv.fokussiereId('fortsetzen-knopf')).toBe(false);
    expect(fokussiert).toEqual([]);
  });

  it('focuses outside TV mode where a keyboard can use it (the web)', () => {
    // Only `fokusOhneTv` differs from the platform of the test before, and it alone turns the
    // refusal into a focus.
    const { p, fokussiert } = plattform(false, true, true);
    const tv = erstelleTv(p, () => false);
    tv.melde('eintrag-3', 'zeile');
    expect(tv.fokussiereId('eintrag-3')).toBe(true);
    expect(fokussiert).toEqual(['zeile']);
  });

  // Each case gives what happens between the wish and the control's entry, and which elements are
  // focused in the end.
  it.each<[string, (zurueckziehen: () => void, druecke: (t: Taste) => boolean) => void, unknown[]]>(
    [
      ['focuses a control drawn later once it is entered', () => undefined, ['zeile']],
      ['gives up the wish when withdrawn first', (zurueckziehen) => zurueckziehen(), []],
      [
        'gives up the wish when a key moves the focus first',
        (_z, druecke) => druecke('runter'),
        [],
      ],
    ],
  )('%s', (_fall, vorher, erwartet) => {
    const { p, fokussiert, druecke } = plattform(true);
    const tv = erstelleTv(p, () => false);
    tv.aktiviereTv();
    const zurueckziehen = tv.fokussiereSobald('eintrag-5');
    // Another name entered in the meantime must not fulfil the wish.
    tv.melde('eintrag-4', 'andere');
    vorher(zurueckziehen, druecke);
    tv.melde('eintrag-5', 'zeile');
    // Fulfilled once: the same row drawn again later leaves the focus where the user put it.
    tv.melde('eintrag-5', 'wieder');
    expect(fokussiert).toEqual(erwartet);
  });

  it('focuses a control that is there at once, and nothing outside a TV without keyboard focus', () => {
    const tv = plattform(true);
    const steuerung = erstelleTv(tv.p, () => false);
    steuerung.melde('eintrag-2', 'da');
    steuerung.fokussiereSobald('eintrag-2');
    // `da` has already met the wish, so a newer control of the same name must not draw the focus
    // again.
    steuerung.melde('eintrag-2', 'neu');
    expect(tv.fokussiert).toEqual(['da']);
    const telefon = plattform(false);
    const ohne = erstelleTv(telefon.p, () => false);
    // Here the wish must not be kept at all: the control entered next stays without focus.
    ohne.fokussiereSobald('eintrag-2');
    ohne.melde('eintrag-2', 'zeile');
    expect(telefon.fokussiert).toEqual([]);
  });
});

describe('remote keys', () => {
  it('moves the focus with the arrows and leaves OK to the focused control', () => {
    const { p, bewegt, druecke } = plattform(true);
    const tv = erstelleTv(p, () => false);
    tv.aktiviereTv();
    expect(druecke('rechts')).toBe(true);
    // False reports the key as not handled, and no move is recorded for it.
    expect(druecke('ok')).toBe(false);
    expect(bewegt).toEqual(['rechts']);
  });

  it("moves the focus with a keyboard outside TV mode through the platform's own search", () => {
    const { p, bewegt, druecke } = plattform(false);
    erstelleTv(p, () => false).aktiviereTv();
    expect(druecke('runter')).toBe(true);
    expect(druecke('ok')).toBe(false);
    // The prefixed entry proves that the search for devices outside TV mode ran, not the TV one.
    expect(bewegt).toEqual(['ohne TV runter']);
  });

  it('gives the keys to the player while it owns them, and back to the focus after', () => {
    const { p, bewegt, druecke } = plattform(true);
    const tv = erstelleTv(p, () => false);
    tv.aktiviereTv();
    const player: Taste[] = [];
    // Setting the handler does not yet give it the keys; `setzePlayerAktiv(true)` does. After
    // `setzePlayerAktiv(false)` the handler is still set, yet the last `links` moves the focus.
    tv.setzePlayerTasten((t) => {
      player.push(t);
      return true;
    });
    tv.setzePlayerAktiv(true);
    druecke('links');
    druecke('ok');
    druecke('kanalHoch');
    tv.setzePlayerAktiv(false);
    druecke('links');
    expect(player).toEqual(['links', 'ok', 'kanalHoch']);
    expect(bewegt).toEqual(['links']);
  });

  // Both cases press the same eleven keys. The player gets ten of them on a TV, and nine outside
  // TV mode, where OK is left out too.
  it.each<[string, boolean, Taste[]]>([
    [
      'on a TV every key but Back',
      true,
      [
        'hoch',
        'runter',
        'kanalHoch',
        'kanalRunter',
        'links',
        'ok',
        'abspielen',
        'stumm',
        'vollbild',
        'letzterKanal',
      ],
    ],
    [
      'on a keyboard outside TV mode all but OK and Back',
      false,
      [
        'hoch',
        'runter',
        'kanalHoch',
        'kanalRunter',
        'links',
        'abspielen',
        'stumm',
        'vollbild',
        'letzterKanal',
      ],
    ],
  ])('gives the player %s', (_f, istTv, erwartet) => {
    const { p, druecke } = plattform(istTv);
    const tv = erstelleTv(p, () => false);
    tv.aktiviereTv();
    const player: Taste[] = [];
    tv.setzePlayerTasten((t) => {
      player.push(t);
      return true;
    });
    tv.setzePlayerAktiv(true);
    for (const t of [
      'hoch',
      'runter',
      'kanalHoch',
      'kanalRunter',
      'links',
      'ok',
      'abspielen',
      'stumm',
      'vollbild',
      'letzterKanal',
      'zurueck',
    ] as const)
      druecke(t);
    expect(player).toEqual(erwartet);
  });

  it('goes back in the stack itself only where the platform leaves Back to the app', () => {
    const gestapelt: string[] = [];
    const web = plattform(true, true);
    // `push` returns the new length, so `> 0` records the call and answers true in one expression.
    erstelleTv(web.p, () => gestapelt.push('web') > 0).aktiviereTv();
    expect(web.druecke('zurueck')).toBe(true);
    const geraet = plattform(true, false);
    erstelleTv(geraet.p, () => gestapelt.push('geraet') > 0).aktiviereTv();
    // False hands Back to the platform, and the missing `geraet` entry below shows that the stack
    // callback was not even called.
    expect(geraet.druecke('zurueck')).toBe(false);
    expect(gestapelt).toEqual(['web']);
  });

  it('opens the search with its key, on a TV and a desktop, but not over the player', () => {
    for (const istTv of [true, false]) {
      const geoeffnet: boolean[] = [];
      const p = plattform(istTv);
      const tv = erstelleTv(
        p.p,
        () => false,
        () => geoeffnet.push(true) > 0,
      );
      tv.aktiviereTv();
      expect(p.druecke('suche')).toBe(true);
      tv.setzePlayerAktiv(true);
      expect(p.druecke('suche')).toBe(false);
      // Two presses but one entry: the search opened before the player became active, and the
      // second press did not reach the callback.
      expect(geoeffnet).toHaveLength(1);
    }
  });
});

describe('Back handlers', () => {
  it('runs them highest rank first, passes Back on when one declines, and hands it down on removal', () => {
    const { p, zurueck } = plattform(true);
    const tv = erstelleTv(p, () => false);
    const gerufen: string[] = [];
    // Records the name first, then answers `behandelt`, since the length after `push` is above
    // zero. A declining handler therefore still appears in `gerufen`.
    const fange = (name: string, rang: number, behandelt = true) =>
      tv.fangeZurueck(() => gerufen.push(name) > 0 && behandelt, rang);
    const unten = fange('unten', 1);
    const oben = fange('oben', 3, false);
    // Opened later but beneath: a layer that ranks below the one on top.
    const mitte = fange('mitte', 2);
    // The layer holds one receiver of the platform for all of them.
    expect(zurueck).toHaveLength(1);
    // `oben` (rank 3) is asked first and declines, so Back passes to `mitte` (rank 2), which
    // handles it; `unten` (rank 1) is not asked.
    expect(zurueck[0]()).toBe(true);
    expect(gerufen).toEqual(['oben', 'mitte']);
    mitte();
    oben();
    // The platform's receiver is still the same entry, but with the two upper handlers removed it
    // now reaches `unten`.
    expect(zurueck[0]()).toBe(true);
    expect(gerufen).toEqual(['oben', 'mitte', 'unten']);
    unten();
    // Removing the last handler must also release the platform's receiver, so that the layer no
    // longer catches Back with nothing to run.
    expect(zurueck).toHaveLength(0);
  });
});
