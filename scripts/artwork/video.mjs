// Records the stand-in's goods trailer: a few seconds of our own drawing on a canvas, encoded as
// WebM by Chromium's MediaRecorder, written to server/assets/goods-trailer.webm.
// Run: node scripts/artwork/video.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'server', 'assets', 'goods-trailer.webm');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 270;
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    function frame(now) {
      const t = (now - start) / 1000;
      const hue = (200 + t * 40) % 360;
      const sky = g.createLinearGradient(0, 0, 480, 270);
      sky.addColorStop(0, `hsl(${hue},60%,55%)`);
      sky.addColorStop(1, `hsl(${(hue + 60) % 360},55%,30%)`);
      g.fillStyle = sky;
      g.fillRect(0, 0, 480, 270);
      for (let i = 0; i < 6; i++) {
        g.beginPath();
        g.fillStyle = 'rgba(255,255,255,0.18)';
        g.arc((i * 97 + t * 60) % 520 - 20, 60 + i * 32, 18 + i * 4, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = '#fff';
      g.font = 'bold 40px sans-serif';
      g.textAlign = 'center';
      g.fillText('栖语乐园', 240, 150);
      g.font = '20px sans-serif';
      g.fillText(`${Math.min(4, t).toFixed(1)}s`, 240, 190);
      if (t < 4) requestAnimationFrame(frame);
      else resolve();
    }
    requestAnimationFrame(frame);
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
});
await browser.close();
await mkdir(dirname(out), { recursive: true });
await writeFile(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out}`);
