// Records the stand-in's game trailer, which the game promotion pages play in the demo and the
// journeys: a few seconds of our own drawing on a canvas, encoded as WebM by Chromium's
// MediaRecorder, written to server/assets/game-trailer.webm.
// Run: node scripts/artwork/game-trailer.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'server', 'assets', 'game-trailer.webm');

const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      function frame(now) {
        const t = (now - start) / 1000;
        const sky = g.createLinearGradient(0, 0, 320, 180);
        sky.addColorStop(0, `hsl(${(210 + t * 30) % 360},55%,32%)`);
        sky.addColorStop(1, `hsl(${(280 + t * 30) % 360},50%,18%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, 320, 180);
        for (let i = 0; i < 5; i++) {
          g.beginPath();
          g.fillStyle = 'rgba(255,255,255,0.16)';
          g.arc(((i * 83 + t * 40) % 360) - 20, 40 + i * 26, 12 + i * 3, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = '#ffffff';
        g.textAlign = 'center';
        g.font = 'bold 30px sans-serif';
        g.fillText('游戏活动', 160, 96);
        g.font = '14px sans-serif';
        g.fillText('PV', 160, 124);
        if (t < 3) requestAnimationFrame(frame);
        else resolve();
      }
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
