import { setzeSprache } from '@/i18n';
import { StandInPlayer, type StandInVerhalten } from '@/platform/player/standIn';
import type { PlayerZustand } from '@/player/typen';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { Ablauf } from './ablauf';

frischeDatenbank();
beforeEach(() => setzeSprache('de'));

/**
 * A timer turn comes after the queued promise steps and the ones they queue, so one wait is enough
 * for a whole fallback chain. Under fake timers this promise would hang until the clock is
 * advanced.
 */
const ruhe = () => new Promise<void>((r) => setTimeout(r, 0));
// The owner hears of a load once the platform has taken the source, a microtask later.
const gleichDanach = () => new Promise<void>((r) => queueMicrotask(r));

// Every surface is taken down after its test: a live stream left connected keeps its stall
// watch ticking and holds the worker open.
const offen: (() => void)[] = [];
afterEach(() => offen.splice(0).forEach((trenne) => trenne()));

/**
 * The reporter is set before connecting because `verbinde` reports at once; that first record is
 * therefore already in `zustaende` when a test starts.
 */
function aufbau(verhalten?: StandInVerhalten) {
  const player = new StandInPlayer(verhalten);
  const ablauf = new Ablauf(player);
  const zustaende: PlayerZustand[] = [];
  ablauf.setzeMelder((z) => zustaende.push(z));
  const trenne = ablauf.verbinde();
  offen.push(trenne);
  const letzter = () => zustaende[zustaende.length - 1];
  const typen = () => player.ersetzt.map((e) => e.typ);
  return { player, ablauf, zustaende, letzter, typen, trenne };
}

const scheitert =
  (fehler = ''): StandInVerhalten =>
  () => ({ fehler });

describe('fallback chain', () => {
  // The ending picks where the chain starts, and neither a query nor upper case hides it:
  // `a.m3u8?x=1` starts at hls, `a.MPD` at dash, the other two at auto.
  it.each([
    ['http://h/a.m3u8?x=1', ['hls', 'progressive']],
    ['http://h/a.MPD', ['dash', 'hls', 'progressive']],
    ['http://h/live/u/p/1.ts', ['auto', 'hls', 'progressive']],
    ['http://h/film.mp4', ['auto', 'hls', 'progressive']],
  ])('%s is tried as %j before the error shows', async (url, kette) => {
    const a = aufbau(scheitert());
    a.ablauf.setzeQuelle(url, 0);
    await ruhe();
    expect(a.typen()).toEqual(kette);
    expect(a.player.ersetzt.every((e) => e.url === url)).toBe(true);
    expect(a.letzter()).toMatchObject({
      laedt: false,
      fehler: 'Der Sender kann nicht abgespielt werden.',
    });
    // No error was shown before the last try failed.
    expect(a.zustaende.slice(0, -1).every((z) => z.fehler === '')).toBe(true);
  });

  it("shows the platform's message after the last try, wrapped in the user's text", async () => {
    const a = aufbau(scheitert('HTTP 404'));
    a.ablauf.setzeQuelle('http://h/a.m3u8', 0);
    await ruhe();
    expect(a.letzter().fehler).toBe('Wiedergabe nicht möglich (HTTP 404)');
  });

  it('stops at the first type that plays', async () => {
    const a = aufbau((_, typ) => (typ === 'progressive' ? 'spielt' : { fehler: 'x' }));
    a.ablauf.setzeQuelle('http://h/getarnt.m3u8', 0);
    await ruhe();
    expect(a.typen()).toEqual(['hls', 'progressive']);
    expect(a.letzter()).toMatchObject({ fehler: '', spielt: true, laedt: false });
  });

  it('a new attempt runs the whole chain again from the detected type', async () => {
    const a = aufbau(scheitert());
    a.ablauf.setzeQuelle('http://h/a.mpd', 0);
    await ruhe();
    // Same URL and same attempt number: `setzeQuelle` returns early, so the count stays at the
    // three steps of the first chain.
    a.ablauf.setzeQuelle('http://h/a.mpd', 0);
    await ruhe();
    expect(a.typen()).toHaveLength(3);
    a.player.verhalten = () => 'spielt';
    a.ablauf.setzeQuelle('http://h/a.mpd', 1);
    // `lade` queued its own report as a microtask before this one, so the record with the cleared
    // error is out by now.
    await gleichDanach();
    expect(a.letzter().fehler).toBe('');
    await ruhe();
    expect(a.typen().slice(3)).toEqual(['dash']);
    expect(a.letzter()).toMatchObject({ fehler: '', spielt: true });
  });

  // Outside a reconnect, the catch block of `lade` sets the message itself and doesn't call
  // `weiter`, so the remaining types go untried.
  it('a failing replacement shows its message at once, without falling back', async () => {
    const a = aufbau(() => ({ ersetzenFehler: 'kein Netz' }));
    a.ablauf.setzeQuelle('http://h/a.m3u8', 0);
    await ruhe();
    expect(a.typen()).toEqual(['hls']);
    expect(a.letzter()).toMatchObject({
      fehler: 'Stream kann nicht geöffnet werden (kein Netz)',
      laedt: false,
    });
  });

  it('an empty URL loads nothing and leaves the current source', async () => {
    const a = aufbau();
    a.ablauf.setzeQuelle('http://h/a.m3u8', 0);
    await ruhe();
    a.ablauf.setzeQuelle('', 0);
    a.ablauf.setzeQuelle(null, 0);
    await ruhe();
    expect(a.typen()).toEqual(['hls']);
    expect(a.letzter().laedt).toBe(false);
  });

  // Both loads are under way at once. The first one's failure carries an outdated `ladung` number
  // and is dropped; were it counted, the chain would go on with a third load for the new URL.
  it('the last replacement wins when the URL changes during a load', async () => {
    const a = aufbau((url) => (url.includes('alt') ? { fehler: 'x' } : 'spielt'));
    a.ablauf.setzeQuelle('http://h/alt.m3u8', 0);
    a.ablauf.setzeQuelle('http://h/neu.m3u8', 0);
    await ruhe();
    expect(a.player.ersetzt.map((e) => e.url)).toEqual(['http://h/alt.m3u8', 'http://h/neu.m3u8']);
    expect(a.letzter()).toMatchObject({ fehler: '', spielt: true });
  });
});

