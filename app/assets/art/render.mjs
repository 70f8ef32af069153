// Renders the Kindrova picture sources in this folder to the app's image files.
// Usage (from the repo root): node app/assets/art/render.mjs
import { readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..');
/**
 * Module lookup starts at the repo root, three folders above `here`, so `playwright-core` is taken
 * from the root's packages and not from the app's.
 */
const require = createRequire(join(here, '..', '..', '..', 'package.json'));
const { chromium } = require('playwright-core');

// source svg -> output file, exact pixel size
const jobs = [
  { src: 'splash.svg', out: 'images/1.jpg', w: 1080, h: 1920 },
  { src: 'kindrova-icon.svg', out: 'images/kindrova_icon.png', w: 1024, h: 1024 },
  { src: 'place-holder-service.svg', out: 'images/place_holder_service.jpg', w: 800, h: 600 },
  { src: 'placeholder.svg', out: 'images/placeHolder.jpg', w: 800, h: 600 },
  { src: 'icon.svg', out: 'icon.png', w: 1024, h: 1024 },
  { src: 'adaptive-icon.svg', out: 'adaptive-icon.png', w: 1024, h: 1024 },
  { src: 'favicon.svg', out: 'favicon.png', w: 48, h: 48 },
  { src: 'splash-icon.svg', out: 'splash-icon.png', w: 512, h: 512 },
  { src: 'location.svg', out: 'images/location.png', w: 96, h: 96 },
  { src: 'zip-code.svg', out: 'images/zip-code.png', w: 96, h: 96 },
];

/**
 * Each argument is a piece of a file name; with none, the whole table is rendered.
 */
const only = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
// The `finally` closes the browser even when a source file is missing or a screenshot fails, so no
// Chromium process is left behind.
try {
  // At scale 1 one CSS pixel is one image pixel, so a 1080 by 1920 clip gives a file of exactly
  // that size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    // A match in either the source or the output name is enough: `splash` picks both splash.svg
    // and splash-icon.svg.
    if (only.length && !only.some((name) => job.out.includes(name) || job.src.includes(name))) continue;
    const svg = await readFile(join(here, job.src), 'utf8');
    // JPEG has no transparency, so these pages get a white ground; the PNG pages stay transparent,
    // which also needs `omitBackground` below.
    const jpeg = job.out.endsWith('.jpg');
    await page.setViewportSize({ width: job.w, height: job.h });
    // The SVG is placed inline and its CSS size overrides its own width and height attributes;
    // `display:block` avoids the gap under inline content.
    await page.setContent(
      `<!doctype html><html><head><style>
        html,body{margin:0;padding:0;background:${jpeg ? '#fff' : 'transparent'};overflow:hidden}
        svg{display:block;width:${job.w}px;height:${job.h}px}
      </style></head><body>${svg}</body></html>`,
    );
    const path = join(assets, job.out);
    await page.screenshot(
      jpeg
        ? { path, type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width: job.w, height: job.h } }
        : { path, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: job.w, height: job.h } },
    );
    const { size } = await stat(path);
    console.log(`${job.out.padEnd(34)} ${job.w}x${job.h}  ${(size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
