// Task list: 1,000 tasks in the database, the time from the list being opened to its cards drawn and
// from a search reply committed to the list redrawn, each against the same cards rendered from a plain
// array in the same run. Runs in Chromium through a Vite dev server, and fails without it.
import type { TaskListFigures } from './task-list/page';

const COUNT = 1000;
const ROUNDS = 7;

async function inChromium(): Promise<TaskListFigures> {
  const { createServer } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const { launchBrowser } = await import('../e2e/harness');
  const { fileURLToPath } = await import('node:url');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/package.json`);
    return (await page.evaluate(
      async ([count, rounds]) => {
        const path: string = '/bench/task-list/page.tsx';
        const module = (await import(/* @vite-ignore */ path)) as {
          measure(count: number, rounds: number): Promise<unknown>;
        };
        return module.measure(count!, rounds!);
      },
      [COUNT, ROUNDS],
    )) as TaskListFigures;
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export default async function (): Promise<string[]> {
  const f = await inChromium();
  return [
    `environment: Chromium, IndexedDB, ${COUNT} tasks, medians of ${ROUNDS} interleaved rounds`,
    `"/tasks" opened to ${COUNT} cards drawn: ${ms(f.openMs)} vs the same cards from a plain array ${ms(f.openPlainMs)} = ${ratio(f.openMs, f.openPlainMs)}`,
    `search reply committed to the list redrawn: ${ms(f.redrawMs)} vs a plain array replaced ${ms(f.redrawPlainMs)} = ${ratio(f.redrawMs, f.redrawPlainMs)}`,
    `  the same with the write of the reply inside: ${ms(f.writeRedrawMs)} = ${ratio(f.writeRedrawMs, f.redrawPlainMs)}`,
  ];
}
