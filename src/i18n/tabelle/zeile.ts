/** One dictionary row: the German key, then English, Spanish, Arabic and Italian. */
export type Zeile = readonly [de: string, en: string, es: string, ar: string, it: string];
