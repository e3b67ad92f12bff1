// Installs what a fresh machine lacks: the npm packages and, for the
// end-to-end tests, Debian's chromium (only when running as root).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  // A null status, left when the command could not start or a signal ended it, becomes 1, so
  // callers comparing with 0 see a failure.
  return res.status ?? 1;
}

export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json';
  // Checking existence first keeps statSync from throwing on a missing stamp; a lock modified
  // after the last install makes this false.
  const fresh = existsSync(stamp) && statSync(stamp).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  console.log('> installing npm packages');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw, and the loop
      // moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export function ensureChromium() {
  if (findChromium()) return true;
  // Where getuid does not exist, as on Windows, undefined !== 0 also takes this branch.
  if (process.getuid?.() !== 0) {
    console.error('chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    return false;
  }
  console.log('> installing chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { env });
  // A second search decides the result, not apt-get's exit statuses.
  return !!findChromium();
}
