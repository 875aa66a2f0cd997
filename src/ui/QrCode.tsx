import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrMasse, qrRaster } from './qrRaster';

/**
 * A QR code drawn from plain rectangles, never larger than `groesse` points. Hundreds of them:
 * drawn again only when its text or size changes, not with each progress step of its screen.
 */
export const QrCode = memo(function QrCode({
  text,
  groesse = 180,
}: {
  text: string;
  groesse?: number;
}) {
  const raster = useMemo(() => qrRaster(text), [text]);
  const { modul, seite } = qrMasse(raster.n, groesse);
  return (
    <View
      testID="qr-code"
      accessibilityRole="image"
      style={[stile.feld, { width: seite, height: seite, padding: 3 * modul }]}
    >
      {raster.zeilen.map((laeufe, zeile) => (
        <View key={zeile} style={{ height: modul, width: raster.n * modul }}>
          {laeufe.map((lauf) => (
            <View
              key={lauf.start}
              testID="qr-lauf"
              style={[
                stile.lauf,
                { left: lauf.start * modul, width: lauf.laenge * modul, height: modul },
              ]}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

const stile = StyleSheet.create({
  feld: { backgroundColor: '#FFFFFF', borderRadius: 10 },
  lauf: { position: 'absolute', top: 0, backgroundColor: '#000000' },
});
