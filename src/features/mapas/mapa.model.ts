import type { PacotePosicao, Terminal } from '../../providers/records/records';

/*
 * What a screen hands its map view: the scene to draw and the settings row of its class. The view
 * (components/mapa-view) draws them; screens and features build them without knowing the view.
 */

/** A point handed over by a screen (numbers or numeric texts). */
export interface PontoMapa {
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * What a screen asks the map view to show. The view draws it on the engine in force, clears what
 * it drew before, and fits the map to the markers (the fence is not fitted).
 */
export interface CenaMapa {
  /** The vehicle at its last position, its balloon open. */
  readonly veiculo?: Terminal | null;
  /** A route in drawing order: the first packet is its start "INÍCIO", the last its end "FIM". */
  readonly trajeto?: readonly PacotePosicao[] | null;
  /** One packet picked on the packet timeline, titled with the vehicle's name. */
  readonly pacote?: PacotePosicao | null;
  /** One event or report record ("Dados do Evento"). */
  readonly evento?: PacotePosicao | null;
  /** The centre of the fence circle; absent or null: no circle. */
  readonly cerca?: PontoMapa | null;
  /** The place of the draggable station marker. */
  readonly posto?: PontoMapa | null;
}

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
  /** Wait in ms between an engine switch and the drawing on the new engine. */
  readonly esperaDesenhoTroca: number;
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
