/*
 * Runs whole guides through the same steps as an import: bytes, the encoding named in their XML
 * declaration, the decoder, then the streaming reader. Most tests go through `lies`, which gathers
 * what the reader hands to its two callbacks, so their expectations cover decoder and reader
 * together. The Windows-1252 table and the episode number conversion are also tested directly.
 */
import { dekoderFuer, erklaerteKodierung } from './zeichen';
import {
  folgeAusNs,
  KeinXmltv,
  neuerXmltvLeser,
  type XmltvKanal,
  type XmltvSendung,
} from './xmltv';

/** Bytes in `kodierung` → text through our decoder in chunks of `n` bytes → the reader. */
function lies(bytes: Uint8Array, sprache = '', n = 7) {
  const kanaele: XmltvKanal[] = [];
  const sendungen: XmltvSendung[] = [];
  const leser = neuerXmltvLeser(
    { kanal: (k) => kanaele.push(k), sendung: (s) => sendungen.push(s) },
    sprache,
  );
  // The decoder comes from the bytes' own declaration, not from the caller, so a guide whose ENC
  // was replaced wrongly would show up as garbled text.
  const dekoder = dekoderFuer(erklaerteKodierung(bytes))!;
  // Seven bytes are shorter than most tags and can split a two-byte "ä", so state has to survive
  // from one chunk to the next.
  for (let i = 0; i < bytes.length; i += n)
    leser.schreibe(dekoder.schiebe(bytes.subarray(i, i + n)));
  // The decoder is flushed before the reader is ended, because the reader's `ende` closes the
  // document and throws when no `<tv>` was seen.
  leser.schreibe(dekoder.ende());
  leser.ende();
  return { kanaele, sendungen };
}

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Holds only for characters up to U+00FF, since a Uint8Array keeps just the low eight bits of each
 * code.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

/**
 * The blanks around the channel id, the missing stop and the start "kaputt" are deliberate: the id
 * is trimmed, the end becomes null, and the last programme is dropped.
 */
const GUIDE = `<?xml version="1.0" encoding="ENC"?>
<!DOCTYPE tv SYSTEM "xmltv.dtd">
<tv>
  <channel id=" Das.Erste "><display-name lang="de">Das Erste</display-name><display-name>ARD</display-name>
    <icon src="http://x/ard.png"/></channel>
  <programme start="20260301200000 +0100" stop="20260301201500 +0100" channel="Das.Erste">
    <title lang="en">News</title><title lang="de">Tagesschau</title>
    <sub-title>Spät &middot; Ausgabe</sub-title>
    <desc lang="de">Nachrichten &amp; Wetter\u0001 für Köln</desc>
    <category lang="de">Nachrichten</category><category lang="de">Info</category>
    <episode-num system="onscreen">S12E34</episode-num><episode-num system="xmltv_ns">11.33.</episode-num>
    <icon src="http://x/ts.png"/>
  </programme>
  <programme start="20260301201500 +0100" channel="Das.Erste"><title>Wetter</title></programme>
  <programme start="kaputt" channel="Das.Erste"><title>Ohne Zeit</title></programme>
</tv>`;

test.each([
  ['UTF-8', 'UTF-8', utf8],
  ['ISO-8859-1', 'ISO-8859-1', latin1],
  ['Windows-1252', 'windows-1252', latin1],
])('a guide in %s: channels, programmes, entities and a control character', (_, enc, kodiere) => {
  const { kanaele, sendungen } = lies(kodiere(GUIDE.replace('ENC', enc)), 'de');
  expect(kanaele).toEqual([
    { kennung: 'Das.Erste', namen: ['Das Erste', 'ARD'], logo: 'http://x/ard.png' },
  ]);
  // 20:00 at +0100 is 19:00 UTC, and month 2 is March in Date.UTC. "Tagesschau" replaces the
  // earlier "News" because its language matches, while "Info" can't replace "Nachrichten", already
  // taken in German. Both episode numbers give S12E34, as 11.33. counts from zero.
  expect(sendungen).toEqual([
    {
      kanal: 'Das.Erste',
      beginn: Date.UTC(2026, 2, 1, 19) / 1000,
      ende: Date.UTC(2026, 2, 1, 19, 15) / 1000,
      titel: 'Tagesschau',
      untertitel: 'Spät · Ausgabe',
      beschreibung: 'Nachrichten & Wetter für Köln',
      kategorie: 'Nachrichten',
      folge: 'S12E34',
      bild: 'http://x/ts.png',
    },
    expect.objectContaining({ titel: 'Wetter', ende: null, folge: '' }),
  ]);
});

test('without the interface language the first text of each kind is taken', () => {
  expect(lies(utf8(GUIDE.replace('ENC', 'UTF-8')), 'it').sendungen[0].titel).toBe('News');
});

test('Windows-1252 bytes between 0x80 and 0x9F are its own characters', () => {
  const d = dekoderFuer('windows-1252')!;
  expect(d.schiebe(Uint8Array.from([0x80, 0x93, 0x94, 0xe4]))).toBe('€“”ä');
  expect(dekoderFuer('x-unbekannt')).toBeNull();
});

test.each([
  ['an HTML page', '<!DOCTYPE html><html><body><h1>Not found</h1></body></html>'],
  ['an empty answer', ''],
  ['JSON', '{"epg_listings": []}'],
])('%s is no guide', (_, text) => {
  // The error comes from the reader's `ende`, so the whole text is read before it is refused.
  expect(() => lies(utf8(text))).toThrow(KeinXmltv);
});

test.each([
  ['0.1.0/1', 'S01E02'],
  ['2 . 9 . ', 'S03E10'],
  ['.4.', 'E05'],
  ['1..', 'S02'],
  ['..', ''],
])('xmltv_ns %j is %j', (ns, text) => {
  expect(folgeAusNs(ns)).toBe(text);
});
