// Runs every benchmark, even after one misses its target, and exits 1 at the end if any did.
import { spawnSync } from 'node:child_process';

const steps = [
  ['npx', ['vitest', 'bench', '--run', '-c', 'vitest.bench.config.ts']],
  ['npx', ['vitest', 'bench', '--run', '-c', 'bench/cameraSheet.config.ts']],
  ['npx', ['vitest', 'bench', '--run', '-c', 'bench/textToImage.config.ts']],
  ['npx', ['tsx', 'bench/app.bench.ts']],
  ['npx', ['tsx', 'bench/batchEditor.ts']],
  ['npx', ['tsx', 'bench/magicErase.ts']],
];

const missed = [];
for (const [command, args] of steps) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) missed.push(args.join(' '));
}
if (missed.length > 0) {
  console.log(`\nbenchmarks that missed a target or failed:\n${missed.map((step) => `  ${step}`).join('\n')}`);
  process.exit(1);
}
