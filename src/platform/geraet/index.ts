// Device: the Android ID through expo-application. Expo offers no reading of the
// network MAC, so there is none here.
import { getAndroidId } from 'expo-application';
import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';

import type { GeraetPlattform } from './types';

export async function leseAndroidId(): Promise<string> {
  return Platform.OS === 'android' ? (getAndroidId() ?? '') : '';
}

export function leseNetzMac(): string | null {
  return null;
}

export function sichereBytes(n: number): Uint8Array | null {
  return getRandomBytes(n);
}

({ leseAndroidId, leseNetzMac, sichereBytes }) satisfies GeraetPlattform;
