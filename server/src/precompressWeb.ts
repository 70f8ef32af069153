// `npm run precompress`: writes the web build's compressed copies once, after
// the build, so the server's first start need not.
import { loadConfig } from './config.js';
import { precompressDirectory } from './web/precompress.js';

const { webDir } = loadConfig();
const started = performance.now();
const written = await precompressDirectory(webDir);
process.stdout.write(
  `Compressed copies written in ${webDir}: ${written} (${Math.round(performance.now() - started)} ms)\n`,
);
