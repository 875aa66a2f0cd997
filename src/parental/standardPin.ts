// The PIN that applies while no own PIN is stored: a build setting, four digits.
import { standardPinGebaut } from '@/platform/bau';

const gebaut = standardPinGebaut();

/** The default parental PIN of this build ("5829" unless the build sets four other digits). */
export const STANDARD_PIN: string = gebaut && /^[0-9]{4}$/.test(gebaut) ? gebaut : '5829';
