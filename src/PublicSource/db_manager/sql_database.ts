/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | null | Uint8Array;

/** One row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** Statements on an open database; values are always bound, never pasted into the text. */
export interface SqlExecutor {
  /** Runs one statement; completes with the number of rows it changed. */
  run(statement: string, values?: readonly SqlValue[]): Promise<number>;
  /** Runs one SELECT; completes with its rows in the order the database gives them. */
  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** An open SQLite database. It runs one statement or one transaction at a time. */
export interface SqlDatabase extends SqlExecutor {
  /** Runs the steps in one transaction: committed when they complete, rolled back when they fail. */
  transaction<T>(steps: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Opens database files by name. */
export interface SqlDriver {
  open(name: string): Promise<SqlDatabase>;
}
