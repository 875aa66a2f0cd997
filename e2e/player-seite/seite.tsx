// A page that mounts the app's StreamPlayer and SpurenMenue through react-native-web, driven
// by the browser tests and the browser benchmark through `window.korvano`.
import { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { setzeSprache } from '@/i18n';
import { setzeRelais } from '@/platform/netz';
import { StreamPlayer } from '@/player';
import { relaisAusweis, relaisMeldung } from '@/portal/relais';
import type { PlayerZustand } from '@/player';
import { SpurenMenue } from '@/screens/spuren';

import type { Eingaben } from './schnittstelle';

/**
 * Grows by one entry per report and is not emptied, so a test can check states the player only
 * passed through, not just the latest.
 */
const zustaende: PlayerZustand[] = [];
window.korvano = {
  // Replaced by the page once it is drawn.
  setze: () => {},
  zustaende,
  // Before the first report the index is -1 and the result is undefined, which tells "nothing
  // reported yet" apart from a real state.
  zustand: () => zustaende[zustaende.length - 1],
  steuerung: null,
  sprache: setzeSprache,
  // Served by the portal itself, the page can use its relay as the app does.
  relais: (mac, schluessel) =>
    setzeRelais({
      portal: async () => window.location.origin,
      ausweis: (basis, signal) => relaisAusweis(basis, { mac, schluessel }, signal),
      meldung: relaisMeldung,
    }),
};

function Seite() {
  const [e, setzeE] = useState<Eingaben>({
    url: null,
    versuch: 0,
    live: false,
    start: null,
    klein: false,
    sichtbar: true,
    menue: false,
  });
  const [zustand, setzeZustand] = useState<PlayerZustand | null>(null);
  // Runs once after mounting; React keeps the state setter the same, so the installed function
  // stays valid over later renders.
  useEffect(() => {
    // Merges into the current inputs: { versuch: 1 } alone changes the attempt and leaves url as
    // it was. The updater form keeps two quick calls from overwriting each other.
    window.korvano.setze = (neu) => setzeE((alt) => ({ ...alt, ...neu }));
  }, []);
  return (
    <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
      <View style={e.klein ? { width: 480, height: 270 } : { flex: 1 }} testID="flaeche">
        {e.sichtbar ? (
          <StreamPlayer
            url={e.url}
            versuch={e.versuch}
            live={e.live}
            start={e.start}
            klein={e.klein}
            steuerung={(s) => {
              // Kept outside React state, so storing it causes no new render; the menu's handlers
              // read it at the moment of a choice.
              window.korvano.steuerung = s;
            }}
            onZustand={(z) => {
              zustaende.push(z);
              setzeZustand(z);
            }}
          />
        ) : null}
      </View>
      {e.menue && zustand?.spuren ? (
        <SpurenMenue
          spuren={zustand.spuren}
          onAudio={(id) => window.korvano.steuerung?.waehleAudio(id)}
          onUntertitel={(id) => window.korvano.steuerung?.waehleUntertitel(id)}
          onSchliessen={() => setzeE((alt) => ({ ...alt, menue: false }))}
        />
      ) : null}
    </View>
  );
}

// Registration has to come before the run below, and both must use the same name.
AppRegistry.registerComponent('seite', () => Seite);
AppRegistry.runApplication('seite', { rootTag: document.getElementById('wurzel') });
