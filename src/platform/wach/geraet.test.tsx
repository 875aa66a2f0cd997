/** @jest-environment ./jest/ui-umgebung.js */
// The device twin keeps the screen on through expo-keep-awake, which can't run here: a stand-in
// records the hook's call.
import { renderHook } from '@testing-library/react-native';
import { useKeepAwake } from 'expo-keep-awake';

import type { Wach } from './types';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));

const geraet = jest.requireActual<Wach>('./index.ts');

describe('keeping awake on the device', () => {
  it('holds the wake lock under its own tag, without a warning when the system drops it', () => {
    renderHook(() => geraet.useWachHalten());
    expect(useKeepAwake).toHaveBeenCalledWith('korvano-player', {
      suppressDeactivateWarnings: true,
    });
  });
});
