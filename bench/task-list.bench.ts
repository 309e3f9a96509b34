// Task list: 1,000 tasks in the database, the time from the list being opened to its cards drawn and
// from a search reply's write started to the list showing it (a reply that renames one task, and beside it
// one that changes every task), each against the same cards rendered from a
// plain array (after a bare write of the same rows) in the same run, the two taking turns to go first,
// after one untimed warm-up round. The write is timed only once the opened list's frame is painted, so
// that neither side's figure holds the drawing of the open. The app opens the list from IndexedDB; its
// reply then compares with the rows its list read remembered, as the plain way compares with the rows
// it wrote. The page is built with React's production build (as the app ships) and run in Chromium;
// fails without it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TaskListFigures } from './task-list/page';
import { against, fmtMs } from './measure';

const COUNT = 1000;
const ROUNDS = 15;

/** The measuring page as one production bundle. */
async function buildPage(outDir: string): Promise<void> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const root = fileURLToPath(new URL('..', import.meta.url));
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    // a library build leaves this to its user; React picks its production build by it
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: join(root, 'bench/task-list/page.tsx'), formats: ['es'], fileName: () => 'page.js' },
      rolldownOptions: { onLog: () => {} },
    },
  });
}

async function inChromium(): Promise<TaskListFigures> {
  const { preview } = await import('vite');
  const { launchBrowser } = await import('../e2e/harness');
  const outDir = mkdtempSync(join(tmpdir(), 'drivora-bench-list-'));
  try {
    await buildPage(outDir);
    const server = await preview({
      configFile: false,
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${server.resolvedUrls!.local[0]!.replace(/\/$/, '')}/page.js`);
      const figures = (await page.evaluate(
        async ([count, rounds]) => {
          const path: string = '/page.js';
          const module = (await import(/* @vite-ignore */ path)) as {
            measure(count: number, rounds: number): Promise<unknown>;
          };
          return module.measure(count!, rounds!);
        },
        [COUNT, ROUNDS],
      )) as TaskListFigures;
      if (errors.length > 0) throw new Error(errors.join('\n'));
      if (!figures.productionReact) throw new Error("the page runs React's development build");
      return figures;
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export default async function (): Promise<string[]> {
  const f = await inChromium();
  return [
    `environment: Chromium, IndexedDB, React's production build, ${COUNT} tasks, medians of ${ROUNDS} rounds after a warm-up, the app and the plain array first in turn`,
    `"/tasks" opened to ${COUNT} cards drawn: ${fmtMs(f.openMs)} vs the same cards from a plain array ${fmtMs(f.openPlainMs)} = ` +
      against(f.openMs / f.openPlainMs, '≤', 1.5),
    `search reply's write started to the list showing it: ${fmtMs(f.writeRedrawMs)} vs a bare write of the same rows, then a ` +
      `plain array replaced ${fmtMs(f.writeRedrawPlainMs)} = ${against(f.writeRedrawMs / f.writeRedrawPlainMs, '≤', 1.5)}`,
    `  of which from the write's end to the list showing it (the app's list query runs again): ${fmtMs(f.redrawMs)} vs ${fmtMs(f.redrawPlainMs)}`,
    `  a reply that changes every task (no goal): ${fmtMs(f.everyRedrawMs)} vs ${fmtMs(f.everyRedrawPlainMs)} = ` +
      `${(f.everyRedrawMs / f.everyRedrawPlainMs).toFixed(2)}×`,
  ];
}
