import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useCallback,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import {
  inhaltAus,
  TEIL_NAME,
  TEILE,
  teileAus,
  type InhaltFrager,
  type Teil,
} from '@/import/teile';
import { abstand, farben, Knopf } from '@/ui';
import { Dialog, DialogKopf } from '@/ui/Dialog';

import { alleGewaehlt, wechsleTeil } from './auswahl';
import { InhaltFrageKontext } from './inhaltFrage';
import { InhaltOption } from './InhaltOption';

interface Frage {
  name: string;
  /** Absent for a first choice, which can't be cancelled. */
  vorher?: string;
  antworte: (inhalt: string | null) => void;
}

/** The load button's name, for the dialog's first focus. */
const LADEN_ID = 'inhalt-laden';

const SYMBOL: Record<Teil, keyof typeof Ionicons.glyphMap> = {
  live: 'tv-outline',
  film: 'film-outline',
  serie: 'albums-outline',
};

/**
 * The one dialog that asks which content parts of a playlist to load, above `children`,
 * which get its asker (`useInhaltFrage`). Questions that arrive while one is shown wait
 * in line.
 */
export function InhaltFenster({ children }: { children?: ReactNode }) {
  const [frage, setzeFrage] = useState<Frage | null>(null);
  const [auswahl, setzeAuswahl] = useState<Set<Teil>>(() => new Set(TEILE));
  // The asker is called from work outside the render (an import), so the line and the
  // question on screen live in refs as well as in state.
  const aktuell = useRef<Frage | null>(null);
  const reihe = useRef<Frage[]>([]);

  const zeige = useCallback((f: Frage | null) => {
    aktuell.current = f;
    setzeFrage(f);
    if (f) setzeAuswahl(teileAus(f.vorher));
  }, []);

  const antworte = useCallback(
    (inhalt: string | null) => {
      const f = aktuell.current;
      if (!f) return;
      f.antworte(inhalt);
      zeige(reihe.current.shift() ?? null);
    },
    [zeige],
  );

  const frager = useCallback<InhaltFrager>(
    (name, vorher) =>
      new Promise<string | null>((antworte) => {
        const f: Frage = { name, vorher, antworte };
        if (aktuell.current) reihe.current.push(f);
        else zeige(f);
      }),
    [zeige],
  );

  return (
    <InhaltFrageKontext.Provider value={frager}>
      {children}
      {frage ? (
        <FrageDialog
          frage={frage}
          auswahl={auswahl}
          setzeAuswahl={setzeAuswahl}
          antworte={antworte}
        />
      ) : null}
    </InhaltFrageKontext.Provider>
  );
}

function FrageDialog({
  frage,
  auswahl,
  setzeAuswahl,
  antworte,
}: {
  frage: Frage;
  auswahl: Set<Teil>;
  setzeAuswahl: Dispatch<SetStateAction<Set<Teil>>>;
  antworte: (inhalt: string | null) => void;
}) {
  const { t } = useSprache();
  const abbrechbar = frage.vorher !== undefined;
  const alle = alleGewaehlt(auswahl);

  return (
    <Dialog
      titel={t('Was möchtest du laden?')}
      testID="inhalt-fenster"
      // A first choice can't be cancelled: Back stays in the dialog.
      onZurueck={() => {
        if (abbrechbar) antworte(null);
      }}
      breite={460}
      scrollt
      // The choice starts as it should mostly stay: OK loads it.
      fokus={[LADEN_ID]}
    >
      <DialogKopf titel={t('Was möchtest du laden?')} symbol="download-outline" />
      <Text style={stile.zeile}>
        {t('„{name}“ – weniger laden geht schneller und braucht weniger Speicher.', {
          name: frage.name,
        })}
      </Text>
      <InhaltOption
        titel={t('Alles (Live TV, Filme und Serien)')}
        gewaehlt={alle}
        rund
        onPress={() => setzeAuswahl(new Set(TEILE))}
      />
      <View style={stile.teile}>
        {TEILE.map((teil) => (
          <InhaltOption
            key={teil}
            titel={t(TEIL_NAME[teil])}
            symbol={SYMBOL[teil]}
            gewaehlt={auswahl.has(teil)}
            onPress={() => setzeAuswahl((a) => wechsleTeil(a, teil))}
          />
        ))}
      </View>
      <View style={stile.knoepfe}>
        {abbrechbar ? (
          <Knopf
            titel={t('Abbrechen')}
            variante="sekundaer"
            onPress={() => antworte(null)}
            style={stile.knopf}
          />
        ) : null}
        <Knopf
          nativeID={LADEN_ID}
          testID={LADEN_ID}
          titel={t('Laden')}
          onPress={() => antworte(inhaltAus(auswahl))}
          style={stile.knopf}
        />
      </View>
    </Dialog>
  );
}

const stile = StyleSheet.create({
  zeile: { color: farben.textGedimmt, fontSize: 14, lineHeight: 20 },
  teile: { gap: abstand.klein },
  knoepfe: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: abstand.mittel,
    marginTop: abstand.winzig,
  },
  knopf: { minWidth: 120 },
});
