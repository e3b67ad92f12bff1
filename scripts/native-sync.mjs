// `npm run native:sync`: the production build (`npm run build`), then `cap sync`, which copies it
// into the Android and iOS shells and registers the app's plugins there. The shells then hold the
// web code that the tests ran.
import { cap } from './cap.mjs';
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
if (run(process.execPath, ['scripts/build.mjs']) !== 0) process.exit(1);
process.exit(cap(['sync']));
