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

/**
 * Icon code points are the icon font's private-use ones (0xE000–0xF8FF, 0xF0000–0xFFFFD); any such
 * literal in the code is taken for one, whatever it is handed to (a prop, a table, a ternary).
 */
const usage = /\b(0x(?:e[0-9a-f]{3}|f[0-8][0-9a-f]{2}|f[0-9a-f]{4}))\b/gi;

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
