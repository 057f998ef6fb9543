import { bench, describe } from 'vitest';
import { decodeImage } from '../src/image/codec';
import { median, printRows, watchMainThread } from './mainThreadWatch';

const options = { iterations: 10, time: 0, warmupIterations: 2, warmupTime: 0 };
const LONGEST_TASK_MS = 50;

interface AgainstDecode {
  /** The suite's title. */
  suite: string;
  /** The encoded photo both benches work on. */
  photo: Uint8Array;
  /** The measured bench's name, and its row in the summary. */
  name: string;
  row: string;
  /** What "during" the long-task rows say, e.g. "Done" or "the cuts". */
  during: string;
  /** The most the work may take, as a multiple of one decode. */
  targetVsDecode: number;
  work: () => Promise<unknown>;
}

/**
 * A suite of two benches: one decode of the photo (createImageBitmap, closed at once) on this thread, then
 * `work` watched for long main-thread tasks; the second prints the summary of medians against the targets.
 */
export function benchAgainstOneDecode({ suite, photo, name, row, during, targetVsDecode, work }: AgainstDecode): void {
  const samples = { decode: [] as number[], work: [] as number[] };
  let longestTask = 0;
  let longestTick = 0;

  function printSummary() {
    const decode = median(samples.decode);
    const measured = median(samples.work);
    printRows([
      ['one decode (createImageBitmap, 12 MP JPEG)', `${decode.toFixed(1)} ms`, ''],
      [row, `${measured.toFixed(1)} ms`, `${(measured / decode).toFixed(2)} x one decode (target <= ${targetVsDecode})`],
      [`longest main-thread task during ${during}`, `${longestTask.toFixed(0)} ms`, `target < ${LONGEST_TASK_MS} (none reported: none over 50)`],
      [`longest zero-delay timer wait during ${during}`, `${longestTick.toFixed(0)} ms`, `target < ${LONGEST_TASK_MS}`],
    ]);
  }

  describe(suite, () => {
    bench(
      'one decode (createImageBitmap)',
      async () => {
        const start = performance.now();
        (await decodeImage(photo)).close();
        samples.decode.push(performance.now() - start);
      },
      { ...options, setup: (_task, mode) => void (mode === 'run' && (samples.decode.length = 0)) },
    );

    bench(
      name,
      async () => {
        const seen = await watchMainThread(async () => {
          const start = performance.now();
          await work();
          samples.work.push(performance.now() - start);
        });
        longestTask = Math.max(longestTask, seen.longestTask);
        longestTick = Math.max(longestTick, seen.longestTick);
      },
      {
        ...options,
        setup: (_task, mode) => {
          if (mode !== 'run') return;
          samples.work.length = 0;
          longestTask = 0;
          longestTick = 0;
        },
        teardown: (_task, mode) => {
          if (mode === 'run') printSummary();
        },
      },
    );
  });
}
