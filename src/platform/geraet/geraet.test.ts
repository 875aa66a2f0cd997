// The device twin reads the Android ID and random bytes through Expo modules, which can't run
// here: stand-ins give what the device would.
import { getAndroidId } from 'expo-application';
import { getRandomBytes } from 'expo-crypto';

import type { GeraetPlattform } from './types';

/**
 * One shared object, changed by the tests: leseAndroidId reads Platform.OS on each call, so a new
 * value counts without reloading the twin. Jest lets a mock factory use an outer variable only if
 * its name starts with "mock".
 */
const mockSystem = { OS: 'android' };
jest.mock('react-native', () => ({ Platform: mockSystem }));
jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));
jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((n: number) => Uint8Array.from({ length: n }, (_, i) => i)),
}));

const geraet = jest.requireActual<GeraetPlattform>('./index.ts');

describe('device identity sources on the device', () => {
  // A null ID becomes "" through the twin's ??, while on ios the platform check answers "" before
  // the mocked ID is ever asked for.
  it.each([
    ['android', '8f3a2c11d0e4b7a9', '8f3a2c11d0e4b7a9'],
    ['android', null, ''],
    ['ios', '8f3a2c11d0e4b7a9', ''],
  ])('on %s with the Android ID %p reads %p', async (os, id, erwartet) => {
    mockSystem.OS = os;
    jest.mocked(getAndroidId).mockReturnValue(id as string);
    expect(await geraet.leseAndroidId()).toBe(erwartet);
  });

  it('takes secure bytes from the platform and has no MAC to read', () => {
    expect(geraet.sichereBytes(4)).toEqual(Uint8Array.from([0, 1, 2, 3]));
    expect(getRandomBytes).toHaveBeenCalledWith(4);
    expect(geraet.leseNetzMac()).toBeNull();
  });
});
