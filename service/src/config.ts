// Settings from the environment, for main.ts and the start script.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './context.js';

/** The project folder (where .env and dist/ live). */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** VITE_CLIENT_CREDENTIAL as the app's build reads it (.env.local over .env), so the two never drift apart. */
export function clientCredentialFromDotEnv(root = projectRoot): string {
  for (const name of ['.env.local', '.env']) {
    const file = path.join(root, name);
    const value = fs.existsSync(file) ? readSetting(fs.readFileSync(file, 'utf8'), 'VITE_CLIENT_CREDENTIAL') : '';
    if (value) return value;
  }
  throw new Error(`VITE_CLIENT_CREDENTIAL is missing in ${path.join(root, '.env')}`);
}

function readSetting(text: string, name: string): string {
  const line = text.split(/\r?\n/).find((l) => l.trim().startsWith(`${name}=`) || l.trim().startsWith(`${name} =`));
  return line
    ? line
        .slice(line.indexOf('=') + 1)
        .trim()
        .replace(/^(['"])(.*)\1$/, '$2')
    : '';
}

export interface ListenOptions {
  port: number;
  host: string;
}

type Env = Record<string, string | undefined>;

/**
 * PORT, HOST, PUBLIC_URL, STATIC_DIR, STANDIN_TEST_CONTROLS, STANDIN_ONE_TAP_SIMULATED, STANDIN_DB,
 * TOKEN_LIFETIME_SECONDS, CLIENT_CREDENTIAL.
 */
export function settingsFromEnv(env: Env = process.env): { server: ServerOptions; listen: ListenOptions } {
  const listen = { port: wholeNumber(env, 'PORT', 8080), host: env.HOST || '127.0.0.1' };
  return {
    server: {
      publicUrl: publicUrlOf(env, listen),
      oneTapSimulated: env.STANDIN_ONE_TAP_SIMULATED === '1',
      dbFile: env.STANDIN_DB || path.join(projectRoot, '.data/standin.sqlite'),
      testControls: env.STANDIN_TEST_CONTROLS === '1',
      staticDir: path.resolve(projectRoot, env.STATIC_DIR || 'dist'),
      tokenLifetimeSeconds: wholeNumber(env, 'TOKEN_LIFETIME_SECONDS', 43200),
      clientCredential: env.CLIENT_CREDENTIAL || clientCredentialFromDotEnv(),
    },
    listen,
  };
}

/** The address the app reaches the service at: PUBLIC_URL, else the address it listens on. */
function publicUrlOf(env: Env, listen: ListenOptions): string {
  const text = env.PUBLIC_URL?.trim();
  if (!text) return `http://${listen.host.includes(':') ? `[${listen.host}]` : listen.host}:${listen.port}`;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || !['http:', 'https:'].includes(url.protocol)) throw new Error('PUBLIC_URL must be an http(s) address');
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function wholeNumber(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) <= 0) throw new Error(`${name} must be a positive whole number`);
  return Number(text);
}
