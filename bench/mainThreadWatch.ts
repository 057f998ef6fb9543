/**
 * Watches this thread while `work` runs: the longest "longtask" entry (Chromium reports only tasks of 50 ms
 * or more) and, as a check that does not depend on those entries, the longest gap between zero-delay timer
 * ticks. Both in milliseconds; 0 when nothing was seen.
 */
export async function watchMainThread(work: () => Promise<unknown>): Promise<{ longestTask: number; longestTick: number }> {
  let longestTask = 0;
  let longestTick = 0;
  const observer = PerformanceObserver.supportedEntryTypes?.includes('longtask')
    ? new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      })
    : undefined;
  observer?.observe({ type: 'longtask' });
  let running = true;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    longestTick = Math.max(longestTick, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  try {
    await work();
  } finally {
    running = false;
    observer?.disconnect();
  }
  return { longestTask, longestTick };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A summary table for the console: columns padded to their widest cell, one row a line. */
export function printRows(rows: readonly (readonly string[])[]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(['', ...rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join(' | '))].join('\n'));
}

export interface TargetRow {
  figure: string;
  value: string;
  target: string;
  met: boolean;
}

/** The row of the longest main-thread task among `tasks` (Chromium's long tasks: every one is over 50 ms). */
export function longestTaskRow(tasks: readonly { duration: number }[], limitMs = 50): TargetRow {
  const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0);
  return {
    figure: 'longest main-thread task',
    value: tasks.length ? `${longest.toFixed(0)} ms` : `none over ${limitMs} ms`,
    target: `none over ${limitMs} ms`,
    met: tasks.length === 0,
  };
}

/** Prints the figures against their targets and makes the process exit 1 when one is missed. */
export function reportTargets(rows: readonly TargetRow[]): void {
  printRows([['figure', 'value', 'target', 'met'], ...rows.map((r) => [r.figure, r.value, r.target, r.met ? 'yes' : 'NO'])]);
  process.exitCode = rows.every((r) => r.met) ? 0 : 1;
}
