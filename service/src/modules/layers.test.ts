// The areas of the stand-in form layers: no area reaches back to one that imports it, and no area
// imports the getPatientInfo aggregate. Each area is a folder with its module in index.ts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { modules } from './index.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const areas = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/** The other areas an area imports (type-only imports left out: they run nothing). */
function importsOf(area: string): Set<string> {
  const found = new Set<string>();
  for (const file of fs.readdirSync(path.join(here, area)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = fs.readFileSync(path.join(here, area, file), 'utf8');
    for (const [, typeOnly, target] of text.matchAll(/^import (type )?[^;]*? from '\.\.\/([^./']+)\/[^']+';/gms)) {
      if (!typeOnly && target !== area) found.add(target);
    }
  }
  return found;
}

describe('stand-in areas', () => {
  const graph = new Map(areas.map((area) => [area, importsOf(area)]));

  it('import one another without a cycle', () => {
    const cycles: string[] = [];
    const walk = (area: string, trail: string[]) => {
      for (const next of graph.get(area) ?? []) {
        if (trail.includes(next)) cycles.push([...trail.slice(trail.indexOf(next)), next].join(' -> '));
        else walk(next, [...trail, next]);
      }
    };
    areas.forEach((area) => walk(area, [area]));
    expect(cycles).toEqual([]);
  });

  it('leave the getPatientInfo aggregate to itself', () => {
    expect(areas.filter((area) => graph.get(area)?.has('patientInfo'))).toEqual([]);
  });

  it('each have a module of their own in the list', () => {
    const folders = areas.filter((area) => fs.existsSync(path.join(here, area, 'index.ts')));
    expect(folders.sort()).toEqual(areas.sort());
    expect(new Set(modules.map((m) => m.name)).size).toBe(modules.length);
  });
});
