import type { SqlRow, SqlValue } from './sqliteDatabase';

export type SqliteRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'execute' | 'select'; fileName: string; sql: string; params: SqlValue[] };

export interface SqliteReply {
  id: number;
  rows?: SqlRow[];
  error?: string;
  /** The answer to "open": true when the browser gave no private file storage and the database lives in memory. */
  inMemoryOnly?: boolean;
}
