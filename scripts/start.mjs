#!/usr/bin/env node
// `npm start`: the fake services and the app's dev server side by side, stopped together.
import { spawn } from 'node:child_process';

const commands = [
  ['npx', ['tsx', 'fake-services/server.ts']],
  ['npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false']],
];

// npx runs the real server as its own child, so stopping npx alone would leave the server running. Each
// command gets a process group of its own (detached), and stopping kills the whole group. Being detached,
// the children no longer get the terminal's Ctrl+C, so it comes here and is passed on; nor can they read
// the terminal, so their input is closed.
const children = commands.map(([command, args]) => spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true }));

const banner = setTimeout(() => {
  console.log('\n  Pixmora runs at http://127.0.0.1:5173/ (best in a phone-sized window, e.g. the device toolbar of the browser).\n');
}, 2500);

/** Signals every child's group; a group that is already empty is fine. */
function signalAll(signal) {
  for (const { pid } of children) {
    if (pid === undefined) continue; // never started
    try {
      process.kill(-pid, signal);
    } catch {
      // ESRCH: nothing left in that group.
    }
  }
}

/** Whether any process of any child's group is still running (npx may be gone while its server is not). */
function anyAlive() {
  return children.some(({ pid }) => {
    if (pid === undefined) return false;
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  });
}

let stopping = false;
function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  clearTimeout(banner);
  signalAll('SIGTERM');
  // What has not gone after a grace period is killed.
  const startedAt = Date.now();
  const poll = setInterval(() => {
    if (anyAlive() && Date.now() - startedAt < 3000) return;
    signalAll('SIGKILL');
    clearInterval(poll);
    process.exit(exitCode);
  }, 100);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// One half of the pair is of no use alone: when either ends, both stop, and a failure is the script's failure.
for (const child of children) {
  child.on('exit', (code) => stop(code === 0 ? 0 : (code ?? 1)));
  child.on('error', (error) => {
    console.error(`could not start ${child.spawnfile}: ${error.message}`);
    stop(1);
  });
}
