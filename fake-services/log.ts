import { createHash } from 'node:crypto';

export interface LoggedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  sha256: string;
}

export interface LogEntry {
  seq: number;
  at: number;
  port: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Text fields in the order they were sent (multipart or form-encoded). */
  fields: { name: string; value: string }[];
  files: LoggedFile[];
  bodySize: number;
  fault?: string;
  /** When the request's headers arrived, before its body was read (`at` is when it is logged, body read). */
  arrivedAt?: number;
  /**
   * When the reply's headers went out and when its last byte was handed to the socket, in the milliseconds of
   * `at`; `endAt` stays unset for a reply that never finished.
   */
  reply?: { startAt: number; endAt?: number };
}

const entries: LogEntry[] = [];
let seq = 0;

export function logRequest(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
  const logged = { ...entry, seq: ++seq, at: Date.now() };
  entries.push(logged);
  if (entries.length > 5000) entries.shift();
  return logged;
}

/** Marks the reply to a logged request as started (its headers are about to go out). */
export function noteReplyStart(entry: LogEntry): void {
  entry.reply = { startAt: Date.now() };
}

/** Marks the reply to a logged request as ended: its last byte is written. */
export function noteReplyEnd(entry: LogEntry): void {
  if (entry.reply) entry.reply.endAt = Date.now();
}

export function entriesSince(since: number): LogEntry[] {
  return entries.filter((e) => e.seq > since);
}

export function lastSeq(): number {
  return seq;
}

export function clearLog(): void {
  entries.length = 0;
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
