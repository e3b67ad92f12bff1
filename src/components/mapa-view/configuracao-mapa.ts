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

/** The tile service of a tile map. */
export type ServidorTiles = 'wikimedia' | 'osm';

/** The settings row of one map screen class. */
export interface ConfiguracaoMapa {
  /** The screen class the row belongs to; the layer flags of the online map controls are kept per class. */
  readonly tela: string;
  readonly servidorTiles: ServidorTiles;
  readonly zoomInicialOSM: number;
  readonly zoomMaximoOSM: number;
  /** The satellite layer of the tile map limits the zoom (16 / 16.5 while on, 18 after). */
  readonly limiteZoomSatelite: boolean;
  /** Wait in ms between an engine switch and `aoTrocarMapa`. */
  readonly atrasoTrocaMapa: number;
  readonly zoomAposCentralizarGM: number | null;
  readonly zoomAposCentralizarOSM: number | null;
  /** Online route markers get the full route balloons; otherwise the template balloon. */
  readonly balaoCompletoRotaGM: boolean;
  /** Template balloons end with the map link. */
  readonly linkMapaNoModelo: boolean;
  /** Template balloons carry the row "Terminal:". */
  readonly linhaTerminalNoModelo: boolean;
  /** Side in px of the map link in the last-position balloon. */
  readonly tamanhoIconeLink: number;
  /** Balloon width: at most or at least 200 px. */
  readonly larguraBalao: 'max200' | 'min200';
}

const base = {
  servidorTiles: 'osm',
  zoomInicialOSM: 17,
  zoomMaximoOSM: 17,
  limiteZoomSatelite: false,
  atrasoTrocaMapa: 300,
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
