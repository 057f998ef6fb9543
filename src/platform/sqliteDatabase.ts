// The database interface every SQLite implementation gives, and what they share.

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, unknown>>;

/** An open SQLite database. Statements take bound parameters only. */
export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` as one transaction: what it executes takes effect together, or, when it fails or the app
   * stops half-way, not at all. Nothing else may use the database meanwhile.
   */
  transaction(work: () => Promise<void>): Promise<void>;
  /** True when the platform gave the database no lasting storage: its data is gone when the app closes. */
  readonly inMemoryOnly?: boolean;
}

export interface SqliteOpener {
  /** Opens (creating when new) the named database file in the platform's databases directory. */
  open(fileName: string): Promise<SqlDatabase>;
}

/** A transaction by plain statements, for the SQLite implementations that run every statement on one connection. */
export async function statementTransaction(execute: (sql: string) => Promise<void>, work: () => Promise<void>): Promise<void> {
  await execute('BEGIN IMMEDIATE');
  try {
    await work();
  } catch (error) {
    await execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  await execute('COMMIT');
}

/**
 * Opens a database at a schema version; `onCreate` runs once, when the file is new. The creation and the
 * version are one transaction: a start interrupted between the two would otherwise leave a table without a
 * version, and every later start would fail creating it again.
 */
export async function openVersioned(
  opener: SqliteOpener,
  fileName: string,
  version: number,
  onCreate: (db: SqlDatabase) => Promise<void>,
): Promise<SqlDatabase> {
  const db = await opener.open(fileName);
  const [row] = await db.select('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) === 0) {
    await db.transaction(async () => {
      await onCreate(db);
      // The version is the app's own integer constant, never outside input.
      await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  }
  return db;
}
