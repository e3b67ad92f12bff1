import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { environment } from '../../environments/environment';
import { BROWSER_PORT } from '../../platform/browser/browser.port';
import {
  ONLINE_MAP_PORT,
  type LatLng,
  type OnlineBalloon,
  type OnlineMap,
  type OnlineMarker,
  type OnlineMarkerOptions,
  type OnlineShape,
  type PlaceSuggestions,
} from '../../platform/online-map/online-map.port';
import { httpUrl } from '../../providers/records/decode';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent, numEq, text } from '../../providers/records/records';
import {
  balaoBreakPoint,
  balaoEvento,
  balaoNormal,
  balaoTrajeto,
  carregarTemplate,
  type ContextoBalao,
  posicaoDe,
  setBalao,
} from './baloes';
import { CONFIGURACOES_MAPA, type ConfiguracaoMapa, flagsDaTela, TipoMapa } from './configuracao-mapa';
import {
  TILE_ENGINE_LOADER,
  type TileEngine,
  type TileGroup,
  type TileMapHandle,
  type TileMarker,
} from './tile-engine';

/** The record whose flags choose the engine. */
export interface FlagsMapa {
  google_maps?: unknown;
  here_maps?: unknown;
}

/** A point handed over by a screen (numbers or numeric texts). */
export interface PontoMapa {
  latitude?: unknown;
  longitude?: unknown;
}

/** One marker drawn on the online map, with its balloon and whether the balloon shows. */
export interface MarcadorGM {
  marker: OnlineMarker;
  balloon: OnlineBalloon | null;
  aberta: boolean;
  soltar: () => void;
}

export const IMG = {
  satelite: 'assets/imgs/maps/map_satelite.svg',
  relevo: 'assets/imgs/maps/map_relevo.svg',
  transito: 'assets/imgs/maps/map_transito.svg',
  osm: 'assets/imgs/maps/ic_osmaps.svg',
  botaoGM: 'assets/imgs/side-menu/ic_gmaps.svg',
  botaoSatelite: 'assets/imgs/side-menu/ic_osm_satelite.svg',
  ponto: 'assets/imgs/marcadores/ponto_localizador.png',
  posto: 'assets/imgs/marcadores/posto.png',
  dispositivo: 'assets/imgs/marcadores/ic_device_position.png',
  veiculoOn: 'assets/imgs/marcadores/on.svg',
  veiculoOff: 'assets/imgs/marcadores/off.svg',
} as const;

export const RAIO_CERCA_M = 100;
const CENTRO_INICIAL: LatLng = { lat: -13, lng: -49 };

/** The engine a flags record chooses: online map first, then Here, else the tile map; none without a record. */
export function tipoPorContrato(c: FlagsMapa | null | undefined): TipoMapa {
  if (!c) return TipoMapa.Nenhum;
  if (numEq(c.google_maps, 1)) return TipoMapa.Google;
  if (numEq(c.here_maps, 1)) return TipoMapa.Here;
  return TipoMapa.Tiles;
}

const mesmasFlags = (a: FlagsMapa | null, b: FlagsMapa | null) =>
  !!a && !!b && numEq(a.google_maps, 1) === numEq(b.google_maps, 1) && numEq(a.here_maps, 1) === numEq(b.here_maps, 1);

/**
 * The app's one map widget: an online map with its four controls, or a tile map with its two
 * buttons, and the drawing of vehicles, routes, fences and stations on either.
 */
@Component({
  selector: 'mapa-view',
  templateUrl: './mapa-view.component.html',
  styleUrl: './mapa-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
})
export class MapaViewComponent {
  readonly configuracao = input<ConfiguracaoMapa>(CONFIGURACOES_MAPA.MapaEventoPage);
  readonly contratoMapa = input<FlagsMapa | null | undefined>(undefined);
  readonly current_terminal = input<Terminal | null | undefined>(undefined);
  /** False: the map area is hidden and the view has no container. */
  readonly exibir = input(true);
  readonly aoTrocarMapa = output<TipoMapa>();

  readonly tipoMapa = signal<TipoMapa>(TipoMapa.Nenhum);

