// Our own small contract over SQLite, so the store runs on expo-sqlite (device, web)
// and on better-sqlite3 (Node) alike.

export type SqlWert = string | number | null;

export interface SqlAenderung {
  changes: number;
  lastInsertRowId: number;
}

/** Statements with bound parameters. */
export interface SqlAusfuehrer {
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlWert[]): Promise<SqlAenderung>;
  all<T>(sql: string, params?: readonly SqlWert[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlWert[]): Promise<T | null>;
  /** Rows as arrays of values in column order: cheaper than objects for long results. */
  werte(sql: string, params?: readonly SqlWert[]): Promise<SqlWert[][]>;
}

export interface SqlVerbindung extends SqlAusfuehrer {
  /**
   * Runs `arbeit` in one transaction that commits when it resolves and rolls back when
   * it fails. Only statements issued on `tx` belong to it; statements issued on the
   * connection meanwhile never do: they either wait for its end or run beside it on
   * the last committed state. `arbeit` itself must use `tx`, never the connection.
   */
  exklusiv<T>(arbeit: (tx: SqlAusfuehrer) => Promise<T>): Promise<T>;
  schliesse(): Promise<void>;
}

export interface SqliteTreiber {
  /**
   * Opens or creates a database. On device and web `name` is a file name in the app's
   * database directory; in Node it is a file path.
   */
  oeffneSqlite(name: string): Promise<SqlVerbindung>;
  /**
   * With no connection to it open: keeps the database `name` as it is under another name
   * and gives that name; the next opening of `name` starts an empty database.
   */
  legeBeiseite(name: string): Promise<string>;
  /** Whether callers may point the database at a path of their own (Node only). */
  PFAD_WAEHLBAR: boolean;
  /**
   * Whether many rows go in faster as one JSON text than as thousands of bound values (web:
   * there each value is a property of the message to the worker and a call in it).
   */
  ZEILEN_ALS_JSON: boolean;
}