describe('start, state record and tracks', () => {
  it('jumps to the start value current when the load finishes, again after a retry', async () => {
    const a = aufbau();
    a.ablauf.setzeStart(10);
    a.ablauf.setzeQuelle('http://h/film.mp4', 0);
    // `beginne` reads `start` only once the load has settled, so 75 replaces the 10 set before
    // loading began. The later retry seeks to 75 as well, not to the 200 reached in between.
    a.ablauf.setzeStart(75);
    await ruhe();
    expect(a.player.zeit).toBe(75);
    a.player.setzeZeit(200);
    a.ablauf.setzeQuelle('http://h/film.mp4', 1);
    await ruhe();
    expect(a.player.zeit).toBe(75);
    expect(a.letzter().position).toBe(75);
  });

  // The two rows take different paths. After settling, `gehalten` is set and `setzeHalten(false)`
  // itself calls `beginne`, so the start has to be set before letting go; before settling it only
  // clears the hold, and `lade` begins playback when it finishes.
  it.each([
    ['after the load has settled', true],
    ['while it is still settling', false],
  ])(
    'a held load neither seeks nor plays; let go %s, it seeks to the start and plays',
    async (_, abwarten) => {
      const a = aufbau();
      a.ablauf.setzeHalten(true);
      a.ablauf.setzeQuelle('http://h/film.mp4', 0);
      if (abwarten) {
        await ruhe();
        expect(a.player.ersetzt.map((e) => e.url)).toEqual(['http://h/film.mp4']);
        expect(a.player.spielt).toBe(false);
        expect(a.player.zeit).toBe(0);
      }
      a.ablauf.setzeStart(40);
      a.ablauf.setzeHalten(false);
      await ruhe();
      expect(a.player.zeit).toBe(40);
      expect(a.player.spielt).toBe(true);
      expect(a.player.ersetzt).toHaveLength(1);
    },
  );

  it('reports whole seconds once per second, the duration and loading only without error', async () => {
    const a = aufbau();
    a.ablauf.setzeQuelle('http://h/film.mp4', 0);
    await ruhe();
    // Loading was reported before playing.
    const laden = a.zustaende.findIndex((z) => z.laedt);
    // Guards the next comparison: if no record had been loading, `findIndex` would give -1 and any
    // playing record would count as later.
    expect(laden).toBeGreaterThanOrEqual(0);
    expect(a.zustaende.findIndex((z) => z.spielt)).toBeGreaterThan(laden);
    a.player.dauer = 120.9;
    const vorher = a.zustaende.length;
    // The positions floor to 1, 1, 1, 2, 2, and a record equal to the last one is not passed on,
    // which leaves two. The duration is floored too and travels with the first of them.
    for (const z of [1.1, 1.4, 1.8, 2.05, 2.5]) a.player.setzeZeit(z);
    expect(a.zustaende.slice(vorher).map((z) => z.position)).toEqual([1, 2]);
    expect(a.letzter()).toMatchObject({ dauer: 120, laedt: false, spielt: true });
  });

  it('lists tracks, switches them by id and ignores unknown ids', async () => {
    const a = aufbau();
    a.ablauf.setzeQuelle('http://h/film.m3u8', 0);
    await ruhe();
    const de = { language: 'de', label: 'Deutsch' };
    const en = { language: 'en', label: 'Commentary' };
    const sub = { language: 'de', label: '' };
    a.player.setzeSpuren([de, en], [sub]);
    expect(a.letzter().spuren).toEqual({
      audio: [
        { id: 'de-0', name: 'Deutsch' },
        { id: 'en-1', name: 'Englisch (Commentary)' },
      ],
      untertitel: [{ id: 'de-0', name: 'Deutsch' }],
      audioAktiv: 'de-0',
      untertitelAktiv: null,
    });
    // Ids are the language plus the position within their own list, so `de-0` names one track
    // among the audio and another among the subtitles.
    a.ablauf.waehleAudio('en-1');
    a.ablauf.waehleUntertitel('de-0');
    expect(a.letzter().spuren).toMatchObject({ audioAktiv: 'en-1', untertitelAktiv: 'de-0' });
    a.ablauf.waehleAudio('fr-2');
    a.ablauf.waehleUntertitel('en-0');
    expect(a.player.audioSpur).toBe(en);
    expect(a.player.untertitelSpur).toBe(sub);
    a.ablauf.waehleUntertitel(null);
    expect(a.letzter().spuren?.untertitelAktiv).toBeNull();
  });

  it('reports the tracks of a live stream as of a film', async () => {
    const a = aufbau();
    a.ablauf.setzeLive(true);
    a.ablauf.setzeQuelle('http://h/live/1.m3u8', 0);
    await ruhe();
    expect(a.letzter().spuren).toBeNull();
    a.player.setzeSpuren(
      [
        { language: 'de', label: '' },
        { language: 'en', label: '' },
      ],
      [],
    );
    expect(a.letzter().spuren?.audio.map((s) => s.name)).toEqual(['Deutsch', 'Englisch']);
  });

  it('reports nothing after the surface has gone', async () => {
    const a = aufbau();
    a.ablauf.setzeQuelle('http://h/a.m3u8', 0);
    // Disconnects while the load is under way: the raised `ladung` silences the queued report and
    // the settling load, and the ended subscription silences the time event.
    a.trenne();
    const anzahl = a.zustaende.length;
    await ruhe();
    a.player.setzeZeit(5);
    expect(a.zustaende).toHaveLength(anzahl);
  });
});

