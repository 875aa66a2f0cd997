/*
 * Tests the checks of the add-playlist screen and their polling schedule without a screen or a
 * portal. The load function differs from test to test, while the other services log their calls,
 * so the order of what the screen would see can be compared. Overlapping work is tested with loads
 * that stay pending until the test resolves them. The schedule runs on fake timers.
 */
import { t } from '@/i18n';
import type { Melde } from '@/ui';

import {
  erstellePruefung,
  starteAbfrage,
  STATUS_LEER,
  STATUS_WARTEN,
  type PruefDienste,
} from './pruefung';

function dienste(lade: PruefDienste['ladeVomPortal']) {
  const protokoll: string[] = [];
  const d: PruefDienste = {
    ladeVomPortal: lade,
    ladeDemo: async () => 1,
    melde: (text, anteil) => protokoll.push(`melde ${text} ${anteil ?? '-'}`),
    ende: () => protokoll.push('ende'),
    setzeStatus: (s) => protokoll.push(`status ${s}`),
    setzeFehler: (f) => protokoll.push(`fehler ${f}`),
    fertig: () => protokoll.push('fertig'),
  };
  return { d, protokoll };
}

describe('portal checks of the add-playlist screen', () => {
  test('an automatic check shows only progress with a fraction and no retry', async () => {
    const aufrufe: unknown[] = [];
    // The first report has no fraction and must not reach the log of an automatic check; the
    // second has one and does.
    const { d, protokoll } = dienste(async (melde, frist, wieder) => {
      aufrufe.push([frist, wieder]);
      melde('Verbinde …');
      melde('Lade …', 0.5);
      return 0;
    });
    await erstellePruefung(d).pruefe(false);
    expect(aufrufe).toEqual([[6000, false]]);
    expect(protokoll).toEqual(['melde Lade … 0.5', 'fehler ', `status ${STATUS_WARTEN}`, 'ende']);
  });

  test('the button clears the error, reports at once, retries and says when nothing is there', async () => {
    // Without the retry flag the load would return 99, which counts as an import, and the log
    // would end in 'fertig' instead of the empty status.
    const { d, protokoll } = dienste(async (_m, _f, wieder) => (wieder ? 0 : 99));
    await erstellePruefung(d).pruefe(true);
    // The first 'fehler ' and the progress come before the load starts, the second 'fehler ' from
    // its result of 0.
    expect(protokoll).toEqual([
      'fehler ',
      `melde ${t('Verbinde mit Portal …')} 0`,
      'fehler ',
      `status ${STATUS_LEER}`,
      'ende',
    ]);
  });

  test('a failure shows its message; an import moves on', async () => {
    const { d, protokoll } = dienste(async () => {
      throw new Error('Portal nicht erreichbar');
    });
    await erstellePruefung(d).pruefe(false);
    expect(protokoll).toContain('fehler Portal nicht erreichbar');
    expect(protokoll).toContain(`status ${STATUS_WARTEN}`);

    const zwei = dienste(async () => 2);
    await erstellePruefung(zwei.d).pruefe(false);
    // An import sets no status and clears no error, since the screen is being left; `ende` still
    // runs.
    expect(zwei.protokoll).toEqual(['fertig', 'ende']);
  });

  test("an earlier check's error line goes as soon as the portal answers, before the import ends", async () => {
    let antwortet = false;
    const { d, protokoll } = dienste(async (melde, _f, _w, beantwortet) => {
      if (!antwortet) throw new Error('Portal nicht erreichbar');
      beantwortet();
      melde('„A“: Wird geladen …', 0.01);
      return 1;
    });
    const pruefung = erstellePruefung(d);
    await pruefung.pruefe(false);
    antwortet = true;
    // Emptied in place, because the logging services hold this same array.
    protokoll.length = 0;
    await pruefung.pruefe(false);
    expect(protokoll).toEqual(['fehler ', 'melde „A“: Wird geladen … 0.01', 'fertig', 'ende']);
  });

  /** Portal checks that end only when the test says so. */
  function haengend() {
    // Resolvers of the pending checks, oldest first.
    const offen: ((n: number) => void)[] = [];
    const aufrufe: boolean[] = [];
    const demos: string[] = [];
    const { d, protokoll } = dienste(
      (_m, _f, wieder) =>
        new Promise<number>((ok) => {
          aufrufe.push(wieder);
          offen.push(ok);
        }),
    );
    // Has to be replaced before erstellePruefung is called, which copies the services.
    d.ladeDemo = async () => {
      demos.push('demo');
      return 1;
    };
    const p = erstellePruefung(d);
    const loese = async (n: number) => {
      offen.shift()!(n);
      // A zero timeout fires after the queued promise callbacks, so the ended check has cleaned up
      // and a waiting press has started its own work by the time this returns.
      await new Promise((ok) => setTimeout(ok, 0));
    };
    return { p, protokoll, aufrufe, demos, loese };
  }

  test('the demo pressed during a silent automatic check shows its progress at once and loads after it', async () => {
    const { p, protokoll, aufrufe, demos, loese } = haengend();
    const automatisch = p.pruefe(false);
    const gedrueckt = p.demo();
    // A second press while the first waits adds nothing.
    await p.demo();
    // Nothing was awaited for the first press: its progress is reported synchronously, before it
    // starts to wait.
    expect(protokoll).toEqual([`melde ${t('Wird geladen …')} 0`]);
    expect(demos).toEqual([]);
    await loese(0);
    await Promise.all([automatisch, gedrueckt]);
    expect(aufrufe).toEqual([false]);
    expect(demos).toEqual(['demo']);
    // This 'fehler ' is the demo's own clearing before it loads; the check's closing entries come
    // earlier in the log.
    expect(protokoll.slice(-3)).toEqual(['fehler ', 'fertig', 'ende']);
  });

  test('the button pressed during a silent automatic check runs its own retrying check after it', async () => {
    const { p, protokoll, aufrufe, loese } = haengend();
    const automatisch = p.pruefe(false);
    const gedrueckt = p.pruefe(true);
    expect(protokoll).toEqual([`melde ${t('Verbinde mit Portal …')} 0`]);
    await loese(0);
    await automatisch;
    // The waiting press has begun its own check by now, so there is a second resolver for the next
    // `loese`.
    expect(aufrufe).toEqual([false, true]);
    await loese(0);
    await gedrueckt;
    expect(protokoll.slice(-2)).toEqual([`status ${STATUS_LEER}`, 'ende']);
  });

  test('a press waiting for a check that found a playlist is dropped: the screen moved on', async () => {
    const { p, protokoll, demos, loese } = haengend();
    const automatisch = p.pruefe(false);
    const gedrueckt = p.demo();
    // A result of 2 makes the check move on, and the waiting demo sees that when it wakes.
    await loese(2);
    await Promise.all([automatisch, gedrueckt]);
    expect(demos).toEqual([]);
    expect(protokoll.filter((z) => z === 'fertig')).toHaveLength(1);
  });

  test('a press while a pressed check runs, and an automatic check during any work, do nothing', async () => {
    const { p, aufrufe, demos, loese } = haengend();
    const gedrueckt = p.pruefe(true);
    await p.demo();
    await p.pruefe(false);
    expect(aufrufe).toEqual([true]);
    expect(demos).toEqual([]);
    await loese(0);
    await gedrueckt;
  });
});

