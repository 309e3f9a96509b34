// The standin build in dist/, which the benchmarks that drive the whole app measure.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Fails unless dist/ holds a build on React's production build (a development build carries its warnings). */
export function assertProductionBuild(): void {
  const assets = fileURLToPath(new URL('../dist/assets', import.meta.url));
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  if (scripts.length === 0) throw new Error('no built app in dist/: run `npm run build:standin`');
  for (const name of scripts)
    if (readFileSync(join(assets, name), 'utf8').includes('should have a unique "key" prop'))
      throw new Error(`dist/assets/${name} is a React development build`);
}
