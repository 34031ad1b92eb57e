// Settings of the local service, from the environment and the project's .env file.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const fileEnv: Record<string, string> = {};
const envPath = resolve(import.meta.dirname, '..', '.env');
if (existsSync(envPath)) {
  for (const line of readFileSync(envPath, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) fileEnv[m[1]] = m[2];
  }
}

function setting(name: string, fallback: string): string {
  return process.env[name] || fileEnv[name] || fallback;
}

/** Password of the seeded demo users (printed by `npm start`). */
export const DEMO_PASSWORD = setting('QUARVELTO_DEMO_PASSWORD', 'demo1234');
/** The password the service gives new users, clients and administrators (the app's setting of the same name). */
export const DEFAULT_PASSWORD = setting('VITE_DEFAULT_PASSWORD', 'trocar123');
