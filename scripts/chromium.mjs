// Where Chromium is and how every test and script launches it.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Without the background-networking flags Chromium keeps dialling out, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH when set, else the first chromium on PATH, else Debian's; null when none is there. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Options for playwright's chromium.launch. */
export function chromiumLaunchOptions() {
  return { executablePath: findChromium() ?? '/usr/bin/chromium', args: CHROMIUM_ARGS };
}
