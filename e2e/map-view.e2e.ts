/*
 * Builds the small map page with Vite, serves the result from a local HTTP server and drives it in
 * a headless browser. The setup hook leaves the server, its base address and the browser in module
 * variables that both tests use, and the teardown hook ends them. Each test opens its own phone
 * page, waits for the ready flag the page puts on its window, then judges the drawn frame by
 * counting canvas pixels of known colours. The first test also checks marker positions, a tap and
 * the follow camera; the second checks a style address passed in the query.
 */
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, screenshot } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-e2e', 'map-view');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};
/**
 * Without sources the style needs no tiles. Its background is 51 away from the default 0xeceee8 by
 * the sum in colourShare (28 + 10 + 13), more than the limit of 30, so the two backgrounds can't
 * be taken for each other.
 */
const STYLE = {
  version: 8,
  sources: {},
  layers: [{ id: 'ground', type: 'background', paint: { 'background-color': '#d0e4f5' } }],
};

let server: Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  // The output folder lies outside the Vite root, where Vite empties it only when told to. The
  // relative base lets the built page find its assets beside index.html.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'e2e', 'map-view'),
    base: './',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  // Has to follow the build, which empties the folder first.
  writeFileSync(join(outDir, 'style.json'), JSON.stringify(STYLE));
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(outDir, path === '/' ? 'index.html' : path);
    // existsSync stands before statSync because statSync throws on a missing path; a folder also
    // gets 404.
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    // Browsers run module scripts only when they come with a JavaScript type, so '.js' and '.mjs'
    // must stay in the table.
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // The browser goes first because the server's close calls back only after its open connections
  // have ended.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/** Share of canvas pixels close to an RGB colour, read from the drawn frame. */
function colourShare(rgb: [number, number, number]): number {
  // Playwright sends this function to the page as source text, so it can't use anything from this
  // module. The map's canvas is copied to a 2D one because getImageData exists only there.
  const source = document.querySelector('canvas')!;
  const copy = document.createElement('canvas');
  copy.width = source.width;
  copy.height = source.height;
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
  let hits = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The three channel differences are summed and alpha is ignored. Against 33, 150, 243 a pixel
    // of 40, 155, 240 gives 7 + 5 + 3 = 15 and counts; white gives 339 and doesn't.
    if (Math.abs(data[i]! - rgb[0]) + Math.abs(data[i + 1]! - rgb[1]) + Math.abs(data[i + 2]! - rgb[2]) < 30) hits++;
  }
  return hits / (data.length / 4);
}

describe('the browser map view', () => {
  it('draws a route with markers and the indicator in headless Chromium, and picks a tapped marker', async () => {
    const phone = await newPhonePage(browser, baseUrl);
    try {
      await phone.page.goto('/');
      // The page sets ready after a failure too, so a broken page ends this wait early and shows
      // its message in the error check below.
      await phone.page.waitForFunction(() => window.__mapCheck?.ready === true, null, { timeout: 30_000 });
      const check = await phone.page.evaluate(() => window.__mapCheck!);
      expect(check.error).toBeUndefined();
      expect(phone.pageErrors).toEqual([]);

      // The route line in 0xFF2196F3 covers a visible part of the frame; the background dominates the rest.
      expect(await phone.page.evaluate(colourShare, [0x21, 0x96, 0xf3] as [number, number, number])).toBeGreaterThan(
        0.005,
      );
      expect(await phone.page.evaluate(colourShare, [0xec, 0xee, 0xe8] as [number, number, number])).toBeGreaterThan(
        0.5,
      );
      for (const id of ['marker-waypoint-1', 'marker-waypoint-2', 'marker-event-7', 'location-indicator']) {
        await expect(phone.page.getByTestId(id).isVisible()).resolves.toBe(true);
      }
      // The route's box lies inside the view less a 40-pixel margin, touching it left and right.
      const fit = (await phone.page.evaluate(`(() => {
        const sw = view.project(box.southWestCorner), ne = view.project(box.northEastCorner);
        return { sw, ne, size: view.viewportSize, s: view.pixelScale };
      })()`)) as {
        sw: { x: number; y: number };
        ne: { x: number; y: number };
        size: { width: number; height: number };
        s: number;
      };
      // With a pixel scale of 2 the margin is 80. Zero digits in toBeCloseTo allow a difference
      // below 0.5. Screen y grows downwards, so the north-east corner is tested against the top
      // and the south-west one against the bottom.
      const margin = 40 * fit.s;
      expect(fit.sw.x).toBeCloseTo(margin, 0);
      expect(fit.ne.x).toBeCloseTo(fit.size.width - margin, 0);
      expect(fit.ne.y).toBeGreaterThan(margin);
      expect(fit.sw.y).toBeLessThan(fit.size.height - margin);

      const path = await screenshot(phone.page, 'map-view-route');
      expect(existsSync(path)).toBe(true);

      const box = (await phone.page.getByTestId('marker-event-7').boundingBox())!;
      // In a box shaped like the 48 by 60 pin, a quarter down is 15, inside the 24 high label.
      await phone.page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
      await phone.page.waitForFunction(() => window.__mapCheck!.taps.length > 0);
      // Read afresh, since the object fetched earlier is a copy from before the tap.
      expect(await phone.page.evaluate(() => window.__mapCheck!.taps)).toEqual(['event']);

      // Comes last because it moves the camera that the fit and tap checks rely on. The bearing of
      // 90 is that of the route's first leg.
      const camera = (await phone.page.evaluate('follow()')) as { tilt: number; bearing: number };
      expect(camera.tilt).toBeCloseTo(45, 0);
      expect(camera.bearing).toBeCloseTo(90, 0);
      await screenshot(phone.page, 'map-view-guidance');
    } finally {
      await phone.close();
    }
  });

  it('loads the style address given by the caller and still draws the app layers over it', async () => {
    const phone = await newPhonePage(browser, baseUrl);
    try {
      await phone.page.goto('/?style=./style.json');
      await phone.page.waitForFunction(() => window.__mapCheck?.ready === true, null, { timeout: 30_000 });
      expect((await phone.page.evaluate(() => window.__mapCheck!)).error).toBeUndefined();
      // This colour comes only from the style file written in the setup, so a large share of it
      // shows that the address was followed.
      expect(await phone.page.evaluate(colourShare, [0xd0, 0xe4, 0xf5] as [number, number, number])).toBeGreaterThan(
        0.5,
      );
      expect(await phone.page.evaluate(colourShare, [0x21, 0x96, 0xf3] as [number, number, number])).toBeGreaterThan(
        0.005,
      );
    } finally {
      await phone.close();
    }
  });
});
