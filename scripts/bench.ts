// npm run bench: gzip size of what the first page loads, of the largest page chunk and of each
// route's chunk, then how the stand-in's cost grows with a patient's record (see standinGrowth.ts)
// and what a puzzle costs it next to a day plan (see standinPuzzles.ts). Run `npm run build` first.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { measureGrowth } from './standinGrowth';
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

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

/** Each route's own chunk (with its styles), and all that opening it fetches beyond the entry (static imports too). */
function routeSizes(): void {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) {
    console.log('route chunks: no build manifest (build with `npm run build`)');
    return;
  }
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>;
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, into);
    return into;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const loaded = entryKey ? closure(entryKey) : new Set<string>();
  const filesOf = (key: string): string[] => [manifest[key].file, ...(manifest[key].css ?? [])];
  console.log('\nroute chunks (gzip): own chunk and styles | with what it imports beyond the entry');
  const pages = Object.keys(manifest)
    .filter((key) => /^src\/pages\/.+\.vue$/.test(key))
    .sort();
  for (const key of pages) {
    const route = key.slice('src/'.length, -'.vue'.length);
    const own = filesOf(key).reduce((s, f) => s + gz(f), 0);
    const all = [...closure(key)].filter((k) => !loaded.has(k)).flatMap(filesOf);
    const total = [...new Set(all)].reduce((s, f) => s + gz(f), 0);
    console.log(`  ${route.padEnd(52)} ${kb(own).padStart(9)} | ${kb(total).padStart(9)}`);
  }
}

async function standinGrowth(): Promise<void> {
  console.log('\nstand-in growth (median of each call, temporary database):');
  const { growth, bookPageBytes } = await measureGrowth();
  for (const g of growth) {
    const ratio = g.largeMs / g.smallMs;
    const verdict = ratio <= g.goal ? 'ok' : 'OVER';
    console.log(
      `  ${g.name.padEnd(42)} ${String(g.small).padStart(5)}: ${g.smallMs.toFixed(2)} ms  ${String(g.large).padStart(5)}: ${g.largeMs.toFixed(2)} ms  ratio ${ratio.toFixed(1)}x (goal <= ${g.goal}x) ${verdict}`,
    );
  }
  const bookGoal = 50 * 1024;
  console.log(
    `  first case-book page reply at ${growth[0]?.large ?? 0} books: ${kb(bookPageBytes)} (goal <= ${kb(bookGoal)}) ${bookPageBytes <= bookGoal ? 'ok' : 'OVER'}`,
  );
}

/** Puzzles are open to everyone: a burst of them may cost at most three times a burst of day plans. */
async function puzzleCost(): Promise<void> {
  const goal = 3;
  const { burst, dayPlanMs, puzzleMs } = await measurePuzzles();
  const ratio = puzzleMs / dayPlanMs;
  console.log(
    `\nstand-in puzzles: ${burst} at once ${puzzleMs.toFixed(0)} ms, ${burst} day plans at once ${dayPlanMs.toFixed(0)} ms: ratio ${ratio.toFixed(1)}x (goal <= ${goal}x) ${ratio <= goal ? 'ok' : 'OVER'}`,
  );
}

routeSizes();
await standinGrowth();
await puzzleCost();
