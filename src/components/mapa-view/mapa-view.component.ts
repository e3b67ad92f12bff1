import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  Injectable,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { BROWSER_PORT } from '../../platform/browser/browser.port';
import { MAP_SCRIPT_PORT } from '../../platform/map-script/map-script.port';
import { Observable } from 'rxjs';

import { ONLINE_MAP_PORT, type LatLng, type OnlineMap } from '../../platform/online-map/online-map.port';
import type { CenaMapa, ConfiguracaoMapa, PontoMapa } from '../../features/mapas/mapa.model';
import type { Terminal } from '../../providers/records/records';
import type { ContextoBalao } from './baloes';
import { type Lugar, PesquisaLugares } from './busca-lugares';
import { desenhoDaCena } from './cena';
import {
  ATRASO_DESENHO_MS,
  CENTRO_INICIAL,
  CONFIGURACOES_MAPA,
  type FlagsMapa,
  TipoMapa,
  enderecoTiles,
  flagsDaTela,
  tipoPorContrato,
} from './configuracao-mapa';
import type { MapEngine, MarkBalloon } from './map-engine';
import { criarMapaOnline } from './online-engine';
import { posicaoDe } from './posicao';
import { TILE_ENGINE_LOADER } from './tile-engine';

/** How long a view waits for an online map library that is still loading before it draws on the tile map. */
export const LIMITE_ESPERA_ONLINE_MS = 3000;

/**
 * How long a new online map may take to draw itself for the first time; one that has not by then
 * counts as a library that fails after loading (a blocked resource, say), and the tile map takes over.
 */
export const LIMITE_PRONTO_ONLINE_MS = 10_000;

/** The mark the view sets when a route has been drawn and painted (the bench waits on it). */
export const MARCA_ROTA_DESENHADA = 'mapa:rota-desenhada';
/** The mark the view sets when it starts drawing a route. */
export const MARCA_ROTA_INICIO = 'mapa:rota-inicio';

/**
 * The wait for the online map library, shared by every view of the run: it starts with the
 * first view that has to wait, so a later view does not wait again from the start.
 */
@Injectable({ providedIn: 'root' })
export class EsperaBibliotecaOnline {
  private ate: number | null = null;

  /** Milliseconds still to wait, from now. */
  restante(agora = Date.now()): number {
    this.ate ??= agora + LIMITE_ESPERA_ONLINE_MS;
    return Math.max(0, this.ate - agora);
  }
}

function marcar(nome: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(nome);
}

/** Whether only the fence differs between two scenes (the rest is the same objects). */
function soCercaMudou(a: CenaMapa, b: CenaMapa): boolean {
  return (
    a.veiculo === b.veiculo &&
    a.trajeto === b.trajeto &&
    a.pacote === b.pacote &&
    a.evento === b.evento &&
    a.posto === b.posto
  );
}

