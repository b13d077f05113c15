// npm run bench: gzip size of what the first page loads, and of the largest page chunk; then what a
// puzzle costs the stand-in next to a day plan (see standinPuzzles.ts).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { measurePuzzles } from './standinPuzzles';

const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const gz = (file: string): number => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

// What index.html pulls in directly: its module script, preloads and style sheets.
const firstLoad = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const firstJs = firstLoad.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0);
const firstCss = firstLoad.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0);

const chunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !firstLoad.includes(`assets/${f}`))
  .map((f) => ({ f, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size);

const BUDGET = 150 * 1024;
const first = firstJs + firstCss;
console.log(`first load: JS ${kb(firstJs)} + CSS ${kb(firstCss)} = ${kb(first)} gzip (budget ${kb(BUDGET)})`);
if (chunks[0]) console.log(`largest page chunk: ${chunks[0].f} ${kb(chunks[0].size)} gzip`);
if (first > BUDGET) {
  console.error(`first load is over its budget by ${kb(first - BUDGET)}`);
  process.exitCode = 1;
}

/** Puzzles are open to everyone: a burst of them may cost at most three times a burst of day plans. */
async function puzzleCost(): Promise<void> {
  const goal = 3;
  const { burst, dayPlanMs, puzzleMs } = await measurePuzzles();
  const ratio = puzzleMs / dayPlanMs;
  console.log(
    `stand-in: ${burst} puzzles at once ${puzzleMs.toFixed(0)} ms, ${burst} day plans at once ${dayPlanMs.toFixed(0)} ms: ratio ${ratio.toFixed(1)}x (goal <= ${goal}x) ${ratio <= goal ? 'ok' : 'OVER'}`,
  );
}

await puzzleCost();
