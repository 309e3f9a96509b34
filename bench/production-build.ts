// Screens are measured on React's production build: a development build carries its warnings.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Throws unless dist/ holds a built app on React's production build. */
export function assertProductionBuild(): void {
  const assets = fileURLToPath(new URL('../dist/assets', import.meta.url));
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  if (scripts.length === 0) throw new Error('no built app in dist/: run `npm run build:standin`');
  for (const name of scripts)
    if (readFileSync(join(assets, name), 'utf8').includes('should have a unique "key" prop'))
      throw new Error(`dist/assets/${name} is a React development build`);
}
