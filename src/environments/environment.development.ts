import { AppEnvironment } from './environment.model';

// `npm start`: the stand-in tracking server on the loopback, on the port that `npm start`
// gives the build (STANDIN_PORT), 8100 otherwise.
declare const ZORVI_STANDIN_PORT: number | undefined;
const port = typeof ZORVI_STANDIN_PORT === 'number' ? ZORVI_STANDIN_PORT : 8100;
const standIn = `http://127.0.0.1:${port}/`;

export const environment: AppEnvironment = {
  production: false,
  e2e: false,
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
