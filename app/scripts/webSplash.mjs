// Puts the splash screen into the exported web page itself, so a browser draws
// it as soon as the page arrives rather than a blank page until the app's
// script has loaded and run. It uses the very pictures the app's splash screen
// shows (by their hashed names in the build), and the app removes it once its
// own splash screen is drawn (src/shared/webSplash.web.ts).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const imagesDir = path.join(dist, 'assets', 'assets', 'images');
const built = (stem, extension) => {
  const name = readdirSync(imagesDir).find((file) => new RegExp(`^${stem}\\.[0-9a-f]{32}\\.${extension}$`).test(file));
  if (name === undefined) throw new Error(`The web build has no ${stem}.${extension}`);
  return `/assets/assets/images/${name}`;
};

const splash =
  `<div id="web-splash" aria-hidden="true" style="position:fixed;inset:0;z-index:1;background:#2196F3;display:flex;justify-content:center">` +
  `<img src="${built('1', 'jpg')}" alt="" fetchpriority="high" style="position:absolute;inset:0;width:100%;height:100%">` +
  `<img src="${built('kindrova_icon', 'png')}" alt="" width="200" height="200" style="position:relative;margin-top:330px">` +
  `</div>`;

const indexFile = path.join(dist, 'index.html');
const page = readFileSync(indexFile, 'utf8');
if (!page.includes('id="web-splash"')) writeFileSync(indexFile, page.replace('<body>', `<body>\n    ${splash}`));
