#!/usr/bin/env node
// Runs every check in order (type check, lint, unit and component tests, browser tests, build, journeys) and ends
// with one line "N passed, N failed" summed from the runners' JSON reports, printed even when a step failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

let passed = 0;
let failed = 0;
const notes = [];

function run(title, command, env = {}) {
  console.log(`\n=== ${title}: ${command}`);
  const result = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A step that is not a test runner counts as one failed check when it fails. */
function step(title, command) {
  const ok = run(title, command);
  if (!ok) {
    failed += 1;
    notes.push(`${title} failed`);
  }
  return ok;
}

function vitest(title, args, report) {
  const ok = run(title, `npx vitest run ${args} --passWithNoTests --reporter=default --reporter=json --outputFile.json=${report}`);
  const json = readJson(report);
  if (!json) {
    failed += 1;
    notes.push(`${title}: no report`);
    return;
  }
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  if (!ok && !(json.numFailedTests > 0)) {
    failed += 1;
    notes.push(`${title}: the runner failed outside the tests`);
  }
}

function playwright(title, project, report) {
  const ok = run(title, `npx playwright test --project=${project} --pass-with-no-tests`, { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  const json = readJson(report);
  if (!json?.stats) {
    failed += 1;
    notes.push(`${title}: no report`);
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = json.stats;
  passed += expected;
  failed += unexpected + flaky;
  if (!ok && unexpected + flaky === 0) {
    failed += 1;
    notes.push(`${title}: the runner failed outside the tests`);
  }
}

step('type check', 'npx tsc -p . && npx tsc -p tsconfig.node.json');
step('lint', 'npx eslint . --max-warnings 0');
vitest('unit and component tests', '', `${REPORTS}/unit.json`);
vitest('browser tests', '-c vitest.browser.config.ts', `${REPORTS}/browser.json`);
if (step('build', 'npx vite build')) {
  // The Android project without an Android SDK: the sync (on Node 22 from scripts/android-node), manifest, Java parse.
  step('android checks', 'npx tsx scripts/android-check.ts');
  playwright('journeys', 'journeys', `${REPORTS}/e2e.json`);
  playwright('journeys that use the fault switches and the request log', 'serial', `${REPORTS}/e2e-serial.json`);
} else {
  failed += 1;
  notes.push('journeys did not run (no build)');
}

if (!existsSync(REPORTS)) mkdirSync(REPORTS);
if (notes.length) console.log(`\n${notes.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