/**
 * The app's one map widget. A screen hands it the record whose flags choose the engine and a
 * scene (what to show); the view builds the map of the engine in force once per map area, draws
 * the scene on it after the map area's wait, and draws it again on every new scene or engine.
 * An online map whose library is absent, or still loading after a bounded wait, gives way to the
 * tile map until the library is there; a library that loaded but fails (it refuses the key, a map
 * throws while being built or never becomes ready) gives way to it for the rest of the run.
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
  /** The record whose flags choose the engine; each new record chooses again. Absent: nothing shows. */
  readonly contratoMapa = input<FlagsMapa | null | undefined>(undefined);
  /** The vehicle whose name and pictures the markers show. */
  readonly current_terminal = input<Terminal | null | undefined>(undefined);
  /** What to show; absent: nothing is drawn yet. */
  readonly cena = input<CenaMapa | null | undefined>(undefined);
  /** False: the map area is hidden and the view has no map. */
  readonly exibir = input(true);
  /** The device's position, shown on the online map only. */
  readonly posicaoDispositivo = input<PontoMapa | null | undefined>(undefined);
  /** The new engine, once after each switch and its wait. */
  readonly aoTrocarMapa = output<TipoMapa>();
  /** The scene just drawn (the station marker, when it has one, is on the map). */
  readonly aoDesenhar = output<CenaMapa>();

  private readonly online = inject(ONLINE_MAP_PORT);
  private readonly script = inject(MAP_SCRIPT_PORT, { optional: true });
  private readonly loadTiles = inject(TILE_ENGINE_LOADER);
  private readonly espera = inject(EsperaBibliotecaOnline);
  private readonly browser = inject(BROWSER_PORT, { optional: true });
  private readonly doc = inject(DOCUMENT);
  private readonly lugares = inject(PesquisaLugares);

  /** The engine chosen by the record, then by the switches. */
  private readonly escolhido = signal<TipoMapa>(TipoMapa.Nenhum);
  /** Set once this view stopped waiting for the online library. */
  private readonly desistiu = signal(false);
  /** The online library: there, still loading, or absent for now. */
  private readonly estadoOnline = computed<'pronto' | 'carregando' | 'ausente'>(() => {
    const status = this.script?.status() ?? 'idle';
    // a library in the page that failed is no better than none
    if (status === 'failed') return 'ausente';
    if (this.online.isLoaded()) return 'pronto';
    return status === 'loading' ? 'carregando' : 'ausente';
  });

  /** The engine shown: the one chosen, except the tile map in place of an online map that cannot be had. */
  readonly tipoMapa = computed<TipoMapa>(() => {
    const tipo = this.escolhido();
    if (tipo !== TipoMapa.Google) return tipo;
    const online = this.estadoOnline();
    if (online === 'pronto' || (online === 'carregando' && !this.desistiu())) return TipoMapa.Google;
    return TipoMapa.Tiles;
  });

  private readonly containerGM = viewChild<ElementRef<HTMLElement>>('containerGM');
  private readonly containerOSM = viewChild<ElementRef<HTMLElement>>('containerOSM');

  /** The engine of the map area shown, once built. */
  private readonly motor = signal<MapEngine | null>(null);
  private motorEl: HTMLElement | null = null;
  /** A new map area may be drawn on from this time on. */
  private prontoEm = 0;
  /** Set by a switch: when the new engine's area may be drawn on. */
  private prontoAposTroca: number | null = null;
  private esperaDesenho: ReturnType<typeof setTimeout> | null = null;
  private esperaTroca: ReturnType<typeof setTimeout> | null = null;
  private esperaOnline: ReturnType<typeof setTimeout> | null = null;
  /** Stops waiting for the online map built last to draw itself. */
  private pararEsperaPronto: (() => void) | null = null;
  /** The scene last drawn, and on which engine. */
  private desenhado: { cena: CenaMapa; motor: MapEngine } | null = null;
  /** What the user did with each balloon (open or closed), by marker key, while the scene shows it. */
  private readonly baloes = new Map<string, boolean>();
  private destruido = false;

  constructor() {
    effect(() => {
      const c = this.contratoMapa();
      if (c === undefined) return;
      untracked(() => this.escolhido.set(tipoPorContrato(c)));
    });
    // an online map still loading is waited for, within the run's bound
    effect(() => {
      const esperar = this.escolhido() === TipoMapa.Google && this.estadoOnline() === 'carregando' && !this.desistiu();
      untracked(() => {
        if (!esperar || this.esperaOnline !== null) return;
        this.esperaOnline = setTimeout(() => {
          this.esperaOnline = null;
          if (this.estadoOnline() === 'carregando') this.desistiu.set(true);
        }, this.espera.restante());
      });
    });
    // the map of the area shown: built when the area appears, dropped with it
    afterRenderEffect(() => {
      const tipo = this.tipoMapa();
      const el = !this.exibir()
        ? null
        : tipo === TipoMapa.Google
          ? (this.containerGM()?.nativeElement ?? null)
          : tipo === TipoMapa.Tiles
            ? (this.containerOSM()?.nativeElement ?? null)
            : null;
      const pronto = this.estadoOnline() === 'pronto';
      untracked(() => void this.montar(el, tipo, pronto));
    });
    effect(() => {
      this.cena();
      this.motor();
      untracked(() => this.agendarDesenho());
    });
    effect(() => {
      const p = posicaoDe(this.posicaoDispositivo());
      const motor = this.motor();
      if (p && motor) untracked(() => motor.device(p));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destruido = true;
      for (const t of [this.esperaDesenho, this.esperaTroca, this.esperaOnline]) if (t !== null) clearTimeout(t);
      this.desmontar();
    });
  }

  /** Switches to the engine (the maps' own switch controls): its map area first, then `aoTrocarMapa` after the row's wait. */
  trocarMapa(tipo: TipoMapa): void {
    if (this.destruido) return;
    this.prontoAposTroca = Date.now() + this.cfg.esperaDesenhoTroca;
    this.escolhido.set(tipo);
    // only the latest switch is reported, so the screen never redraws for an engine no longer shown
    if (this.esperaTroca !== null) clearTimeout(this.esperaTroca);
    this.esperaTroca = setTimeout(() => {
      this.esperaTroca = null;
      if (!this.destruido) this.aoTrocarMapa.emit(tipo);
    }, this.cfg.atrasoTrocaMapa);
  }

  /** The switch of the tile map's button and of the online map's fourth control, under their own names. */
  readonly trocarParaGM = (): void => this.trocarMapa(TipoMapa.Google);
  readonly trocarParaOSM = (): void => this.trocarMapa(TipoMapa.Tiles);

  /** The station marker's place now, after any drag; null without one. */
  posicaoPosto(): { latitude: number; longitude: number } | null {
    const p = this.motor()?.stationPosition();
    return p ? { latitude: p.lat, longitude: p.lng } : null;
  }

  /** The places found for a search text by the place search of the engine shown; none while no map shows. */
  buscarLugares(texto: string): Observable<Lugar[]> {
    return this.lugares.buscar(this.motorDeBusca(), texto);
  }

  /**
   * Where a place that `buscarLugares` found lies; null when it cannot be found, and when the map
   * shows another engine by the time the answer comes (the place belongs to the search of the other).
   */
  async localizarLugar(lugar: Lugar): Promise<LatLng | null> {
    const motor = this.motorDeBusca();
    const posicao = motor === null ? null : await this.lugares.localizar(lugar);
    return !this.destruido && this.motorDeBusca() === motor ? posicao : null;
  }

  private motorDeBusca(): 'online' | 'tiles' | null {
    const tipo = this.tipoMapa();
    return tipo === TipoMapa.Google ? 'online' : tipo === TipoMapa.Tiles ? 'tiles' : null;
  }

  private get cfg(): ConfiguracaoMapa {
    return this.configuracao();
  }

  /** Puts the engine of the area shown in place: a new area gets a new map, a gone one takes its map along. */
  private async montar(el: HTMLElement | null, tipo: TipoMapa, onlinePronto: boolean): Promise<void> {
    if (tipo === TipoMapa.Google && !onlinePronto) el = null;
    if (el === this.motorEl) return;
    this.desmontar();
    if (!el || this.destruido) return;
    this.motorEl = el;
    this.prontoEm = this.prontoAposTroca ?? Date.now() + ATRASO_DESENHO_MS;
    this.prontoAposTroca = null;
    const cfg = this.cfg;
    if (tipo === TipoMapa.Google) {
      let motor;
      try {
        motor = criarMapaOnline(this.online, el, {
          doc: this.doc,
          flags: flagsDaTela(cfg.tela),
          aoTrocarParaTiles: () => this.trocarParaOSM(),
        });
      } catch (e) {
        console.log('Erro ao iniciar Google Maps', e instanceof Error ? e.message : e);
        this.script?.markFailed();
        return;
      }
      this.motor.set(motor);
      this.esperarPronto(motor.map);
      return;
    }
    let fabrica;
    try {
      fabrica = await this.loadTiles();
    } catch (e) {
      console.log('Erro ao iniciar o mapa', e instanceof Error ? e.message : e);
      return;
    }
    // the area may have gone while the engine loaded
    if (this.destruido || this.motorEl !== el) return;
    const comBotaoOnline = this.estadoOnline() === 'pronto' && tipoPorContrato(this.contratoMapa()) === TipoMapa.Google;
    this.motor.set(
      fabrica(el, {
        center: { ...CENTRO_INICIAL },
        zoom: cfg.zoomInicialOSM,
        maxZoom: cfg.zoomMaximoOSM,
        tiles: enderecoTiles(cfg.servidorTiles),
        satelite: enderecoTiles('satelite'),
        limiteZoomSatelite: cfg.limiteZoomSatelite,
        aoTrocarParaOnline: comBotaoOnline ? () => this.trocarParaGM() : null,
      }),
    );
  }

  /** A new online map that does not draw itself within the bound fails the library for the run. */
  private esperarPronto(map: OnlineMap): void {
    const limite = setTimeout(() => {
      this.pararEsperaPronto = null;
      parar();
      console.log('The online map did not become ready; the tile map takes its place');
      this.script?.markFailed();
    }, LIMITE_PRONTO_ONLINE_MS);
    let pronto = false;
    const parar = map.onReady(() => {
      pronto = true;
      clearTimeout(limite);
      this.pararEsperaPronto = null;
    });
    if (pronto) return;
    this.pararEsperaPronto = () => {
      clearTimeout(limite);
      parar();
    };
  }

  private desmontar(): void {
    this.pararEsperaPronto?.();
    this.pararEsperaPronto = null;
    const motor = this.motor();
    this.motorEl = null;
    this.desenhado = null;
    if (!motor) return;
    this.motor.set(null);
    motor.destroy();
  }

  /** Draws the scene once the map area is ready: at once when it has been for the area's wait. */
  private agendarDesenho(): void {
    if (this.esperaDesenho !== null) clearTimeout(this.esperaDesenho);
    this.esperaDesenho = null;
    if (!this.motor() || !this.cena() || this.destruido) return;
    this.esperaDesenho = setTimeout(
      () => {
        this.esperaDesenho = null;
        this.desenhar();
      },
      Math.max(0, this.prontoEm - Date.now()),
    );
  }

  private desenhar(): void {
    const motor = this.motor();
    const cena = this.cena();
    if (!motor || !cena || this.destruido) return;
    const antes = this.desenhado;
    this.desenhado = { cena, motor };
    // switching the fence on or off changes the circle alone: the map is not framed again
    if (antes && antes.motor === motor && antes.cena !== cena && soCercaMudou(antes.cena, cena)) {
      motor.fence(posicaoDe(cena.cerca));
      this.aoDesenhar.emit(cena);
      return;
    }
    if (cena.trajeto) marcar(MARCA_ROTA_INICIO);
    const d = desenhoDaCena(cena, {
      motor: motor.kind,
      cfg: this.cfg,
      terminal: this.current_terminal() ?? null,
      balao: this.contextoBalao(),
    });
    const chaves = new Set<string>();
    /** The user's last choice on the balloon wins over the scene's own while the marker stays drawn. */
    const lembrar = <B extends { open?: boolean }>(chave: string, b: B, aberto: boolean): B & MarkBalloon => {
      chaves.add(chave);
      return {
        ...(b as B & MarkBalloon),
        open: this.baloes.get(chave) ?? aberto,
        onToggle: (open: boolean) => this.baloes.set(chave, open),
      };
    };
    motor.clear();
    motor.routeLine(d.linha);
    const pontos = d.pontos;
    if (pontos) {
      // the keys of thousands of points are made only when the user has opened or closed one
      const lembrados = [...this.baloes.keys()].some((k) => k.startsWith('p:'));
      const indice = lembrados ? new Map(pontos.positions.map((_, i) => [pontos.chave(i), i] as const)) : null;
      if (indice) for (const k of indice.keys()) chaves.add(k);
      const abertos = indice ? [...indice].filter(([k]) => this.baloes.get(k) === true).map(([, i]) => i) : [];
      motor.routePoints({
        ...pontos,
        open: abertos,
        onToggle: (i, open) => {
          const k = pontos.chave(i);
          this.baloes.set(k, open);
        },
      });
    }
    for (const v of d.veiculos) {
      motor.vehicle(v.balloon ? { ...v, balloon: lembrar(v.chave, v.balloon, v.balloon.open) } : v);
    }
    if (d.posto) motor.station(d.posto);
    motor.fence(d.cerca);
    const e = d.enquadrar;
    if (e && 'centro' in e) motor.centre(e.centro, e.zoom);
    else if (e) motor.fit(e.ajustar);
    motor.revealBalloons();
    for (const k of [...this.baloes.keys()]) if (!chaves.has(k)) this.baloes.delete(k);
    if (cena.trajeto) {
      // the tile map paints its canvas in the next frame, before this callback
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => marcar(MARCA_ROTA_DESENHADA));
      else marcar(MARCA_ROTA_DESENHADA);
    }
    this.aoDesenhar.emit(cena);
  }

  private contextoBalao(): ContextoBalao {
    return {
      doc: this.doc,
      largura: this.cfg.larguraBalao,
      abrir: (url) => void this.browser?.open(url).catch(() => undefined),
    };
  }
}
