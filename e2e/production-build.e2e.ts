import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

// The production build (`vite build`, what `npm run build` ships) with every stand-in setting switched
// on: the build itself leaves the stand-in's tooling out, whatever the settings say.
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-e2e', 'production');
const standInDir = join(root, 'dist');

const STANDIN_SETTINGS = {
  VITE_DEV_PUSH_CHANNEL: 'true',
  VITE_MAP_SIM_CONTROL: 'true',
  VITE_LOCATION_SOURCE: 'simulator',
  VITE_FAILING_SCREEN: 'true',
};

/** What only the stand-in's tooling carries, by what it is. */
const MARKERS = {
  "the simulated truck's drive": '__standinDrive',
  "the simulator's control": '__mapSim',
  'the development push channel': '/__dev/push-channel',
  'the screen that fails on purpose': 'this screen fails on purpose',
};

/** The files a phone is served (source maps aside), as path and text. */
function shippedFiles(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|mjs|html|json|webmanifest)$/.test(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path: relative(dir, path), text: readFileSync(path, 'utf8') };
    });
}

const holding = (files: { path: string; text: string }[], marker: string) =>
  files.filter((file) => file.text.includes(marker)).map((file) => file.path);

beforeAll(async () => {
  Object.assign(process.env, STANDIN_SETTINGS);
  await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
}, 180_000);

describe('the production build', () => {
  it.each(Object.entries(MARKERS))('leaves out %s', (_what, marker) => {
    // the stand-in build (`npm run build:standin`, before the browser tests) carries it: the marker is right
    expect(holding(shippedFiles(standInDir), marker)).not.toEqual([]);
    expect(holding(shippedFiles(outDir), marker)).toEqual([]);
  });
});
