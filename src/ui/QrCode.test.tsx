/** @jest-environment ./jest/ui-umgebung.js */
import { render, screen } from '@testing-library/react-native';
import QRCode from 'qrcode';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { QrCode } from './QrCode';
import { qrRaster } from './qrRaster';

const stil = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>);

// 33 modules per side is version 4; this text needs version 4 at level M.
const TEXT = 'http://tv.example/?mac=00%3A1A%3A79%3A12%3A34%3A56#schluessel=012345';

describe('qrRaster', () => {
  it('covers exactly the dark modules of the level-M code, as runs left to right', () => {
    // The `qrcode` library's own module matrix is the reference the runs are compared with.
    const { modules } = QRCode.create(TEXT, { errorCorrectionLevel: 'M' });
    const { n, zeilen } = qrRaster(TEXT);
    expect(n).toBe(modules.size);
    expect(zeilen).toHaveLength(n);
    for (let z = 0; z < n; z++) {
      const dunkel = new Array<boolean>(n).fill(false);
      // Holds the first column after the previous run. It starts at -1 so that a run may begin at
      // column 0; a run starting exactly at `ende` would be an unmerged neighbour and fails.
      let ende = -1;
      for (const { start, laenge } of zeilen[z]) {
        // Runs are ordered, separated, and each as long as possible.
        expect(start).toBeGreaterThan(ende);
        expect(laenge).toBeGreaterThan(0);
        for (let s = start; s < start + laenge; s++) dunkel[s] = true;
        ende = start + laenge;
      }
      // Light modules are compared too, so a run that covers too much fails just like a missing
      // one.
      for (let s = 0; s < n; s++) expect(dunkel[s]).toBe(Boolean(modules.get(z, s)));
    }
    // The finder pattern's top edge is one run of seven.
    expect(zeilen[0][0]).toEqual({ start: 0, laenge: 7 });
  });
});

describe('QrCode', () => {
  it('draws whole-point modules inside a 3-module quiet zone, never stretched', () => {
    // Fixes the sum behind the next numbers: 33 modules plus 3 on either side make 39, 190 / 39
    // rounds down to 4 points, and 39 × 4 is 156 with a padding of 12.
    expect(qrRaster(TEXT).n).toBe(33);
    render(<QrCode text={TEXT} groesse={190} />);
    expect(stil(screen.getByTestId('qr-code'))).toMatchObject({
      width: 156,
      height: 156,
      padding: 12,
    });

    const laeufe = screen.getAllByTestId('qr-lauf');
    expect(laeufe.length).toBe(qrRaster(TEXT).zeilen.flat().length);
    // The first run is the finder pattern's top edge, 7 modules of 4 points each.
    expect(stil(laeufe[0])).toMatchObject({ left: 0, width: 28, height: 4 });
  });

  it('is 180 points at most without a size', () => {
    render(<QrCode text="kurz" />);
    const n = qrRaster('kurz').n;
    // The 6 is the quiet zone on both sides. A code of 21 modules, for example, gets 6 points per
    // module and a side of 162.
    const m = Math.floor(180 / (n + 6));
    expect(stil(screen.getByTestId('qr-code')).width).toBe(m * (n + 6));
    expect(m * (n + 6)).toBeLessThanOrEqual(180);
  });
});
