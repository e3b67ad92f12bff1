import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Flags of every Chromium the tests and the bench start: no GPU, and none of the browser's own
 * connections to outside hosts (this machine reaches none).
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's chromium from CHROMIUM_PATH or PATH; the test tool never downloads a browser. */
export function chromiumPath(): string | undefined {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
