/** Waits `ms`; fails with the signal's reason as soon as it is aborted, and then stops the timer. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((weiter, abbruch) => {
    if (signal.aborted) {
      abbruch(signal.reason);
      return;
    }
    const ende = () => {
      clearTimeout(uhr);
      abbruch(signal.reason);
    };
    const uhr = setTimeout(() => {
      signal.removeEventListener('abort', ende);
      weiter();
    }, ms);
    signal.addEventListener('abort', ende, { once: true });
  });
}
