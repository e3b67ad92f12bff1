// `npm run bench`: install what is missing (npm packages, Debian's chromium), then run the bench
// (bench/run.ts), passing its options on.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
if (!ensureChromium()) process.exit(1);
process.exit(run('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)]));
