/** Runs the given jobs one after another, in the order they were handed in. */
export function neueWarteschlange(): <T>(arbeit: () => Promise<T>) => Promise<T> {
  let ende: Promise<unknown> = Promise.resolve();
  return <T>(arbeit: () => Promise<T>): Promise<T> => {
    const lauf = ende.then(arbeit);
    ende = lauf.catch(() => undefined);
    return lauf;
  };
}
