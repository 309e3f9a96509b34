/*
 * Runs a real Vite build in a child process, writing to a temporary folder that is removed
 * afterwards, and searches its output for warnings.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'drivora-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the build that npm start runs', () => {
  it('prints no warning', async () => {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }, maxBuffer: 16 * 1024 * 1024 },
    );
    // A failed build already rejects above. The i flag lets the bracket pattern match lower-case
    // tags at a line's start too; comparing the lines with [] shows the offending ones on failure.
    const warnings = `${stdout}\n${stderr}`
      .split('\n')
      .filter((line) => /warn|deprecat|\(!\)|^\s*\[[A-Z_]+\]|unsupported/i.test(line));
    expect(warnings).toEqual([]);
  }, 120_000);
});
