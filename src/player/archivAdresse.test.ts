/*
 * Checks how a catch-up address is built from a programme's start, its length and the present
 * moment, along with the pieces around it: filling placeholders, reading a server's clock,
 * recognising archive kinds and judging how far back an archive reaches. Times go in as seconds
 * since 1970, the present moment among them, so the expected texts stay fixed.
 */
import {
  archivAdresse,
  archivArt,
  fuelleVorlage,
  imArchiv,
  type ArchivWunsch,
} from './archivAdresse';
import { serverZeitzone, versatzAusText } from '@/serverZeit';

// 2026-12-24 20:15:00 UTC, 45 minutes; "now" is an hour later.
const START = 1_798_143_300;
const DAUER = 45 * 60;
const JETZT = START + 3_600;

/**
 * `extra` is spread last, so a row can replace a preset field or add one, as the last `xc` row
 * does with the server zone.
 */
function wunsch(
  adresse: string,
  art: ArchivWunsch['archiv']['art'],
  quelle = '',
  extra: Partial<ArchivWunsch> = {},
): ArchivWunsch {
  return {
    adresse,
    archiv: { art, quelle, tage: 3 },
    start: START,
    dauer: DAUER,
    jetzt: JETZT,
    ...extra,
  };
}

describe('catch-up addresses', () => {
  // The same 2700 seconds appear as 2700 for `{duration}`, as 45 for `{duration:60}` and as 45
  // minutes in the `xc` path. That path also carries the server's local time: 20:15 UTC becomes
  // 20-15 without a zone and 21-15 for Berlin, an hour ahead in winter.
  test.each([
    [
      'default: the source is the whole address',
      wunsch(
        'http://p.tv/live/1.m3u8',
        'default',
        'http://p.tv/arch/1.m3u8?from={utc}&to={utcend}&d={duration}',
      ),
      `http://p.tv/arch/1.m3u8?from=${START}&to=${START + DAUER}&d=2700`,
    ],
    [
      'default: calendar letters in UTC, ${…} forms and now',
      wunsch(
        'http://p.tv/1',
        'default',
        'http://p.tv/{Y}/{m}/{d}/{H}{M}{S}.ts?s=${start}&e=${end}&n=${timestamp}',
      ),
      `http://p.tv/2026/12/24/201500.ts?s=${START}&e=${START + DAUER}&n=${JETZT}`,
    ],
    [
      'append: the filled source follows the stream address',
      wunsch('http://p.tv/live/7.m3u8?token=a', 'append', '&utc={utc}&lutc={lutc}'),
      `http://p.tv/live/7.m3u8?token=a&utc=${START}&lutc=${JETZT}`,
    ],
    [
      'append: a query source on an address without one',
      wunsch('http://p.tv/live/7.m3u8', 'append', '?start={utc:YmdHMS}&dur={duration:60}'),
      'http://p.tv/live/7.m3u8?start=20261224201500&dur=45',
    ],
    [
      'shift: utc and lutc appended',
      wunsch('http://p.tv/live/7.m3u8?t=1', 'shift'),
      `http://p.tv/live/7.m3u8?t=1&utc=${START}&lutc=${JETZT}`,
    ],
    [
      'flussonic: index.m3u8 becomes the archive list',
      wunsch('http://f.tv/sport/index.m3u8?token=x', 'flussonic'),
      `http://f.tv/sport/archive-${START}-${DAUER}.m3u8?token=x`,
    ],
    [
      'flussonic: mpegts becomes timeshift_abs',
      wunsch('http://f.tv/sport/mpegts', 'flussonic'),
      `http://f.tv/sport/timeshift_abs-${START}.ts`,
    ],
    [
      'xc: from a /live/ address with its ending, in UTC without a zone',
      wunsch('http://x.tv:8080/live/anna/geheim/42.m3u8', 'xc'),
      'http://x.tv:8080/timeshift/anna/geheim/45/2026-12-24:20-15/42.m3u8',
    ],
    [
      'xc: from a bare address, in the server zone',
      wunsch('http://x.tv/anna/geheim/42', 'xc', '', {
        serverZeit: serverZeitzone({ zeitzone: 'Europe/Berlin' }),
      }),
      'http://x.tv/timeshift/anna/geheim/45/2026-12-24:21-15/42.ts',
    ],
  ])('%s', (_name, w, erwartet) => {
    expect(archivAdresse(w)).toBe(erwartet);
  });

  test.each([
    ['default without a source', wunsch('http://p.tv/1', 'default')],
    [
      'flussonic with an address of another form',
      wunsch('http://f.tv/sport/video.mp4', 'flussonic'),
    ],
    ['xc from an address without user and password', wunsch('http://x.tv/42.ts', 'xc')],
  ])('none for %s', (_name, w) => {
    // An address that can't be built gives undefined instead of falling back to the live one.
    expect(archivAdresse(w)).toBeUndefined();
  });

  it('leaves unknown placeholders as they are and rounds lengths', () => {
    expect(
      fuelleVorlage('{foo}-{duration}', { start: START + 0.9, dauer: 59.6, jetzt: JETZT }),
    ).toBe('{foo}-60');
  });
});

