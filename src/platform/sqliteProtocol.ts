import type { SqlRow, SqlValue } from './sqlite';

export type SqliteRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'execute' | 'select'; fileName: string; sql: string; params: SqlValue[] };

export interface SqliteReply {
  id: number;
  rows?: SqlRow[];
  error?: string;
}
