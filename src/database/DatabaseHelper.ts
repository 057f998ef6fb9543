import { openVersioned, sqlite, type SqlDatabase } from '../platform/sqlite';

/** The favourite background templates: their thumbnail addresses, duplicates allowed. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private static _database: Promise<SqlDatabase> | undefined;

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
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

  /** Tests start each case from a fresh database. */
  static resetForTests(): void {
    DatabaseHelper._database = undefined;
  }

  private _initDatabase(): Promise<SqlDatabase> {
    return openVersioned(sqlite.get(), 'favorites.db', 1, (db) =>
      db.execute('CREATE TABLE favorites(id INTEGER PRIMARY KEY AUTOINCREMENT, imageUrl TEXT)'),
    );
  }
}
