/*
 * Lays out the start page from ready-made props: header with the expiry, tiles beside the clock
 * and actions, an optional continue row and a footer. The window size decides between side-by-side
 * and stacked columns and between normal and compact measures. The only state is the measured
 * width of the action row, which flows back into the label size shared by all actions. Time, date
 * and counts come in from the parent, so the clock moves only when new text is passed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSprache } from '@/i18n';
import type { Geraet } from '@/portal/geraet';
import type { VerlaufEintrag } from '@/store/verlauf';
import { Bildschirm, farben, istTv, Logo, type Farbschema } from '@/ui';

import { AktionKnopf } from './AktionKnopf';
import { Hintergrund } from './Hintergrund';
import { KachelKnopf } from './KachelKnopf';
import { aktionSchrift, dashboardMasse } from './texte';
import type { Aktion, Kachel } from './typen';
import { WeiterKarte } from './WeiterKarte';

export type DashboardProps = {
  gross: Kachel;
  /**
   * Exactly four, drawn as two rows of two in this order. The titles serve as keys, so the two in
   * a row must differ.
   */
  klein: readonly [Kachel, Kachel, Kachel, Kachel];
  /**
   * The titles are used as keys and for working out the label size, so they must be distinct.
   */
  aktionen: readonly Aktion[];
  zeit: string;
  datum: string;
  ablauf: string;
  /** The expiry's colour: valid, ending soon or past. */
  ablaufFarbe: string;
  /**
   * An empty string draws no hint at all.
   */
  hinweis: string;
  /**
   * Null leaves the device line empty but in place, so the version keeps its position on the
   * right.
   */
  geraet: Geraet | null;
  schema: Farbschema;
  version: string;
  /**
   * When empty, the whole row disappears, heading included. The entries are keyed by `sender.url`,
   * so a url may occur only once.
   */
  weiter: readonly VerlaufEintrag[];
  onWeiter: (eintrag: VerlaufEintrag) => void;
};

