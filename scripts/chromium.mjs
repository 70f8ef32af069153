// Finds Chromium for the browser tests, installing Debian's package when we may.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { installDebianPackage } from './install.mjs';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath() {
  for (const name of names) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return undefined;
}

/** The path of Chromium; exits with a message when there is none and it cannot be installed. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    process.exit(1);
  }
  const found = onPath();
  if (found) return found;
  if (installDebianPackage('chromium', 'the browser tests')) {
    const installed = onPath();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}
