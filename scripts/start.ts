// npm start: builds the app when it is missing or older than its sources, then
// starts the stand-in service, which serves the app and the interface on one origin.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
const SOURCES = ['src', 'public', 'hybrid', 'index.html', 'vite.config.ts', '.env', 'package.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

/** The built files (not their .br and .gz copies): how many, and their size in bytes. */
function builtFiles(path: string): { count: number; bytes: number } {
  if (statSync(path).isFile()) return /\.(br|gz)$/.test(path) ? { count: 0, bytes: 0 } : { count: 1, bytes: statSync(path).size };
  return readdirSync(path).reduce(
    (sum, name) => {
      const inner = builtFiles(join(path, name));
      return { count: sum.count + inner.count, bytes: sum.bytes + inner.bytes };
    },
    { count: 0, bytes: 0 },
  );
}

/** Builds quietly (warnings and errors still show) and prints one line: files, size, time. */
async function buildIfStale(): Promise<void> {
  const built = join(root, 'dist', 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  if (builtAt >= sourcesAt) return;
  console.log('Building the app…');
  const started = Date.now();
  await build({ root, logLevel: 'warn', build: { rolldownOptions: { checks: { bundlerTimings: false } } } });
  const { count, bytes } = builtFiles(join(root, 'dist'));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Built the app into dist/: ${count} files, ${(bytes / 1024 / 1024).toFixed(1)} MB, in ${seconds} s.`);
}

await buildIfStale();
await import('../service/src/main.js');
