// Rasterises every SVG under scripts/artwork/ into src/static/ at the same relative path
// (icon/chat_w.svg -> src/static/icon/chat_w.png), at the pixel size the SVG declares.
// Run: node scripts/artwork/render.mjs
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const outRoot = join(here, '..', '..', 'src', 'static');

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

const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to start its sandbox as root; everyone else keeps it.
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for await (const file of svgFiles(here)) {
    const { width, height } = declaredSize(await readFile(file, 'utf8'), file);
    const target = join(outRoot, relative(here, file)).replace(/\.svg$/, '.png');
    await mkdir(dirname(target), { recursive: true });
    await page.setViewportSize({ width, height });
    await page.goto(pathToFileURL(file).href);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await writeFile(target, recompress(png));
    console.log(relative(outRoot, target));
  }
} finally {
  await browser.close();
}
