// Records the small picture and video the stand-in's conversation carries
// (dev/fleet-service/fixtures/media/). Run: npx tsx dev/assets/render-media-fixtures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const out = fileURLToPath(new URL('../fleet-service/fixtures/media/', import.meta.url));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // The script is passed as text and runs in the page, where nothing from this module is in scope.
  // Its result must survive serialisation, hence base64 for both files. The JPEG is taken from the
  // frame at t = 0, with the square at x = 10; the recording then moves it 40 pixels a second, to
  // about x = 70 after 1.5 seconds. The recorder hands over its last data before its stop event,
  // so `done` must be awaited before the chunks are joined.
  const { jpeg, webm } = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d');
    const draw = (t) => {
      ctx.fillStyle = '#d8e6f5';
      ctx.fillRect(0, 0, 160, 120);
      ctx.fillStyle = '#1565c0';
      ctx.fillRect(10 + ((t * 40) % 100), 40, 40, 40);
    };
    draw(0);
    const toBase64 = async (blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    };
    const jpegBlob = await new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.8));
    const stream = canvas.captureStream(10);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const tick = () => {
        const t = (performance.now() - started) / 1000;
        draw(t);
        if (t < 1.5) requestAnimationFrame(tick);
        else resolve();
      };
      tick();
    });
    recorder.stop();
    await done;
    return { jpeg: await toBase64(jpegBlob), webm: await toBase64(new Blob(chunks, { type: 'video/webm' })) };
})()`)) as { jpeg: string; webm: string };
  // Reached only once both recordings have come back, so a failure in the page leaves the existing
  // fixtures untouched.
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'loading-dock.jpg'), Buffer.from(jpeg, 'base64'));
  writeFileSync(join(out, 'gate-approach.webm'), Buffer.from(webm, 'base64'));
} finally {
  await browser.close();
}
