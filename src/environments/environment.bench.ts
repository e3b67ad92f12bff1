import { AppEnvironment } from './environment.model';

// `npm run bench`: the production build talking to the stand-in server on the
// loopback. The bench serves the app on one port and the stand-in on the next
// one, as the end-to-end run does, but without the test hooks.
const port = Number(globalThis.location?.port || 8399) + 1;
const standIn = `http://127.0.0.1:${port}/`;

export const environment: AppEnvironment = {
  production: true,
  e2e: false,
  serverUrl: standIn,
  webSystemUrl: standIn,
  companyLogoUrl: standIn,
  mapScriptHost: `http://127.0.0.1:${port}`,
  tiles: {
    streets: standIn + 'tiles/{z}/{x}/{y}.png',
    streetsAlt: standIn + 'tiles/{z}/{x}/{y}.png',
    satellite: standIn + 'tiles/{z}/{x}/{y}.png',
  },
  mapWebUrl: 'https://www.google.com/maps',
  geocodingUrl: standIn + 'geocoding/search',
};
