// The time the screens take as "now": the device clock, which view tests fix.
let quelle: () => number = () => Date.now();

/** Now, in ms like `Date.now()`. */
export function jetzt(): number {
  return quelle();
}

/** Tests: a fixed clock (or another source); null for the device clock again. */
export function setzeUhr(neu: (() => number) | null): void {
  quelle = neu ?? (() => Date.now());
}
