/**
 * The production tile services. Each keeps its own address template: the street services are
 * addressed zoom, x, y; the imagery service zoom, y, x.
 */
export const TILES_PRODUCAO = {
  streets: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  streetsAlt: 'https://maps.wikimedia.org/osm-intl/{z}/{x}/{y}.png',
  satellite: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
} as const;
