/*
 * Draws one row of the guide grid: a fixed channel cell and, beside it, the channel's programmes
 * as blocks placed by time. Programmes outside the window are filtered out first, and the rest are
 * cut to its edges and styled as running, past or playable from the archive. The row keeps no
 * state; presses and focus changes go to the callbacks it is given. It is memoised, so the parent
 * has to pass stable functions and objects for unchanged rows to be skipped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imArchiv } from '@/player/archivAdresse';
import { LogoBild } from '@/screens/eintrag/LogoBild';
import type { ArchivFakten } from '@/store/datenbank';
import type { Sendung } from '@/store/programmTypen';
import type { Eintrag } from '@/store/typen';
import { abstand, farben, Pressable } from '@/ui';

import { type RasterMasse, xVon } from './raster';
import { kanalKennung, rasterKennung } from './useProgrammRaster';
import { uhrzeit } from './zeit';

/**
 * Times in these props are in milliseconds, widths in pixels.
 */
export interface RasterZeileProps {
  sender: Eintrag;
  /**
   * Index of the row in the list, handed back with the focused programme.
   */
  zeile: number;
  /** The channel's programmes in the read window; undefined while they are read. */
  sendungen: readonly Sendung[] | undefined;
  /**
   * Start of the visible time window; this moment sits at x = 0 of the programme area.
   */
  sicht: number;
  /** Width of the programme area. */
  breite: number;
  /**
   * Sizes shared with the time bar: row height, width of the channel cell and the scale from time
   * to pixels.
   */
  masse: RasterMasse;
  /**
   * The current time, which decides between running, past and still to come.
   */
  jetzt: number;
  /**
   * Translated notice for a channel whose programmes are read but has none in the window.
   */
  keine: string;
  /** The channel's archive, when its list announced one. */
  archiv: ArchivFakten | undefined;
  /** The archive mark's name ("Archiv"). */
  archivName: string;
  /**
   * The handlers take the channel as an argument, so the parent can give the same function to all
   * rows instead of a new closure for each, which would defeat the memo.
   */
  onSendung: (sender: Eintrag, s: Sendung) => void;
  onKanal: (sender: Eintrag) => void;
  /**
   * Called when a programme block gains focus, with the row and the programme; wegVonSendung
   * follows when the focus leaves it.
   */
  aufSendung: (zeile: number, s: Sendung) => void;
  wegVonSendung: () => void;
}