  private readonly containerGM = viewChild<ElementRef<HTMLElement>>('containerGM');
  private readonly containerOSM = viewChild<ElementRef<HTMLElement>>('containerOSM');
  private readonly online = inject(ONLINE_MAP_PORT);
  private readonly loadTiles = inject(TILE_ENGINE_LOADER);
  private readonly browser = inject(BROWSER_PORT, { optional: true });
  private readonly doc = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);

  // engines
  map: OnlineMap | null = null;
  mapOSM: TileMapHandle | null = null;
  mapaOSMIniciado = false;
  readonly centerOSM: LatLng = { ...CENTRO_INICIAL };
  currentMarkerspositionsOSM: TileGroup | null = null;
  layerSatelite: OnlineShape | null = null;
  /** The state of the tile map's satellite button. */
  sateliteOSM = false;

  // drawing state
  marcadores: MarcadorGM[] = [];
  currentPolyline: OnlineShape[] = [];
  positionsOSM: LatLng[] = [];
  polylineOSM: OnlineShape | null = null;
  current_cicle: OnlineShape | null = null;
  circleOSM: OnlineShape | null = null;
  currentDevicePositionMarker: OnlineMarker | null = null;
  private marcadorPostoGM: OnlineMarker | null = null;
  private marcadorPostoOSM: TileMarker | null = null;

  private contrato: FlagsMapa | null = null;
  private containerOSMAtual: HTMLElement | null = null;
  private engineTiles: Promise<TileEngine> | null = null;
  private esperaTroca: ReturnType<typeof setTimeout> | null = null;
  private destruido = false;

  constructor() {
    effect(() => {
      const c = this.contratoMapa();
      if (c === undefined) return;
      untracked(() => {
        if (!mesmasFlags(this.contrato, c ?? null)) this.definirContrato(c);
        else this.contrato = c;
      });
    });
    // a container that goes away takes its map with it
    effect(() => {
      const visivel = this.exibir();
      const tipo = this.tipoMapa();
      untracked(() => {
        if (!visivel || tipo !== TipoMapa.Google) this.soltarGM();
        if (!visivel || tipo !== TipoMapa.Tiles) this.soltarOSM();
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.destruido = true;
      if (this.esperaTroca !== null) clearTimeout(this.esperaTroca);
      this.esperaTroca = null;
      this.soltarGM();
      this.soltarOSM();
    });
  }

  /** Hands over the record whose flags choose the engine; gives the engine now in force. */
  definirContrato(c: FlagsMapa | null | undefined): TipoMapa {
    this.contrato = c ?? null;
    this.tipoMapa.set(tipoPorContrato(c));
    return this.tipoMapa();
  }

  private get cfg(): ConfiguracaoMapa {
    return this.configuracao();
  }

  private get terminal(): Terminal | null {
    return this.current_terminal() ?? null;
  }

  private get balao(): ContextoBalao {
    return {
      doc: this.doc,
      largura: this.cfg.larguraBalao,
      abrir: (url) => void this.browser?.open(url).catch(() => undefined),
    };
  }

  /** Puts the container of the engine in force in place before a map is built in it. */
  private renderizar(): void {
    try {
      this.cdr.detectChanges();
    } catch {
      // already inside a render pass: the container is as current as it gets
    }
  }

  // ------------------------------------------------------------ building

  /** Builds a new online map in the container (the one before is dropped); false when that fails. */
  initGM(): boolean {
    this.renderizar();
    this.soltarGM();
    try {
      const el = this.containerGM()?.nativeElement;
      if (!el || this.tipoMapa() !== TipoMapa.Google) throw new Error('no online map container');
      this.map = this.online.createMap(el, {
        center: { ...CENTRO_INICIAL },
        zoom: 4,
        streetViewControl: true,
        streetViewControlPosition: 'TOP_RIGHT',
        zoomControl: true,
        fullscreenControl: true,
        mapTypeControl: false,
        mapType: 'roadmap',
        styles: [
          { featureType: 'poi.business', visibility: 'off' },
          { featureType: 'poi.park', elementType: 'labels.text', visibility: 'off' },
        ],
      });
      this.configUIGM();
      return true;
    } catch (e) {
      this.map = null;
      console.log('Erro ao iniciar Google Maps', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** The four controls of the online map, in one column at the top left. */
  configUIGM(): void {
    const map = this.map;
    if (!map) return;
    const holder = () => this.doc.createElement('div');
    this.SateliteControl(holder(), map);
    this.RelevoControl(holder(), map);
    this.TransitoControl(holder(), map);
    this.MapaControl(holder(), map);
  }

  SateliteControl(holder: HTMLElement, map: OnlineMap): void {
    const flags = flagsDaTela(this.cfg.tela);
    this.controle(holder, map, IMG.satelite, '10px', '0px', true, () => {
      if (!flags.isLayerSatelite) {
        map.setMapType('satellite');
        flags.isLayerSatelite = true;
      } else {
        map.setMapType('roadmap');
        flags.isLayerSatelite = false;
      }
    });
  }

  RelevoControl(holder: HTMLElement, map: OnlineMap): void {
    const flags = flagsDaTela(this.cfg.tela);
    this.controle(holder, map, IMG.relevo, '-39px', '37px', true, () => {
      if (!flags.isLayerRelevo) {
        map.setMapType('terrain');
        flags.isLayerRelevo = true;
      } else {
        map.setMapType('roadmap');
        flags.isLayerRelevo = false;
      }
    });
  }

  TransitoControl(holder: HTMLElement, map: OnlineMap): void {
    const flags = flagsDaTela(this.cfg.tela);
    this.controle(holder, map, IMG.transito, '-39px', '74px', true, () => {
      if (!flags.isLayerTransito) {
        if (flags.isLayerSatelite) map.setMapType('roadmap');
        flags.trafficLayer = map.addTrafficLayer();
        flags.isLayerTransito = true;
      } else {
        flags.trafficLayer?.remove();
        map.setMapType('roadmap');
        flags.isLayerTransito = false;
      }
    });
  }

  MapaControl(holder: HTMLElement, map: OnlineMap): void {
    this.controle(holder, map, IMG.osm, '-39px', '140px', false, () => this.trocarParaOSM());
  }

  private controle(
    holder: HTMLElement,
    map: OnlineMap,
    picture: string,
    left: string,
    top: string,
    comTitulo: boolean,
    tap: () => void,
  ): void {
    holder.style.marginLeft = left;
    holder.style.marginTop = top;
    const box = this.doc.createElement('div');
    box.className = 'mapa-controle';
    Object.assign(box.style, {
      backgroundColor: '#fafafa',
      border: '2px solid #fff',
      boxShadow: '0 2px 6px rgba(0,0,0,.3)',
      cursor: 'pointer',
      textAlign: 'center',
      marginBottom: '11px',
    });
    if (comTitulo) {
      box.style.marginTop = '11px';
      box.title = 'Click to recenter the map';
    }
    const inner = this.doc.createElement('div');
    Object.assign(inner.style, {
      fontFamily: 'Roboto,Arial,sans-serif',
      fontSize: '15px',
      lineHeight: '25px',
      paddingLeft: '5px',
      paddingRight: '5px',
    });
    const img = this.doc.createElement('img');
    img.src = picture;
    img.alt = '';
    img.style.width = img.style.height = '25px';
    img.style.marginTop = '5px';
    inner.append(img);
    box.append(inner);
    holder.append(box);
    box.addEventListener('click', tap);
    map.addControlTopLeft(holder);
  }

  /** Builds the tile map in the tile container, once per container. */
  async initOSM(): Promise<void> {
    this.renderizar();
    const el = this.containerOSM()?.nativeElement ?? null;
    if (el !== this.containerOSMAtual) this.mapaOSMIniciado = false;
    if (this.mapaOSMIniciado || !el || this.tipoMapa() !== TipoMapa.Tiles) return;
    this.engineTiles ??= this.loadTiles();
    let engine: TileEngine;
    try {
      engine = await this.engineTiles;
    } catch (e) {
      this.engineTiles = null;
      console.log('Erro ao iniciar o mapa', e instanceof Error ? e.message : e);
      return;
    }
    // the container may have gone, or another call built the map, while the engine loaded
    if (this.destruido || this.mapaOSMIniciado || this.containerOSM()?.nativeElement !== el) return;
    this.soltarOSM();
    const cfg = this.cfg;
    const map = engine.createMap(el, { center: this.centerOSM, zoom: cfg.zoomInicialOSM, maxZoom: cfg.zoomMaximoOSM });
    this.mapOSM = map;
    this.containerOSMAtual = el;
    map.addTileLayer(
      cfg.servidorTiles === 'wikimedia' ? environment.tiles.streetsAlt : environment.tiles.streets,
      'Zorvi',
    );
    this.currentMarkerspositionsOSM = map.addGroup();
    this.positionsOSM = [];
    this.mapaOSMIniciado = true;
    this.sateliteOSM = false;
    this.layerSatelite = null;
    if (numEq(this.contrato?.google_maps, 1)) map.addButton(IMG.botaoGM, 'Google Maps', () => this.trocarParaGM());
    map.addButton(IMG.botaoSatelite, 'Satélite', () => {
      this.sateliteOSM = !this.sateliteOSM;
      this.trocarViewSateliteOSM(this.sateliteOSM);
    });
  }

  trocarViewSateliteOSM(on: boolean): void {
    const map = this.mapOSM;
    if (!map) return;
    const limite = this.cfg.limiteZoomSatelite;
    if (on) {
      this.layerSatelite?.remove();
      if (limite) {
        if (map.getZoom() > 16) map.setZoom(16);
        map.setMaxZoom(16.5);
      }
      this.layerSatelite = map.addTileLayer(environment.tiles.satellite, 'Zorvi');
    } else {
      this.layerSatelite?.remove();
      this.layerSatelite = null;
      if (limite) map.setMaxZoom(18);
    }
  }

  trocarParaGM(): void {
    this.trocar(TipoMapa.Google);
  }

  trocarParaOSM(): void {
    this.mapaOSMIniciado = false;
    this.trocar(TipoMapa.Tiles);
  }

  private trocar(tipo: TipoMapa): void {
    this.tipoMapa.set(tipo);
    // only the latest switch is reported, so the screen never redraws for an engine no longer shown
    if (this.esperaTroca !== null) clearTimeout(this.esperaTroca);
    this.esperaTroca = setTimeout(() => {
      this.esperaTroca = null;
      if (!this.destruido) this.aoTrocarMapa.emit(tipo);
    }, this.cfg.atrasoTrocaMapa);
  }

  private soltarGM(): void {
    if (!this.map) return;
    for (const m of this.marcadores) m.soltar();
    this.map.destroy();
    this.map = null;
  }

  private soltarOSM(): void {
    if (!this.mapOSM) return;
    this.mapOSM.destroy();
    this.mapOSM = null;
    this.currentMarkerspositionsOSM = null;
    this.polylineOSM = null;
    this.circleOSM = null;
    this.layerSatelite = null;
    this.marcadorPostoOSM = null;
    this.mapaOSMIniciado = false;
    this.containerOSMAtual = null;
  }

  // ------------------------------------------------------ online drawing

  private iconeVeiculo(desligado: boolean): string {
    const t = this.terminal;
    const url = desligado ? t?.url_veiculo_off : t?.url_veiculo_on;
    return httpUrl(url) ?? (desligado ? IMG.veiculoOff : IMG.veiculoOn);
  }

  /**
   * One online marker; its balloon is built from `balao` when it first opens (a closed balloon
   * costs nothing until then), and a tap toggles it, also after its own close button closed it.
   */
  private marcadorGM(o: OnlineMarkerOptions, balao: (() => HTMLElement) | null, aberto: boolean): MarcadorGM | null {
    const map = this.map;
    if (!map) return null;
    const marker = map.addMarker(o);
    const item: MarcadorGM = { marker, balloon: null, aberta: false, soltar: () => undefined };
    if (balao) {
      let offClose = () => undefined as unknown;
      const abrir = () => {
        if (!item.balloon) {
          item.balloon = map.createBalloon({
            content: balao(),
            disableAutoPan: true,
            ...(this.cfg.larguraBalao === 'max200' ? { maxWidth: 200 } : {}),
          });
          offClose = item.balloon.onCloseClick(() => (item.aberta = false));
        }
        item.balloon.open(map, marker);
        item.aberta = true;
      };
      const offClick = marker.onClick(() => {
        if (item.aberta) {
          item.balloon?.close();
          item.aberta = false;
        } else abrir();
      });
      item.soltar = () => {
        offClose();
        offClick();
      };
      if (aberto) abrir();
    }
    this.marcadores.push(item);
    return item;
  }

  limparMapaGM(): void {
    for (const m of this.marcadores) {
      m.soltar();
      m.balloon?.close();
      m.marker.remove();
    }
    this.marcadores = [];
    for (const l of this.currentPolyline) l.remove();
    this.currentPolyline = [];
    this.current_cicle?.remove();
    this.current_cicle = null;
    this.marcadorPostoGM = null;
  }

  /** Fits the online map to its markers (then the row's zoom); the point form centres at zoom 15. */
  centralizarMapaGM(ponto?: PontoMapa): void {
    const map = this.map;
    if (!map) return;
    if (ponto) {
      const p = posicaoDe(ponto);
      if (!p) return;
      map.setCenter(p);
      map.setZoom(15);
      return;
    }
    if (this.marcadores.length === 0) return;
    map.fitBounds(this.marcadores.map((m) => m.marker.getPosition()));
    if (this.cfg.zoomAposCentralizarGM !== null) map.setZoom(this.cfg.zoomAposCentralizarGM);
  }

  carregaMarcadorTrajetoGM(pacotes: PacotePosicao[]): void {
    if (!this.map) return;
    const ultimo = pacotes.length - 1;
    if (this.cfg.balaoCompletoRotaGM) {
      pacotes.forEach((p, i) => {
        const pos = posicaoDe(p);
        if (!pos) return;
        if (i === 0 || i === ultimo) {
          this.marcadorGM(
            {
              position: pos,
              icon: { url: this.iconeVeiculo(numEq(p.ignicao, 0)), width: 50, height: 50 },
              title: i === 0 ? 'INÍCIO' : 'FIM',
            },
            () => balaoTrajeto(this.balao, this.terminal, p),
            true,
          );
        } else {
          this.marcadorGM(
            {
              position: pos,
              icon: { url: IMG.ponto, width: 15, height: 15, topLeft: true },
              title: text(this.terminal?.conte_nome),
            },
            () => balaoNormal(this.balao, this.terminal, p),
            false,
          );
        }
      });
      return;
    }
    pacotes.forEach((p, i) => {
      if (i === 0) p.titulo = 'INÍCIO';
      else if (i === ultimo) p.titulo = 'FIM';
      if (i === 0 || i === ultimo) this.criarMarcadorGM(p, 2, true);
      else this.criarMarcadorGM(p, 1);
    });
  }

  criarMarcadorGM(pacote: PacotePosicao, tipo: 1 | 2, tituloCustomizado = false): void {
    const pos = posicaoDe(pacote);
    if (!pos || !this.map) return;
    const t = this.terminal;
    if (tipo === 1) {
      this.marcadorGM(
        { position: pos, icon: { url: IMG.ponto, width: 15, height: 15, topLeft: true } },
        () => this.template(t?.conte_nome, pacote),
        false,
      );
      return;
    }
    const titulo = tituloCustomizado ? pacote.titulo : t?.conte_nome;
    this.marcadorGM(
      { position: pos, icon: { url: this.iconeVeiculo(numEq(pacote.ignicao, 0)), width: 50, height: 50 } },
      () => this.template(titulo, pacote),
      true,
    );
  }

  private template(titulo: unknown, p: PacotePosicao | Terminal): HTMLElement {
    return carregarTemplate(
      this.balao,
      this.cfg,
      this.terminal,
      titulo,
      p.data_transmissao_formatada,
      p.velocidade,
      p.endereco,
      p,
    );
  }

  carregarPolylinesGM(pacotes: PacotePosicao[]): void {
    if (pacotes.length === 0) {
      console.log('Não carregou polylines, trajeto vazio');
      return;
    }
    if (!this.map) return;
    const path = pacotes.map(posicaoDe).filter((p): p is LatLng => p !== null);
    this.currentPolyline.push(
      this.map.addPolyline({ path, geodesic: true, color: '#248ed8', opacity: 1.0, weight: 3, arrowRepeat: '100px' }),
    );
  }

  /** The vehicle at its last position, above the other markers, with its balloon open. */
  carregaMarcadorUltimaPosicaoGM(): void {
    const t = this.terminal;
    const pos = posicaoDe(t);
    if (!t || !pos) return;
    const desligado = isAbsent(t.ignicao) || numEq(t.ignicao, 0);
    this.marcadorGM(
      { position: pos, icon: { url: this.iconeVeiculo(desligado), width: 50, height: 50 }, zIndex: 3 },
      () => setBalao(this.balao, t, this.cfg.tamanhoIconeLink),
      true,
    );
  }

  carregarMarcadorUltimaPosicaoGM(): void {
    this.carregaMarcadorUltimaPosicaoGM();
  }

  /** The packet picked on the packet timeline. */
  carregarMarcadorBreakPointGM(pacote: PacotePosicao): boolean {
    const pos = posicaoDe(pacote);
    if (!pos) return false;
    const desligado = isAbsent(pacote.ignicao) || numEq(pacote.ignicao, 0);
    this.marcadorGM(
      { position: pos, icon: { url: this.iconeVeiculo(desligado), width: 50, height: 50 }, zIndex: 3 },
      () => balaoBreakPoint(this.balao, this.terminal, pacote),
      true,
    );
    return true;
  }

  /** The one event of the one-event map. */
  carregarMarcadorEventoGM(pacote: PacotePosicao): void {
    const pos = posicaoDe(pacote);
    if (!pos) return;
    this.marcadorGM(
      { position: pos, icon: { url: this.iconeVeiculo(!numEq(pacote.ignicao, 1)), width: 50, height: 50 } },
      () => balaoEvento(this.balao, this.terminal, pacote),
      true,
    );
  }

  /** The station screen: one draggable station marker, then the map fits it. */
  carregarMarcadorGM(position: PontoMapa): void {
    this.limparMapaGM();
    const pos = posicaoDe(position);
    if (!pos) return;
    const item = this.marcadorGM(
      { position: pos, icon: { url: IMG.posto, width: 50, height: 50 }, zIndex: 3, draggable: true },
      null,
      false,
    );
    this.marcadorPostoGM = item?.marker ?? null;
    this.centralizarMapaGM();
  }

  carregarCercaMapaGM(ativa: boolean, centro: PontoMapa): void {
    if (ativa) {
      const c = posicaoDe(centro);
      if (!this.map || !c) return;
      // one fence at a time: a circle drawn before would otherwise stay on the map for good
      this.current_cicle?.remove();
      this.current_cicle = this.map.addCircle({
        center: c,
        radius: RAIO_CERCA_M,
        fillColor: '#FF0000',
        fillOpacity: 0.6,
        strokeColor: '#222',
        strokeWeight: 0,
      });
      return;
    }
    if (!this.current_cicle) {
      console.log('Erro ao remover perimetro atual');
      return;
    }
    this.current_cicle.remove();
    this.current_cicle = null;
  }

  /** Places the device marker "Você" on the online map in use; nothing on the other engines. */
  atualizarPosicaoDispositivo(p: PontoMapa): void {
    const map = this.map;
    const pos = posicaoDe(p);
    if (this.tipoMapa() !== TipoMapa.Google || !map || !pos) return;
    if (!this.currentDevicePositionMarker) {
      this.currentDevicePositionMarker = map.addMarker({
        position: pos,
        title: 'Você',
        icon: { url: IMG.dispositivo, width: 15, height: 15 },
      });
      this.dispositivoNoMapa = map;
      return;
    }

    this.currentDevicePositionMarker.setPosition(pos);
    if (this.dispositivoNoMapa !== map) {
      this.currentDevicePositionMarker.setMap(map);
      this.dispositivoNoMapa = map;
    }
  }
  private dispositivoNoMapa: OnlineMap | null = null;

  sugerirLugaresGM(texto: string): Promise<PlaceSuggestions> {
    return this.online.suggestPlaces(texto);
  }

  async geocodificarLugarGM(placeId: string): Promise<{ status: string; latitude?: number; longitude?: number }> {
    const r = await this.online.geocodePlace(placeId);
    return r.location
      ? { status: r.status, latitude: r.location.lat, longitude: r.location.lng }
      : { status: r.status };
  }

  // -------------------------------------------------------- tile drawing

  limparMarcadoresOSM(): void {
    this.currentMarkerspositionsOSM?.clear();
    this.positionsOSM = [];
    this.polylineOSM?.remove();
    this.polylineOSM = null;
    this.circleOSM?.remove();
    this.circleOSM = null;
    this.marcadorPostoOSM = null;
  }

  centralizarMacadoresOSM(): void {
    const map = this.mapOSM;
    if (!map || this.positionsOSM.length === 0) return;
    map.fitBounds(this.positionsOSM);
    if (this.cfg.zoomAposCentralizarOSM !== null) map.setZoom(this.cfg.zoomAposCentralizarOSM);
  }

  carregarPontosOSM(track: PacotePosicao[]): void {
    const ultimo = track.length - 1;
    track.forEach((p, i) => {
      if (i === 0) p.titulo = 'INÍCIO';
      else if (i === ultimo) p.titulo = 'FIM';
      if (i === 0 || i === ultimo) this.carregarMarcadorOSM(p, 2, true);
      else this.carregarMarcadorOSM(p, 1);
    });
  }

  carregarMarcadorOSM(pacote: PacotePosicao | Terminal, tipo: 1 | 2, tituloCustomizado = false): void {
    const group = this.currentMarkerspositionsOSM;
    const pos = posicaoDe(pacote);
    if (!group || !pos) return;
    const t = this.terminal;
    const largura = this.cfg.larguraBalao === 'max200' ? { maxWidth: 200 } : { minWidth: 200 };
    if (tipo === 1) {
      const m = group.addPointMarker({ position: pos, url: IMG.ponto, size: 15 });
      // closed point balloons are built when first opened: long routes make thousands of them
      m.bindBalloon({ content: () => this.template(t?.conte_nome, pacote), open: false, ...largura });
    } else {
      const titulo = tituloCustomizado ? (pacote as PacotePosicao).titulo : t?.conte_nome;
      const m = group.addImageMarker({
        position: pos,
        url: this.iconeVeiculo(numEq(pacote.ignicao, 0)),
        width: 50,
        height: 50,
      });
      m.bindBalloon({ content: this.template(titulo, pacote), open: true, offset: [-3, -15], ...largura });
    }
    this.positionsOSM.push(pos);
  }

  /** The station screen's form: one draggable station marker without balloon. */
  carregarMarcadorPostoOSM(position: PontoMapa): void {
    const group = this.currentMarkerspositionsOSM;
    const pos = posicaoDe(position);
    if (!group || !pos) return;
    this.marcadorPostoOSM = group.addImageMarker({
      position: pos,
      url: IMG.posto,
      width: 50,
      height: 50,
      draggable: true,
    });
    this.positionsOSM.push(pos);
  }

  carregarPolylinesOSM(track: LatLng[]): void {
    if (!this.mapOSM || track.length === 0) return;
    this.polylineOSM?.remove();
    this.polylineOSM = this.mapOSM.addPolyline(track, '#009CDE');
  }

  carregarCercaMapaOSM(ativa: boolean, centro: PontoMapa): void {
    if (ativa) {
      const c = posicaoDe(centro);
      if (!this.mapOSM || !c) return;
      this.circleOSM?.remove();
      this.circleOSM = this.mapOSM.addCircle(c, RAIO_CERCA_M, {
        color: '#FF0000',
        fillColor: '#FF0000',
        fillOpacity: 0.6,
      });
      return;
    }
    if (!this.circleOSM) {
      console.log('Erro ao remover perimetro atual OSM');
      return;
    }
    this.circleOSM.remove();
    this.circleOSM = null;
  }

  /** The station marker's current place (after any drag), on the engine in force. */
  posicaoMarcadorPosto(): { latitude: number; longitude: number } | null {
    const marker = this.tipoMapa() === TipoMapa.Google ? this.marcadorPostoGM : this.marcadorPostoOSM;
    if (!marker) return null;
    const p = marker.getPosition();
    return { latitude: p.lat, longitude: p.lng };
  }
}
