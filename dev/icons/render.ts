// Renders the app icons in public/ from the logo SVGs with the Chromium of the browser tests.
// Run after changing a logo: npx tsx dev/icons/render.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The resolved address ends in a slash, so the paths below are appended without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const logo = readFileSync(`${root}src/app/shell/logo.svg`, 'utf8');
const maskable = readFileSync(`${root}dev/icons/logo-maskable.svg`, 'utf8');

const outputs: { file: string; svg: string; size: number }[] = [
  { file: 'public/icons/icon-192.png', svg: logo, size: 192 },
  { file: 'public/icons/icon-512.png', svg: logo, size: 512 },
  { file: 'public/icons/maskable-192.png', svg: maskable, size: 192 },
  { file: 'public/icons/maskable-512.png', svg: maskable, size: 512 },
  { file: 'public/icons/apple-touch-icon.png', svg: maskable, size: 180 },
];

/** An .ico file holding one PNG image (the format allows PNG entries). */
function icoOf(png: Buffer, size: number): Buffer {
  // 22 bytes are the 6-byte file header plus one 16-byte image entry, so the PNG starts at offset
  // 22, the value written last.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // Width and height have one byte each, so a size above 255 would throw here.
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const render = async (svg: string, size: number): Promise<Buffer> => {
    await page.setViewportSize({ width: size, height: size });
    // Relies on the logos being declared exactly as 64 by 64; with other attributes nothing is
    // replaced, and the drawing keeps its own size while the clip still follows the requested one.
    const sized = svg.replace(/width="64" height="64"/, `width="${size}" height="${size}"`);
    await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`);
    // omitBackground drops the browser's white page, which keeps transparent areas transparent in
    // the PNG.
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  };
  // One icon at a time, because all renders share the same page and viewport.
  for (const { file, svg, size } of outputs) writeFileSync(`${root}${file}`, await render(svg, size));
  writeFileSync(`${root}public/favicon.ico`, icoOf(await render(logo, 32), 32));
  writeFileSync(`${root}public/favicon.svg`, logo);
} finally {
  await browser.close();
}
