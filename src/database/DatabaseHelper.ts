import { openVersioned, sqlite, type SqlDatabase } from '../platform/sqlite';

/** The favourite background templates: their thumbnail addresses, duplicates allowed. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private static _database: Promise<SqlDatabase> | undefined;
  private static notKeptListeners = new Set<() => void>();
  /** 'waiting': the database lives in memory and no one has been told yet. */
  private static notKept: 'no' | 'waiting' | 'told' = 'no';

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /**
   * Tells, once per run, that the favourites will not outlast it: the platform gave the database no lasting
   * storage. A notice raised before anyone listens goes to the first listener. Returns the unsubscribe.
   */
  static onFavouritesNotKept(listener: () => void): () => void {
    DatabaseHelper.notKeptListeners.add(listener);
    if (DatabaseHelper.notKept === 'waiting') DatabaseHelper.tellNotKept();
    return () => DatabaseHelper.notKeptListeners.delete(listener);
  }

  /** The open database, opened on first use and kept for the life of the app. */
  get database(): Promise<SqlDatabase> {
    DatabaseHelper._database ??= this._initDatabase().catch((error: unknown) => {
      DatabaseHelper._database = undefined; // a failed open is tried again by the next call
      throw error;
    });
    return DatabaseHelper._database;
  }

  async insertFavorite(imageUrl: string): Promise<void> {
    await (await this.database).execute('INSERT INTO favorites (imageUrl) VALUES (?)', [imageUrl]);
  }

  async deleteFavorite(imageUrl: string): Promise<void> {
    await (await this.database).execute('DELETE FROM favorites WHERE imageUrl = ?', [imageUrl]);
  }

  async getFavorites(): Promise<string[]> {
    const rows = await (await this.database).select('SELECT imageUrl FROM favorites');
    return rows.map((row) => String(row.imageUrl));
  }

  /** Tests start each case from a fresh database, as a fresh start of the app would. */
  static resetForTests(): void {
    DatabaseHelper._database = undefined;
    DatabaseHelper.notKept = 'no';
  }

  private static tellNotKept(): void {
    if (DatabaseHelper.notKeptListeners.size === 0) {
      DatabaseHelper.notKept = 'waiting';
      return;
    }
    DatabaseHelper.notKept = 'told';
    for (const listener of [...DatabaseHelper.notKeptListeners]) listener();
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const db = await openVersioned(sqlite.get(), 'favorites.db', 1, (db) =>
      db.execute('CREATE TABLE favorites(id INTEGER PRIMARY KEY AUTOINCREMENT, imageUrl TEXT)'),
    );
    if (db.inMemoryOnly && DatabaseHelper.notKept === 'no') DatabaseHelper.tellNotKept();
    return db;
  }
}
