/*
 * Shows one programme's details in a dialog and offers the ways to play it. The programme, `jetzt`
 * and the archive decide on each render which buttons appear and how the day is named. Playing and
 * closing are left to the parent: a pressed button only passes its action to `onAktion`, and
 * closing calls `onSchliessen`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { gebietsschema, useSprache } from '@/i18n';
import { LogoBild } from '@/screens/eintrag/LogoBild';
import type { ArchivFakten } from '@/store/datenbank';
import type { Sendung } from '@/store/programmTypen';
import type { Eintrag } from '@/store/typen';
import { abstand, farben, Knopf, radius } from '@/ui';
import { Dialog, DialogKopf } from '@/ui/Dialog';

import { sendungAktionen, type SendungAktion } from './aktionen';
import { tagName } from './tage';
import { zeitspanne } from './zeit';

export interface SendungFensterProps {
  sendung: Sendung;
  /** The channel it runs on, shown under the title and played by "Ansehen". */
  sender: Eintrag | null;
  /** The channel's name when there is no entry yet (a search result's guide channel). */
  kanalName?: string;
  /**
   * Milliseconds, like `beginn` and `ende`; sendungAktionen turns them into seconds for the
   * archive check.
   */
  jetzt: number;
  /** The channel's archive, when its list announced one. */
  archiv?: ArchivFakten | null;
  /**
   * Gets the action alone, so the parent must itself remember which programme and channel are
   * open.
   */
  onAktion: (aktion: SendungAktion) => void;
  onSchliessen: () => void;
}

/**
 * Goes to the first button whatever its action, so for a past programme it sits on "archiv".
 * Without buttons, only the close button's id is left in the dialog's `fokus` list.
 */
const ANSEHEN_ID = 'sendung-ansehen';
const SCHLIESSEN_ID = 'sendung-schliessen';

/** A programme's details: titles, episode, category, day and time, description, picture. */
export function SendungFenster({
  sendung,
  sender,
  kanalName,
  jetzt,
  archiv,
  onAktion,
  onSchliessen,
}: SendungFensterProps) {
  const { t } = useSprache();
  // Empty for a future programme, or a past one out of the archive's reach. The buttons also need
  // `sender`: with just a `kanalName` none are drawn.
  const aktionen = sendungAktionen(sendung, jetzt, archiv);
  // Named after the start, so at 00:30 a programme begun at 23:30 still reads "Gestern".
  const tag = tagName(sendung.beginn, jetzt, gebietsschema());
  // `wort` is a key still to be translated, while `text` is already formatted for the locale.
  const wann = `${'wort' in tag ? t(tag.wort) : tag.text}, ${zeitspanne(sendung)}`;
  // Missing parts are dropped before joining, so no separator dangles: episode 3 without a
  // category gives "Folge 3", and neither gives '', which hides the line.
  const zeile = [sendung.folge ? t('Folge {f}', { f: sendung.folge }) : '', sendung.kategorie]
    .filter(Boolean)
    .join(' · ');
  return (
    <Dialog
      titel={sendung.titel}
      onZurueck={onSchliessen}
      onHintergrund={onSchliessen}
      breite={560}
      scrollt
      fokus={[ANSEHEN_ID, SCHLIESSEN_ID]}
      testID="sendung-fenster"
    >
      <DialogKopf
        titel={sendung.titel}
        onSchliessen={onSchliessen}
        schliessenText={t('Schließen')}
        schliessenId={SCHLIESSEN_ID}
      />
      <View style={stile.kopf}>
        {sendung.bild ? <LogoBild adresse={sendung.bild} fuellen style={stile.bild} /> : null}
        <View style={stile.angaben}>
          {sendung.untertitel ? <Text style={stile.untertitel}>{sendung.untertitel}</Text> : null}
          <Text style={stile.wann} testID="sendung-wann">
            {sender || kanalName ? `${wann} · ${sender?.name ?? kanalName}` : wann}
          </Text>
          {zeile ? <Text style={stile.zeile}>{zeile}</Text> : null}
        </View>
      </View>
      {sendung.beschreibung ? (
        <ScrollView style={stile.text}>
          <Text style={stile.beschreibung}>{sendung.beschreibung}</Text>
        </ScrollView>
      ) : null}
      {aktionen.length > 0 && sender ? (
        <View style={stile.knoepfe}>
          {aktionen.map((a, i) => (
            <Knopf
              key={a}
              titel={t(a === 'vonAnfang' ? 'Von Anfang an' : 'Ansehen')}
              variante={i === 0 ? 'primaer' : 'sekundaer'}
              nativeID={i === 0 ? ANSEHEN_ID : undefined}
              testID={`sendung-${a}`}
              onPress={() => onAktion(a)}
            />
          ))}
        </View>
      ) : null}
    </Dialog>
  );
}

/**
 * `maxHeight` makes a long description scroll in its own area, keeping the buttons below it near.
 */
const stile = StyleSheet.create({
  kopf: { flexDirection: 'row', gap: abstand.mittel, marginTop: abstand.klein },
  bild: { width: 120, height: 68, borderRadius: radius - 4 },
  angaben: { flex: 1, minWidth: 0, gap: abstand.winzig },
  untertitel: { color: farben.text, fontSize: 15, fontWeight: '600' },
  wann: { color: farben.akzent, fontSize: 14 },
  zeile: { color: farben.textGedimmt, fontSize: 13 },
  text: { maxHeight: 220, marginTop: abstand.mittel },
  beschreibung: { color: farben.text, fontSize: 14, lineHeight: 20 },
  knoepfe: { flexDirection: 'row', gap: abstand.mittel, marginTop: abstand.normal },
});
