// Rasterises every SVG under scripts/artwork/ into src/static/ at the same relative path, as WebP
// (icon/chat_w.svg -> src/static/icon/chat_w.webp), at the pixel size the SVG declares. An SVG
// declares twice the largest size (in CSS pixels) that a screen shows it at: sharp on a phone's
// screen, and no bigger. The app's icon for the browser tab is drawn from the logo as a small PNG,
// the one format every browser takes for it.
// Run: node scripts/artwork/render.mjs
import { readdir, readFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outRoot = join(root, 'src', 'static');
const FAVICON = { from: join(here, 'images', 'logo.svg'), to: join(root, 'public', 'favicon.png'), size: 64 };
// Lossy WebP at this quality looks the same as the drawing; it is used where it is clearly
// smaller than the lossless file (gradients and large fills), and lossless everywhere else
// (small flat icons, where lossy would gain nothing and could soften an edge).
const LOSSY_QUALITY = 0.9;
const LOSSY_WHEN_AT_MOST = 0.75;

async function* svgFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.name.endsWith('.svg')) yield path;
  }
}

// Chromium writes its screenshots with fast compression; re-deflating the pixel data at the
// highest level makes the files about a quarter smaller without touching a pixel.
function recompress(png) {
  const chunks = [];
  const pixelData = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IDAT') {
      if (pixelData.length === 0) chunks.push({ type, data: null });
      pixelData.push(data);
    } else {
      chunks.push({ type, data });
    }
    at += 12 + length;
  }
  const idat = deflateSync(inflateSync(Buffer.concat(pixelData)), { level: 9, memLevel: 9 });
  const parts = [png.subarray(0, 8)];
  for (const { type, data } of chunks) {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data ?? idat]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length - 4);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    parts.push(head, body, crc);
  }
  return Buffer.concat(parts);
}

function declaredSize(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs integer width and height`);
  return { width, height };
}

/** The screenshot's pixels as WebP, lossless and lossy, encoded by the browser. */
function encodeWebp(page, png) {
  return page.evaluate(
    async ({ base64, quality }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      // The page is the SVG document: the canvas is named by its HTML namespace.
      const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      // Chromium encodes losslessly at quality 1.
      const encode = (q) => canvas.toDataURL('image/webp', q).split(',')[1];
      return { lossless: encode(1), lossy: encode(quality) };
    },
    { base64: png.toString('base64'), quality: LOSSY_QUALITY },
  );
}

async function screenshot(page, file, width, height) {
  await page.setViewportSize({ width, height });
  await page.goto(pathToFileURL(file).href);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to start its sandbox as root; everyone else keeps it.
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for await (const file of svgFiles(here)) {
    const { width, height } = declaredSize(await readFile(file, 'utf8'), file);
    const target = join(outRoot, relative(here, file)).replace(/\.svg$/, '.webp');
    await mkdir(dirname(target), { recursive: true });
    const { lossless, lossy } = await encodeWebp(page, await screenshot(page, file, width, height));
    const [a, b] = [Buffer.from(lossless, 'base64'), Buffer.from(lossy, 'base64')];
    await writeFile(target, b.length <= a.length * LOSSY_WHEN_AT_MOST ? b : a);
    // The PNG an older run drew in its place.
    await rm(target.replace(/\.webp$/, '.png'), { force: true });
    console.log(relative(outRoot, target));
  }

  // The logo drawn at the icon's size: the SVG is scaled by the screen's pixel ratio.
  const { width } = declaredSize(await readFile(FAVICON.from, 'utf8'), FAVICON.from);
  const small = await browser.newPage({ deviceScaleFactor: FAVICON.size / width });
  const png = await screenshot(small, FAVICON.from, width, width);
  await mkdir(dirname(FAVICON.to), { recursive: true });
  await writeFile(FAVICON.to, recompress(png));
  console.log(relative(root, FAVICON.to));
} finally {
  await browser.close();
}
