// React Native's AbortSignal on the device carries no reason.
const grund = (signal: AbortSignal): unknown => ('reason' in signal ? signal.reason : undefined);

/** Waits `ms`; fails with the signal's reason as soon as it is aborted, and then stops the timer. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((weiter, abbruch) => {
    if (signal.aborted) {
      abbruch(grund(signal));
      return;
    }
    const ende = () => {
      clearTimeout(uhr);
      abbruch(grund(signal));
    };
    const uhr = setTimeout(() => {
      signal.removeEventListener('abort', ende);
      weiter();
    }, ms);
    signal.addEventListener('abort', ende, { once: true });
  });
}
