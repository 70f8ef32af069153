// `npm test`: install what is missing (Chromium too), then every check and test suite.
import { ensureChromium } from './chromium.mjs';
import { buildWeb, ensureInstalled, run } from './install.mjs';

ensureInstalled();
const chromium = ensureChromium();

const steps = [
  ['typecheck', () => run('npm', ['run', 'typecheck'])],
  ['lint', () => run('npm', ['run', 'lint'])],
  ['app tests', () => run('npm', ['test', '--workspace', 'app', '--', '--ci'])],
  ['server tests', () => run('npm', ['test', '--workspace', 'server'])],
  [
    'browser tests',
    () => {
      buildWeb();
      return run('npm', ['test', '--workspace', 'e2e'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
    },
  ],
];

const failed = [];
for (const [name, step] of steps) if (step() !== 0) failed.push(name);

if (failed.length > 0) {
  console.error(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nAll steps succeeded: ${steps.map(([name]) => name).join(', ')}`);