/** One channel of the guide grid: its fixed cell, then its programmes in the time window. */
export const RasterZeile = memo(function RasterZeile({
  sender,
  zeile,
  sendungen,
  sicht,
  breite,
  masse,
  jetzt,
  keine,
  archiv,
  archivName,
  onSendung,
  onKanal,
  aufSendung,
  wegVonSendung,
}: RasterZeileProps) {
  // Keeps programmes that overlap the window by more than an edge. At 100 pixels per half hour and
  // a window from 18:00, one ending at 18:00 has its end at 0 and drops out, while 17:45–18:15
  // ends at 50 and stays. One that begins exactly at the right edge drops out too.
  const sichtbar = (sendungen ?? []).filter(
    (s) => xVon(s.ende, sicht, masse) > 0 && xVon(s.beginn, sicht, masse) < breite,
  );
  // position counts from 0 and is shown from 1. Below a channel cell width of 150 pixels the logo
  // is left out, which leaves the room to the name. While the programmes are still undefined the
  // area stays blank; the notice needs a finished read, so it does not flash up during loading.
  return (
    <View style={[stile.zeile, { height: masse.zeile }]}>
      <Pressable
        nativeID={kanalKennung(sender.id)}
        testID={kanalKennung(sender.id)}
        accessibilityRole="button"
        accessibilityLabel={sender.name}
        onPress={() => onKanal(sender)}
        style={[stile.kanal, { width: masse.kanal }]}
      >
        <Text style={stile.nummer} numberOfLines={1}>
          {sender.position + 1}
        </Text>
        {masse.kanal >= 150 ? (
          <View style={stile.logo}>
            {sender.logo ? (
              <LogoBild adresse={sender.logo} style={stile.bild} />
            ) : (
              <Ionicons name="tv-outline" size={18} color={farben.textGedimmt} />
            )}
          </View>
        ) : null}
        <Text style={stile.name} numberOfLines={2}>
          {sender.name}
        </Text>
      </Pressable>
      <View style={[stile.flaeche, { width: breite }]}>
        {sendungen && sichtbar.length === 0 ? (
          <Text style={stile.keine} numberOfLines={1}>
            {keine}
          </Text>
        ) : null}
        {sichtbar.map((s) => {
          // A programme that began before the window starts at its left edge, so its title stays
          // readable. In the example of 17:45–18:15, x0 moves from -50 to 0.
          const x0 = Math.max(0, xVon(s.beginn, sicht, masse));
          // The right end is cut in the same way. The block is drawn two pixels narrower than its
          // span to leave a gap to the next one: from 0 to 50 it is 48 wide. A very short
          // programme still gets two pixels, since a width must not become negative.
          const x1 = Math.min(breite, xVon(s.ende, sicht, masse));
          // The start counts as running and the end does not, so at exactly 18:30 the programme
          // until 18:30 is past and the one from 18:30 is running.
          const laeuft = s.beginn <= jetzt && jetzt < s.ende;
          // The complement at the end time: a programme cannot be running and past at once. For
          // the archive check that follows, milliseconds are divided by 1000, because imArchiv is
          // given seconds.
          const vorbei = s.ende <= jetzt;
          // Past programmes the provider still keeps can be played: marked, and not dimmed.
          const archiviert = vorbei && imArchiv(archiv, s.beginn / 1000, jetzt / 1000);
          // The label and the small time line name the programme's real start, also when the block
          // itself is cut at the left edge. The archive mark is part of the spoken label, so it
          // does not depend on seeing the icon.
          return (
            <Pressable
              key={s.id}
              nativeID={rasterKennung(sender.id, s.id)}
              testID={rasterKennung(sender.id, s.id)}
              accessibilityRole="button"
              accessibilityLabel={
                archiviert
                  ? `${uhrzeit(s.beginn)} ${s.titel}, ${archivName}`
                  : `${uhrzeit(s.beginn)} ${s.titel}`
              }
              onPress={() => onSendung(sender, s)}
              onFocus={() => aufSendung(zeile, s)}
              onBlur={wegVonSendung}
              style={[
                stile.sendung,
                laeuft ? stile.laeuft : null,
                { left: x0, width: Math.max(2, x1 - x0 - 2) },
              ]}
            >
              <Text
                style={[stile.titel, vorbei && !archiviert ? stile.vorbei : null]}
                numberOfLines={1}
              >
                {s.titel}
              </Text>
              <View style={stile.unterzeile}>
                {archiviert ? (
                  <View
                    accessible
                    accessibilityLabel={archivName}
                    testID={`archiv-${s.id}`}
                    style={stile.archiv}
                  >
                    <Ionicons name="play-back-circle" size={13} color={farben.akzent} />
                  </View>
                ) : null}
                <Text style={stile.zeit} numberOfLines={1}>
                  {uhrzeit(s.beginn)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Programme blocks lie absolutely inside flaeche, which is relative and cuts off what sticks out;
 * left and width are added at render time. Row height and cell width come from masse for the same
 * reason. minWidth 0 lets a long channel name shrink and wrap inside the cell instead of widening
 * it.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: farben.rand,
  },
  kanal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    paddingHorizontal: abstand.klein,
    backgroundColor: farben.flaeche,
    borderRightWidth: 1,
    borderRightColor: farben.rand,
  },
  nummer: {
    minWidth: 22,
    color: farben.textGedimmt,
    fontSize: 12,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
  logo: {
    width: 44,
    height: 30,
    borderRadius: 6,
    backgroundColor: farben.flaecheHell,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bild: { width: 40, height: 26 },
  name: { flex: 1, minWidth: 0, color: farben.text, fontSize: 13, fontWeight: '600' },
  flaeche: { position: 'relative', overflow: 'hidden' },
  keine: {
    color: farben.textGedimmt,
    fontSize: 12,
    paddingHorizontal: abstand.mittel,
    paddingTop: abstand.normal,
  },
  sendung: {
    position: 'absolute',
    top: 3,
    bottom: 3,
    justifyContent: 'center',
    paddingHorizontal: abstand.klein,
    borderRadius: 6,
    backgroundColor: farben.flaeche,
  },
  laeuft: { backgroundColor: farben.flaecheHell },
  titel: { color: farben.text, fontSize: 13, fontWeight: '600' },
  vorbei: { color: farben.textGedimmt },
  unterzeile: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 1 },
  archiv: { width: 13, height: 13 },
  zeit: { color: farben.textGedimmt, fontSize: 11, fontVariant: ['tabular-nums'] },
});
