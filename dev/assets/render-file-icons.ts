// Draws the file-type icons of the chat (public/assets/imgs/ic_*.png) from the shapes below,
// at twice their drawn size (55 x 64). Run: npx tsx dev/assets/render-file-icons.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = fileURLToPath(new URL('../../public/assets/imgs/', import.meta.url));

/**
 * The label goes into the SVG markup as it stands, so a character such as < or & would have to be
 * written as an entity.
 */
const icons: { file: string; colour: string; label: string }[] = [
  { file: 'ic_pdf.png', colour: '#D93025', label: 'PDF' },
  { file: 'ic_xls.png', colour: '#188038', label: 'XLS' },
  { file: 'ic_doc.png', colour: '#1A73E8', label: 'DOC' },
  { file: 'ic_unknow_file.png', colour: '#5F6368', label: '?' },
];

/**
 * The viewBox of 55 x 64 on a size of 110 x 128 does the doubling, so the shapes keep the drawn
 * size's coordinates. The label is centred on x = 24, the middle of the band that runs from 2 to
 * 46.
 */
const svg = (colour: string, label: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="110" height="128" viewBox="0 0 55 64">
  <path d="M6 1h30l16 16v42a4 4 0 0 1-4 4H6a4 4 0 0 1-4-4V5a4 4 0 0 1 4-4z" fill="#FFFFFF" stroke="${colour}" stroke-width="2"/>
  <path d="M36 1v12a4 4 0 0 0 4 4h12" fill="none" stroke="${colour}" stroke-width="2"/>
  <rect x="2" y="34" width="44" height="18" rx="3" fill="${colour}"/>
  <text x="24" y="47.5" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="12"
        fill="#FFFFFF" text-anchor="middle">${label}</text>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // No device scale factor is given, so the default of 1 applies and one CSS pixel becomes one
  // pixel of the PNG.
  const page = await browser.newPage({ viewport: { width: 110, height: 128 } });
  mkdirSync(out, { recursive: true });
  for (const icon of icons) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg(icon.colour, icon.label)}</body></html>`,
    );
    // Shooting the svg element rather than the page cuts the image to exactly its box.
    await page.locator('svg').screenshot({ path: join(out, icon.file), omitBackground: true });
  }
} finally {
  await browser.close();
}
