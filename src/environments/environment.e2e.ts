import { AppEnvironment } from './environment.model';

// The end-to-end run serves the app on one loopback port and the stand-in
// server on the next one, so every request crosses origins as on a device.
const port = Number(globalThis.location?.port || 8199) + 1;
const standIn = `http://127.0.0.1:${port}/`;

export const environment: AppEnvironment = {
  production: true,
  e2e: true,
  serverUrl: standIn,
  webSystemUrl: standIn,
  companyLogoUrl: standIn,
  mapScriptHost: `http://127.0.0.1:${port}`,
  mapServiceHosts: [],
  mapServiceKeywords: {},
  tiles: {
    streets: standIn + 'tiles/{z}/{x}/{y}.png',
    streetsAlt: standIn + 'tiles/{z}/{x}/{y}.png',
    satellite: standIn + 'tiles/{z}/{x}/{y}.png',
  },
  mapWebUrl: 'https://www.google.com/maps',
  geocodingUrl: standIn + 'geocoding/search',
};
