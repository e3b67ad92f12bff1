/*
 * Gives the production build its settings: the public addresses it talks to, with the tile
 * templates taken from tile-services.
 */
import { AppEnvironment } from './environment.model';
import { TILES_PRODUCAO } from './tile-services';

/**
 * Base addresses keep their closing "/", as the model requires. mapScriptHost has none because it
 * is only a scheme and host.
 */
export const environment: AppEnvironment = {
  production: true,
  e2e: false,
  serverUrl: 'https://api.zorvi.com.br/',
  webSystemUrl: 'https://sistema.zorvi.com.br/',
  companyLogoUrl: 'https://sistema.zorvi.com.br/',
  mapScriptHost: 'https://maps.googleapis.com',
  mapServiceHosts: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
    'https://*.ggpht.com',
  ],
  mapServiceKeywords: {
    'script-src': ["'unsafe-eval'", 'blob:'],
    'connect-src': ['data:', 'blob:'],
    'worker-src': ['blob:'],
  },
  tiles: TILES_PRODUCAO,
  mapWebUrl: 'https://www.google.com/maps',
  geocodingUrl: 'https://nominatim.openstreetmap.org/search',
};
