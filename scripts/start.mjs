#!/usr/bin/env node
// `npm start`: the fake services and the app's dev server side by side, stopped together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'fake-services/server.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log('\n  Pixmora runs at http://127.0.0.1:5173/ (best in a phone-sized window, e.g. the device toolbar of the browser).\n');
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
