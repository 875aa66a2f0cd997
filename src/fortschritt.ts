/**
 * A progress report: a message text and an optional fraction from 0 to 1. A report without a
 * fraction keeps the last one. Import, portal sync, CLI and screens all speak it.
 */
export type Fortschritt = (text: string, anteil?: number) => void;