it.each([
  ['plays', true, false],
  ['is paused', false, true],
])(
  'the play/pause press pauses a surface that %s, else plays, before any report of it',
  async (_, spieltSchon, spieltDanach) => {
    const a = aufbau();
    a.ablauf.setzeQuelle('http://h/a.m3u8', 0);
    await ruhe();
    // Brings the last record to not playing in both rows. A switch that went by the record would
    // then play in the first row instead of pausing.
    a.ablauf.pausiere();
    const berichtet = a.letzter().spielt;
    // The element started or stopped, and its event has not been heard yet.
    a.player.spielt = spieltSchon;
    a.ablauf.umschalte();
    expect(a.player.spielt).toBe(spieltDanach);
    expect(berichtet).toBe(false);
  },
);

describe('a live stream that stalls', () => {
  // Tenths of the real times: a check every 100 ms, a stall after 600 ms, three tries.
  const WACHE = { pruefMs: 100, stillstandMs: 600, pausenMs: [100, 300, 600] } as const;
  // The stall is measured with `Date.now`, which the fake timers move along with the timeouts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function live(verhalten?: StandInVerhalten, url = 'http://h/live/1.ts') {
    const player = new StandInPlayer(verhalten);
    const ablauf = new Ablauf(player, WACHE);
    const zustaende: PlayerZustand[] = [];
    ablauf.setzeMelder((z) => zustaende.push(z));
    offen.push(ablauf.verbinde());
    // Live is set before the source because `beginne` starts the watch only if the surface is live
    // by then.
    ablauf.setzeLive(true);
    ablauf.setzeQuelle(url, 0);
    await jest.advanceTimersByTimeAsync(0);
    const letzter = () => zustaende[zustaende.length - 1];
    /** The stream moves on for `ms`, a tenth of a second per check. */
    const laeuft = async (ms: number) => {
      // The position moves before each interval, so the check at its end sees progress.
      for (let t = 0; t < ms; t += WACHE.pruefMs) {
        player.setzeZeit(player.zeit + 0.1);
        await jest.advanceTimersByTimeAsync(WACHE.pruefMs);
      }
    };
    return { player, ablauf, letzter, laeuft };
  }

  it('connects again after a stall, says so, and goes on once the picture moves', async () => {
    const a = await live();
    // A stall counts only after a check has seen the position move above zero, so the stream has
    // to run first.
    await a.laeuft(1000);
    expect(a.player.ersetzt).toHaveLength(1);
    // The last frame stays: no new one for the stall time.
    await jest.advanceTimersByTimeAsync(WACHE.stillstandMs + WACHE.pruefMs);
    expect(a.letzter()).toMatchObject({ wiederverbinden: true, fehler: '' });
    await jest.advanceTimersByTimeAsync(WACHE.pausenMs[0]);
    expect(a.player.ersetzt.map((e) => e.typ)).toEqual(['auto', 'auto']);
    // A settled reload isn't enough to end reconnecting; a check has to see a new position above
    // zero, which also gives back the full number of tries.
    await a.laeuft(300);
    expect(a.letzter()).toMatchObject({ wiederverbinden: false, fehler: '' });
  });

  it('after three tries that bring no picture shows the usual error, and tries no more', async () => {
    const a = await live();
    await a.laeuft(500);
    // From the last movement it takes four stall times of 600 ms and the pauses of 100, 300 and
    // 600 ms to give up: 3400 ms, well within this wait.
    await jest.advanceTimersByTimeAsync(10_000);
    // The first load and three tries, each waited for as long as a stall.
    expect(a.player.ersetzt).toHaveLength(4);
    expect(a.letzter()).toMatchObject({
      wiederverbinden: false,
      fehler: 'Der Sender kann nicht abgespielt werden.',
    });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(a.player.ersetzt).toHaveLength(4);
  });

  it('a try that fails at once waits for the next; a pause by the viewer is no stall', async () => {
    let weg = false;
    const a = await live(() => (weg ? { fehler: 'HTTP 503' } : 'spielt'));
    await a.laeuft(500);
    a.ablauf.pausiere();
    // While paused, each check moves `bewegtSeit` forward, so these 5000 ms don't count and the
    // stall time starts over after `spiele`.
    await jest.advanceTimersByTimeAsync(5000);
    expect(a.player.ersetzt).toHaveLength(1);
    a.ablauf.spiele();
    weg = true;
    await jest.advanceTimersByTimeAsync(WACHE.stillstandMs + WACHE.pruefMs);
    expect(a.letzter().wiederverbinden).toBe(true);
    // A try that fails goes straight to the next pause without a stall time, so the three tries
    // need only 100 + 300 + 600 ms.
    await jest.advanceTimersByTimeAsync(2000);
    // Three tries, no fallback chain walked for any of them.
    expect(a.player.ersetzt.map((e) => e.typ)).toEqual(['auto', 'auto', 'auto', 'auto']);
    expect(a.letzter().fehler).toBe('Der Sender kann nicht abgespielt werden.');
  });

  it('a film that stops moving is left alone', async () => {
    const player = new StandInPlayer();
    const ablauf = new Ablauf(player, WACHE);
    offen.push(ablauf.verbinde());
    // `setzeLive` is not called here, so `beginne` starts no watch; the `live` helper would switch
    // it on.
    ablauf.setzeQuelle('http://h/film.mp4', 0);
    await jest.advanceTimersByTimeAsync(0);
    player.setzeZeit(3);
    await jest.advanceTimersByTimeAsync(5000);
    expect(player.ersetzt).toHaveLength(1);
    expect(ablauf.zustand().wiederverbinden).toBe(false);
  });
});

describe('the end of a stream', () => {
  it('reports the end of a film until a seek plays on; a live stream has none', async () => {
    const a = aufbau();
    a.ablauf.setzeQuelle('http://h/folge.mp4', 0);
    await ruhe();
    a.player.dauer = 300;
    a.player.endet();
    expect(a.letzter()).toMatchObject({ beendet: true, position: 300 });
    a.ablauf.spule(-10);
    expect(a.letzter().beendet).toBe(false);
    a.player.endet();
    // `setzeLive` reports by itself, so the end flag drops without another event from the player.
    a.ablauf.setzeLive(true);
    expect(a.letzter().beendet).toBe(false);
    a.trenne();
  });

  it('passes the sound switch to the platform', () => {
    const a = aufbau();
    a.ablauf.setzeStumm(true);
    expect(a.player.stumm).toBe(true);
    a.ablauf.setzeStumm(false);
    expect(a.player.stumm).toBe(false);
    a.trenne();
  });
});
