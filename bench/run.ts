// Runs every bench/*.bench.ts in turn, each in a process of its own, and prints its lines. Each file's
// default export measures its own baseline; a process of its own keeps its figures from depending on the
// code the files before it ran (a function the JIT has seen called with other shapes runs slower).
// Exits non-zero when a benchmark fails or misses one of its goals.
import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { missedGoals } from './measure';

const here = dirname(fileURLToPath(import.meta.url));

/** What one file's process reports back. */
interface Outcome {
  readonly failed: boolean;
  readonly missed: readonly string[];
}

/** In a file's own process: runs it, prints its lines and sends what it missed. */
async function runOne(file: string): Promise<void> {
  let failed = false;
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<string[]> };
    for (const line of await module.default()) console.log(`  ${line}`);
  } catch (error) {
    failed = true;
    console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  const outcome: Outcome = { failed, missed: missedGoals() };
  process.send!(outcome, () => process.exit(0));
}

/** The file in a process of its own, with the same loader as this one; a process that dies has failed. */
function runApart(file: string): Promise<Outcome> {
  return new Promise((resolve) => {
    let outcome: Outcome | undefined;
    const child = fork(fileURLToPath(import.meta.url), ['--one', file], { stdio: 'inherit' });
    child.on('message', (message) => (outcome = message as Outcome));
    child.on('exit', (code) => resolve(outcome ?? { failed: true, missed: [`exited with ${code}`] }));
  });
}

async function runAll(only: readonly string[]): Promise<void> {
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const failed: string[] = [];
  const missed: string[] = [];
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    console.log(`\n# ${name}`);
    const outcome = await runApart(file);
    if (outcome.failed) failed.push(name);
    missed.push(...outcome.missed.map((goal) => `${name}: ${goal}`));
  }
  if (files.length === 0) console.log('no benchmarks found');
  if (failed.length > 0) console.error(`\nfailed: ${failed.join(', ')}`);
  if (missed.length > 0) console.error(`\ngoals missed:\n${missed.map((goal) => `  ${goal}`).join('\n')}`);
  process.exit(failed.length > 0 || missed.length > 0 ? 1 : 0);
}

const args = process.argv.slice(2);
if (args[0] === '--one') await runOne(args[1]!);
else await runAll(args);
