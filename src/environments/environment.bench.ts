import { AppEnvironment } from './environment.model';
import { environment as loopback } from './environment.e2e';

// `npm run bench`: the production build talking to the stand-in server on the loopback, at the
// end-to-end run's addresses (the app on one port, the stand-in on the next one), without the
// test hooks.
export const environment: AppEnvironment = { ...loopback, e2e: false };