describe('the server clock of an Xtream Codes account', () => {
  const BERLIN_VOR = 1_774_744_200; // 2026-03-29 00:30 UTC, an hour before summer time
  const BERLIN_NACH = 1_774_747_800; // 01:30 UTC, summer time

  // The two Berlin instants lie one hour apart, yet the clock goes from 01:30 to 03:30, so the
  // offset has to be worked out for each instant. In the row with both clocks, 22:15:04 against
  // 20:15:00 UTC is about two hours and gives 22:15, where the text would give 23:15.
  test.each([
    [
      'a zone name across the change to summer time',
      { zeitzone: 'Europe/Berlin' },
      BERLIN_VOR,
      '01:30',
    ],
    ['… and after it', { zeitzone: 'Europe/Berlin' }, BERLIN_NACH, '03:30'],
    [
      '"UTC+3" with both clocks: their difference wins over the text',
      { zeitzone: 'UTC+3', zeitstempel: 1_798_143_300, uhrzeit: '2026-12-24 22:15:04' },
      START,
      '22:15',
    ],
    ['"UTC+3" alone: its text', { zeitzone: 'UTC+3' }, START, '23:15'],
    ['an unknown zone without clocks: UTC', { zeitzone: 'Mars/Olympus' }, START, '20:15'],
    ['nothing: UTC', {}, START, '20:15'],
  ])('%s', (_name, angaben, s, erwartet) => {
    const uhr = serverZeitzone(angaben)(s);
    expect(`${String(uhr.stunde).padStart(2, '0')}:${String(uhr.minute).padStart(2, '0')}`).toBe(
      erwartet,
    );
  });

  // The sign covers hours and minutes: `GMT-04:30` is -(4 × 60 + 30) = -270. 0 is a real answer
  // for `UTC`, while undefined means no usable offset, be it a zone name or 25 hours.
  test.each([
    ['UTC+3', 180],
    ['GMT-04:30', -270],
    ['+0530', 330],
    ['UTC', 0],
    ['Europe/Berlin', undefined],
    ['UTC+25', undefined],
  ])('offset text %s', (text, minuten) => {
    expect(versatzAusText(text)).toBe(minuten);
  });
});

describe('archive kinds and reach', () => {
  // Case doesn't matter and `fs` is a second name, but a partial match doesn't count: `timeshift`
  // isn't taken for `shift`.
  test.each([
    ['fs', 'flussonic'],
    ['Flussonic', 'flussonic'],
    ['XC', 'xc'],
    ['shift', 'shift'],
    ['', undefined],
    ['timeshift', undefined],
  ])('kind %s', (text, art) => {
    expect(archivArt(text)).toBe(art);
  });

  it('reaches back the given days, not into the future', () => {
    // Two days reach back 172,800 seconds: one day ago is inside, three days ago outside.
    const archiv = { art: 'xc' as const, quelle: '', tage: 2 };
    expect(imArchiv(archiv, JETZT - 86_400, JETZT)).toBe(true);
    expect(imArchiv(archiv, JETZT - 3 * 86_400, JETZT)).toBe(false);
    expect(imArchiv(archiv, JETZT + 60, JETZT)).toBe(false);
    // With zero days even a minute ago is out of reach.
    expect(imArchiv({ ...archiv, tage: 0 }, JETZT - 60, JETZT)).toBe(false);
  });
});
