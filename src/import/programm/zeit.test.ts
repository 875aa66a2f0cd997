/*
 * Covers the two checks made on raw input: XMLTV times to Unix seconds, and a file's format from
 * its first bytes. Each table row pairs one input with its exact result, null standing for a text
 * that is no time.
 */
import { formatAus } from './format';
import { xmltvZeit } from './zeit';

/**
 * Takes months from 1, as the guide's text does, and gives seconds.
 */
const utc = (...t: [number, number, number, number?, number?, number?]) =>
  Date.UTC(t[0], t[1] - 1, t[2], t[3] ?? 0, t[4] ?? 0, t[5] ?? 0) / 1000;

// A negative offset is added back: 20:30 at -0530 is 02:00 UTC the next day. "+2500" fails because
// offset hours stop at 14, and "2026" because a full date is the least accepted.
test.each([
  ['20260301203000 +0100', utc(2026, 3, 1, 19, 30)],
  ['20260301203000 -0530', utc(2026, 3, 2, 2, 0)],
  ['20260301203000', utc(2026, 3, 1, 20, 30)],
  ['20260301203000 +0000  ', utc(2026, 3, 1, 20, 30)],
  ['20260301203000+01:00', utc(2026, 3, 1, 19, 30)],
  ['20260301203000 +01', utc(2026, 3, 1, 19, 30)],
  ['20260301203000 Z', utc(2026, 3, 1, 20, 30)],
  ['202603012030 +0100', utc(2026, 3, 1, 19, 30)],
  ['2026030120', utc(2026, 3, 1, 20)],
  ['20260301', utc(2026, 3, 1)],
  // Europe's summer time begins: one minute apart, though the clock jumps an hour.
  ['20260329015900 +0100', utc(2026, 3, 29, 0, 59)],
  ['20260329030000 +0200', utc(2026, 3, 29, 1, 0)],
  ['', null],
  ['2026', null],
  ['20261301000000', null],
  ['20260301203000 +2500', null],
  ['morgen', null],
])('%j is %p', (text, erwartet) => {
  expect(xmltvZeit(text)).toBe(erwartet);
});

test.each([
  ['plain', [0x3c, 0x3f, 0x78, 0x6d, 0x6c, 0x20], 'text'],
  ['plain after a byte-order mark', [0xef, 0xbb, 0xbf, 0x3c, 0x74, 0x76], 'text'],
  ['gzip', [0x1f, 0x8b, 0x08, 0x00, 0, 0], 'gzip'],
  ['xz', [0xfd, 0x37, 0x7a, 0x58, 0x5a, 0x00], 'xz'],
  ['too short to tell', [0x1f], 'text'],
])('format by first bytes: %s', (_, bytes, erwartet) => {
  expect(formatAus(Uint8Array.from(bytes))).toBe(erwartet);
});
