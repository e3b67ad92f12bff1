import { environment } from '../../environments/environment';
import type { ConfiguracaoMapa, ServidorTiles } from '../../features/mapas/mapa.model';
import type { LatLng } from '../../platform/online-map/online-map.port';
import { numEq } from '../../providers/records/records';

/** The engine of a map view. */
export const TipoMapa = {
  /** The screen has not handed over its flags record yet: nothing shows. */
  Nenhum: 0,
  Google: 1,
  /** No map of this kind is drawn: no container, nothing drawn. */
  Here: 2,
  Tiles: 3,
} as const;
export type TipoMapa = (typeof TipoMapa)[keyof typeof TipoMapa];

/** The record whose flags choose the engine. */
export interface FlagsMapa {
  google_maps?: unknown;
  here_maps?: unknown;
}

/**
 * The one engine rule: no record yet, nothing; `google_maps` 1, the online map; else `here_maps`
 * 1, the second service (nothing drawn); else the tile map. A screen whose rule counts a missing
 * record as no contract hands over an empty record.
 */
export function tipoPorContrato(c: FlagsMapa | null | undefined): TipoMapa {
  if (c === null || typeof c !== 'object') return TipoMapa.Nenhum;
  if (numEq(c.google_maps, 1)) return TipoMapa.Google;
  if (numEq(c.here_maps, 1)) return TipoMapa.Here;
  return TipoMapa.Tiles;
}

/** Where every map of the app starts, on either engine, before a drawing fits it or its holder centres it. */
export const CENTRO_INICIAL: LatLng = { lat: -13, lng: -49 };

/** Wait in ms between a map area appearing (first shown, shown again, a new engine) and its first drawing. */
export const ATRASO_DESENHO_MS = 300;

const base = {
  servidorTiles: 'osm',
  zoomInicialOSM: 17,
  zoomMaximoOSM: 17,
  limiteZoomSatelite: false,
  atrasoTrocaMapa: 300,
  esperaDesenhoTroca: 300,
  zoomAposCentralizarGM: null,
  zoomAposCentralizarOSM: null,
  balaoCompletoRotaGM: false,
  linkMapaNoModelo: false,
  linhaTerminalNoModelo: false,
  tamanhoIconeLink: 31,
  larguraBalao: 'max200',
} as const;

/** The rows of the six screens that hold a map view. */
export const CONFIGURACOES_MAPA = {
  ZorviMapsPage: {
    ...base,
    tela: 'ZorviMapsPage',
    servidorTiles: 'wikimedia',
    zoomMaximoOSM: 14,
    limiteZoomSatelite: true,
    atrasoTrocaMapa: 500,
    // the screen reloads its mode on the switch, then waits for the map area as after a mode change
    esperaDesenhoTroca: 500 + ATRASO_DESENHO_MS,
    balaoCompletoRotaGM: true,
    linkMapaNoModelo: true,
  },
  CercaPage: {
    ...base,
    tela: 'CercaPage',
    servidorTiles: 'wikimedia',
    limiteZoomSatelite: true,
    atrasoTrocaMapa: 0,
    zoomAposCentralizarGM: 17,
    zoomAposCentralizarOSM: 16.5,
    tamanhoIconeLink: 26,
  },
  MapaEventoPage: { ...base, tela: 'MapaEventoPage', linhaTerminalNoModelo: true },
  RelatorioMapaVelocidadePage: { ...base, tela: 'RelatorioMapaVelocidadePage', larguraBalao: 'min200' },
  RelatorioMapaPosicaoPage: { ...base, tela: 'RelatorioMapaPosicaoPage', larguraBalao: 'min200' },
  NovoPostoGasolinaPage: {
    ...base,
    tela: 'NovoPostoGasolinaPage',
    zoomInicialOSM: 4,
    atrasoTrocaMapa: 0,
    zoomAposCentralizarGM: 17,
    zoomAposCentralizarOSM: 15,
  },
} as const satisfies Record<string, ConfiguracaoMapa>;

/** The layer flags of the online map controls of one screen class, kept for the whole run. */
export interface FlagsCamadas {
  isLayerSatelite: boolean;
  isLayerRelevo: boolean;
  isLayerTransito: boolean;
  trafficLayer: { remove(): void } | null;
}

const flagsPorTela = new Map<string, FlagsCamadas>();

export function flagsDaTela(tela: string): FlagsCamadas {
  let flags = flagsPorTela.get(tela);
  if (!flags) {
    flags = { isLayerSatelite: false, isLayerRelevo: false, isLayerTransito: false, trafficLayer: null };
    flagsPorTela.set(tela, flags);
  }
  return flags;
}

/** Tests only: forgets the flags of every screen class, as at app start. */
export function esquecerFlagsCamadas(): void {
  flagsPorTela.clear();
}

/** The tile address templates: each service keeps its own order of zoom, x and y. */
export function enderecoTiles(servico: ServidorTiles | 'satelite', tiles = environment.tiles): string {
  if (servico === 'satelite') return tiles.satellite;
  return servico === 'wikimedia' ? tiles.streetsAlt : tiles.streets;
}