test.each([
  ['a failure', false],
  ['an import', true],
])('%s that arrives after the screen closed changes nothing on it', async (_fall, gelingt) => {
  // Placeholders until the load begins. `starte` runs the first check synchronously up to the
  // load, so both are replaced before the next line of the test.
  let melde: Melde = () => {};
  let ende: (n: number) => void = () => {};
  const { d, protokoll } = dienste(
    (m) =>
      new Promise<number>((ok, nein) => {
        melde = m;
        // A positive count resolves the load, 0 makes it fail.
        ende = (n) => (n > 0 ? ok(n) : nein(new Error('Portal nicht erreichbar')));
      }),
  );
  const pruefung = erstellePruefung(d);
  const offen = new AbortController();
  pruefung.starte(offen.signal);
  offen.abort();
  // The sync keeps running: its progress and its end go nowhere.
  melde('Lade Playlist …', 0.5);
  ende(gelingt ? 1 : 0);
  await new Promise((ok) => setTimeout(ok, 0));
  expect(protokoll).toEqual([]);
});

describe('polling schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('8 s after each check, 20 s after three minutes, 60 s after ten', async () => {
    const start = Date.now();
    const zeiten: number[] = [];
    const stop = starteAbfrage(async () => {
      zeiten.push(Date.now() - start);
    });
    // Let every check finish before the clock moves on.
    for (let i = 0; i < 100 && Date.now() - start < 16 * 60_000; i++) {
      // The async form also lets promise callbacks run, which is needed because the next timer is
      // set only after the awaited check.
      await jest.advanceTimersToNextTimerAsync();
    }
    stop();
    // Entry i is the gap after check i, so filtering by zeiten[i] picks the gaps by the time at
    // which they began.
    const abstaende = zeiten.slice(1).map((z, i) => z - zeiten[i]);
    expect(zeiten[0]).toBe(0);
    expect(new Set(abstaende.filter((_a, i) => zeiten[i] < 180_000))).toEqual(new Set([8000]));
    // Asks only that a gap of 20 s occurs in this span, while the other two spans must hold a
    // single value.
    expect(abstaende.filter((_a, i) => zeiten[i] >= 180_000 && zeiten[i] < 600_000)).toEqual(
      expect.arrayContaining([20_000]),
    );
    expect(new Set(abstaende.filter((_a, i) => zeiten[i] >= 600_000))).toEqual(new Set([60_000]));
  });

  test('the next check waits for the end of the previous one and stops with the screen', async () => {
    let loese: () => void = () => {};
    let laeufe = 0;
    const stop = starteAbfrage(
      () =>
        new Promise<void>((ok) => {
          laeufe++;
          loese = ok;
        }),
    );
    // Far more than 8 s pass, yet no second check starts, as no timer exists while the first is
    // pending.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(laeufe).toBe(1);
    loese();
    // 7999 ms and then 1 ms show that the 8 s count from the end of the check, not from its start.
    await jest.advanceTimersByTimeAsync(7999);
    expect(laeufe).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(laeufe).toBe(2);
    // Stopped while the second check is pending, so there is no timer to clear; its later end must
    // not set a new one.
    stop();
    loese();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(laeufe).toBe(2);
  });
});
