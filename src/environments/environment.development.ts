import { AppEnvironment } from './environment.model';

// `npm start`: the stand-in tracking server on the loopback.
const standIn = 'http://127.0.0.1:8100/';

export const environment: AppEnvironment = {
  production: false,
  e2e: false,
  serverUrl: standIn,
  webSystemUrl: standIn,
  companyLogoUrl: standIn,
  mapScriptHost: 'http://127.0.0.1:8100',
  tiles: {
    streets: standIn + 'tiles/{z}/{x}/{y}.png',
    streetsAlt: standIn + 'tiles/{z}/{x}/{y}.png',
    satellite: standIn + 'tiles/{z}/{x}/{y}.png',
  },
  mapWebUrl: 'https://www.google.com/maps',
  geocodingUrl: standIn + 'geocoding/search',
};
