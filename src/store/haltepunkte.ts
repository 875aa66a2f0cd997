// Named points of the store's writes (and one of its search), for the tools that watch them: the benchmark times
// the removal chunks, and the catalogue tool can stop at one so a test kills it there.
// Without a listener each point costs one null check.

export type Haltepunkt =
  /** At an opening, before the write transaction of a migration step. */
  | 'vorSchritt'
  /** Inside a migration step's transaction, after its statements and before the commit. */
  | 'imSchritt'
  /** After one slice of rows inside a write transaction. */
  | 'scheibe'
  /** After a `schreibe` has committed. */
  | 'geschrieben'
  /** Before the swap's transaction begins. */
  | 'vorTausch'
  /** Inside the swap's transaction, after the playlist row names the new catalogue. */
  | 'imTausch'
  /** After the swap has committed, before the old catalogue goes. */
  | 'getauscht'
  /** After one chunk of a catalogue's rows was removed. */
  | 'stueck'
  /** Before the removal of a catalogue ends (its index and its entry in `kataloge`). */
  | 'abbauEnde'
  /** After a search's pre-selection by the trigram index or lists, before its rows are read. */
  | 'vorauswahl'
  /** After one slice of a trigram index built after the swap, before the next. */
  | 'indexScheibe'
  /** After one step that returned free pages to the file system. */
  | 'vakuum'
  /** Before the one VACUUM that switches a file made before to incremental vacuum. */
  | 'umstellung';

let hoerer: ((punkt: Haltepunkt) => void) | null = null;

export function beiHaltepunkt(f: ((punkt: Haltepunkt) => void) | null): void {
  hoerer = f;
}

export function halt(punkt: Haltepunkt): void {
  hoerer?.(punkt);
}
