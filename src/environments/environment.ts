import { AppEnvironment } from './environment.model';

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
  tiles: {
    streets: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    streetsAlt: 'https://maps.wikimedia.org/osm-intl/{z}/{x}/{y}.png',
    satellite: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  },
  mapWebUrl: 'https://www.google.com/maps',
  geocodingUrl: 'https://nominatim.openstreetmap.org/search',
};