/** The classic start page: tiles in the colour scheme, clock, actions, continue row. Draws only its inputs. */
export function Dashboard(p: DashboardProps) {
  const { t } = useSprache();
  const { width, height } = useWindowDimensions();
  // `schmal` stacks the columns, while `kompakt` only tightens gaps, symbols and fonts. A window
  // of 1280 × 720 is not compact, one of 1000 × 560 is.
  const { schmal, kompakt } = dashboardMasse(width, height);
  const abstand = kompakt ? 10 : 18;
  const luecke = kompakt ? 10 : 20;
  const aktionLuecke = kompakt ? 6 : 10;
  // Stays 0 until the first layout, which then triggers another draw with the real width. It is
  // rounded down, so the label size is never worked out for more room than there is.
  const [aktionReihe, setzeAktionReihe] = useState(0);
  // A remote has no hover or long press to tell a symbol's meaning: on a TV the actions keep
  // their labels, two to a row (four labels at the width of two buttons each).
  const zweiReihen = istTv;
  // Two rows of two are passed on as one row of four. With a row of 300 and a gap of 10, each
  // button is (300 − 10) / 2 = 145 wide; the width passed is 300 × 2 + 10 = 610, and (610 − 3 ×
  // 10) / 4 is 145 again. The added gap stands for the one between the second and third button.
  const schrift = aktionSchrift(
    p.aktionen.map((a) => a.titel),
    zweiReihen ? aktionReihe * 2 + aktionLuecke : aktionReihe,
    aktionLuecke,
  );
  const logo = schmal ? <Logo groesse={38} zusatz="" /> : <Logo groesse={kompakt ? 40 : 52} />;

  // Side by side, the big tile, the small tiles and the clock column share the width 1 : 2 : 1.5,
  // so 1188 points without the gaps become 264, 528 and 396. When narrow, the flex values give way
  // to minimum heights, since stacked parts take their height from their content. Actions on a TV
  // are never drawn compact, even in a compact window, because their labels must stay.
  return (
    <Bildschirm
      ohneKopf
      rand={{ vertikal: kompakt ? 8 : 18, waagrecht: 28 }}
      stil={{ backgroundColor: p.schema.grund[1] }}
      hintergrund={<Hintergrund id={p.schema.id} />}
      inhaltStil={stile.rollen}
    >
      <View style={[stile.spalte, { gap: luecke }]}>
        <View style={[stile.kopf, schmal && stile.kopfUmbruch]}>
          {logo}
          <Text style={stile.ablauf}>
            {t('Playlist gültig bis:')}{' '}
            <Text style={[stile.ablaufWert, { color: p.ablaufFarbe }]} testID="ablauf">
              {p.ablauf}
            </Text>
          </Text>
        </View>

        <View
          style={[
            stile.haupt,
            { gap: abstand },
            schmal
              ? { flexDirection: 'column' }
              : { minHeight: kompakt ? 230 : 360, maxHeight: 640, flexGrow: 1 },
          ]}
        >
          <KachelKnopf
            {...p.gross}
            gross
            kompakt={kompakt}
            schema={p.schema}
            style={schmal ? { minHeight: 240 } : { flex: 1 }}
          />
          <View style={[schmal ? undefined : { flex: 2 }, { gap: abstand }]}>
            {[p.klein.slice(0, 2), p.klein.slice(2, 4)].map((reihe, i) => (
              <View
                key={i}
                style={[stile.reihe, { gap: abstand }, schmal ? { minHeight: 150 } : { flex: 1 }]}
              >
                {reihe.map((k) => (
                  <KachelKnopf
                    key={k.titel}
                    {...k}
                    kompakt={kompakt}
                    schema={p.schema}
                    style={{ flex: 1 }}
                  />
                ))}
              </View>
            ))}
          </View>
          <View style={[schmal ? undefined : { flex: 1.5 }, { gap: abstand }]}>
            <View
              style={[
                stile.uhr,
                { borderColor: p.schema.knopf.rand },
                schmal ? { paddingVertical: 24 } : { flex: 1 },
              ]}
            >
              <Text style={[stile.zeit, { fontSize: kompakt ? 30 : 52 }]} testID="uhr">
                {p.zeit}
              </Text>
              <Text style={stile.datum}>{p.datum}</Text>
              {p.hinweis ? (
                <Text style={stile.hinweis} numberOfLines={3} testID="hinweis">
                  {p.hinweis}
                </Text>
              ) : null}
            </View>
            <View
              style={[stile.reihe, { gap: aktionLuecke }, zweiReihen && stile.umbruch]}
              onLayout={(e) => setzeAktionReihe(Math.floor(e.nativeEvent.layout.width))}
            >
              {p.aktionen.map((a) => (
                <AktionKnopf
                  key={a.titel}
                  aktion={a}
                  kompakt={kompakt && !zweiReihen}
                  schema={p.schema}
                  schrift={schrift}
                  style={zweiReihen ? stile.halbeReihe : undefined}
                />
              ))}
            </View>
          </View>
        </View>

        {p.weiter.length > 0 ? (
          <View style={{ gap: 10 }}>
            <Text style={stile.ueberschrift}>{t('Weiter ansehen').toUpperCase()}</Text>
            <ScrollView
              horizontal
              testID="weiter-reihe"
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ gap: 16 }}
            >
              {p.weiter.map((e) => (
                <WeiterKarte key={e.sender.url} eintrag={e} onPress={() => p.onWeiter(e)} />
              ))}
            </ScrollView>
          </View>
        ) : null}

        <View style={stile.fuss}>
          <Text style={stile.fussText} selectable testID="geraet-zeile">
            {p.geraet ? `MAC ${p.geraet.mac}   •   ${t('Schlüssel')} ${p.geraet.schluessel}` : ''}
          </Text>
          <Text style={stile.fussText}>v{p.version}</Text>
        </View>
      </View>
    </Bildschirm>
  );
}

/**
 * `halbeReihe` has a basis of 40%, so two buttons fit in a row with their gap and a third, at
 * 120%, wraps; the buttons then grow to fill the row. `rollen` centres the page once `spalte` has
 * reached its 1400 limit. The clock's digits are all equally wide, so the text doesn't shift as
 * the time changes. The colour in `ablaufWert` is overridden by `ablaufFarbe`.
 */
const stile = StyleSheet.create({
  rollen: { alignItems: 'center' },
  spalte: { flexGrow: 1, width: '100%', maxWidth: 1400, justifyContent: 'space-between' },
  kopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  kopfUmbruch: { flexWrap: 'wrap' },
  ablauf: { color: farben.text, fontSize: 15, fontWeight: '600' },
  ablaufWert: { color: farben.erfolg, fontWeight: '800' },
  haupt: { flexDirection: 'row' },
  reihe: { flexDirection: 'row' },
  umbruch: { flexWrap: 'wrap' },
  halbeReihe: { flexBasis: '40%' },
  uhr: {
    backgroundColor: 'rgba(2,6,23,0.55)',
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  zeit: { color: '#FFFFFF', fontWeight: '800', fontVariant: ['tabular-nums'] },
  datum: { color: '#CBD5E1', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hinweis: { color: farben.erfolg, fontSize: 14, textAlign: 'center' },
  ueberschrift: { color: '#FFFFFF', fontSize: 15, fontWeight: '800', letterSpacing: 2 },
  fuss: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  fussText: { color: '#CBD5E1', fontSize: 13, fontFamily: 'monospace' },
});
