import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's build settings as the fake services must know them: .env, then .env.local, then the environment. */
export function loadSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    let text: string;
    try {
      text = readFileSync(join(import.meta.dirname, '..', name), 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split(/\r?\n/)) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (match) settings[match[1]] = match[2];
    }
  }
  for (const [key, value] of Object.entries(process.env)) if (key.startsWith('VITE_') && value !== undefined) settings[key] = value;
  return settings;
}
