// Runs every bench/*.bench.ts in turn and prints its lines. Each file's default export measures its own baseline.
// Exits non-zero when a benchmark fails or misses one of its goals.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { missedGoals } from './measure';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const failed: string[] = [];
const missed: string[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`\n# ${name}`);
  const before = missedGoals().length;
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<string[]> };
    for (const line of await module.default()) console.log(`  ${line}`);
  } catch (error) {
    failed.push(name);
    console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  missed.push(
    ...missedGoals()
      .slice(before)
      .map((goal) => `${name}: ${goal}`),
  );
}
if (files.length === 0) console.log('no benchmarks found');
if (failed.length > 0) console.error(`\nfailed: ${failed.join(', ')}`);
if (missed.length > 0) console.error(`\ngoals missed:\n${missed.map((goal) => `  ${goal}`).join('\n')}`);
process.exit(failed.length > 0 || missed.length > 0 ? 1 : 0);
