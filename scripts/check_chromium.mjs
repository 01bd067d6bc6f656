// Fails early, with the install hint, when the end-to-end tests would find no browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const fromSetting = process.env.CHROMIUM_PATH;
let found = fromSetting && existsSync(fromSetting);
for (const name of ['chromium', 'chromium-browser']) {
  if (found) break;
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    found = true;
  } catch {
    // not this name
  }
}
if (!found) {
  console.error('Chromium is needed for the end-to-end tests and was not found.');
  console.error('Install it with:  sudo apt-get update && sudo apt-get install -y chromium');
  console.error('or set CHROMIUM_PATH to a Chromium binary.');
  process.exit(1);
}
