import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconsByCodePoint } from './icons';

const srcRoot = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Code points handed to an icon: `code={0x…}`, `icon={0x…}`, `icon: 0x…`, `iconFor(0x…)`, `…IconCode = 0x…`. */
const usage = /(?:\bcode=\{|\bicon=\{|\bicon:\s*|\biconFor\(|IconCode\s*=\s*)(0x[0-9a-f]{4,5})\b/gi;

describe('icons', () => {
  it('has an entry for every code point the code uses', () => {
    const missing: string[] = [];
    let found = 0;
    for (const file of sourceFiles(srcRoot)) {
      for (const match of readFileSync(file, 'utf8').matchAll(usage)) {
        found++;
        const code = Number(match[1]);
        if (!iconsByCodePoint.has(code)) missing.push(`${match[1]} in ${file.slice(srcRoot.length + 1)}`);
      }
    }
    expect(missing).toEqual([]);
    expect(found).toBeGreaterThan(0);
  });
});
