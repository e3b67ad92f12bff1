import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { criarCarga } from '../../services/cargas/carga';
import { IMG } from '../../components/mapa-view/cena';
import type { MapEngine } from '../../components/mapa-view/map-engine';
import { criarMapaSimples } from '../../components/mapa-view/mapa-simples';
import { ZorviToolBarComponent } from '../../components/zorvi-tool-bar/zorvi-tool-bar.component';
import { MAP_SCRIPT_PORT } from '../../platform';
import type { LatLng } from '../../platform/online-map/online-map.port';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { decodeBase64Key } from '../../providers/records/decode';
import type { PacotePosicao, SessaoUsuario, Terminal } from '../../providers/records/records';
import { num, numEq, text } from '../../providers/records/records';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';

/** The zoom of the vehicle's map. */
export const ZOOM_PADRAO = 15;

/** One labelled field of the detail block. */
interface CampoTerminal {
  label: string;
  campo: keyof Terminal & string;
  oculto?: boolean;
}

/** The fields of the detail block, top to bottom; the tracker's serial number is kept hidden. */
export const CAMPOS_TERMINAL: readonly CampoTerminal[] = [
  { label: 'Placa:', campo: 'veic_placa' },
  { label: 'Modelo:', campo: 'veic_modelo' },
  { label: 'Ano:', campo: 'veic_ano' },
  { label: 'Cor:', campo: 'veic_cor' },
  { label: 'Chassi:', campo: 'veic_chassi' },
  { label: 'N. Série Rastreador:', campo: 'rast_numero_serie', oculto: true },
  { label: 'Rafa Nome:', campo: 'rafa_nome' },
];

/**
 * A vehicle's registration data with a small map of its last position. It
 * fills itself only when asked (`terminalInfo`, `terminalLocation`); on
 * loading it reads the current vehicle and shows the empty map area.
 */
@Component({
  selector: 'page-terminais',
  templateUrl: './terminais.page.html',
  styleUrl: './terminais.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, ZorviToolBarComponent],
})
export class TerminaisPage implements OnInit {
  private readonly sessao = inject(SessaoAtual);
  private readonly terminais = inject(TerminalProvider);
  private readonly mapScript = inject(MAP_SCRIPT_PORT);

  /** The vehicle's detail record; the detail block shows once it is set. */
  readonly terminalModel = signal<Terminal | null>(null);
  /** The vehicle read from "currentTerminal" when the screen loaded. */
  terminal: Terminal | null = null;

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapa');
  /** The plain online map drawn in the map area. */
  private readonly mapa = criarMapaSimples();

  readonly campos = CAMPOS_TERMINAL;
  /** The registration data, and the last position: the newest of each wins, none lands after the screen went. */
  private readonly cargaInfo = criarCarga<Terminal>();
  private readonly cargaPosicao = criarCarga<PacotePosicao | null>();
  readonly text = text;

  ngOnInit(): void {
    void this.getTerminaisInfo();
  }

  /** The load: takes the current vehicle and nothing more. */
  async getTerminaisInfo(): Promise<void> {
    this.terminal = this.sessao.terminal();
  }

  /** Loads the vehicle's registration data into the detail block; a failure changes nothing. */
  async terminalInfo(vehicle: Terminal): Promise<boolean> {
    const desfecho = await this.cargaInfo.executar(() => this.terminais.getTerminalInfo(vehicle.veic_codigo), {
      aoCarregar: (detalhe) => this.terminalModel.set(detalhe),
      aoFalhar: () => console.warn('vehicle detail: the registration data could not be loaded'),
    });
    return desfecho.fim === 'respondeu';
  }

  /**
   * Loads the vehicle's last position and draws it: a road map first over the
   * middle of the country, then one centred on the position with the
   * vehicle's marker. A failure changes nothing.
   */
  async terminalLocation(vehicle: Terminal): Promise<boolean> {
    const sessao = this.sessao.usuario();
    const desfecho = await this.cargaPosicao.executar(() =>
      this.terminais.getCurrentLocacation(vehicle.serial, sessao?.pess_codigo),
    );
    // a newer request, or the screen gone, draws nothing
    if (desfecho.fim === 'substituida' || desfecho.fim === 'encerrada') return false;
    const pacote = desfecho.fim === 'respondeu' ? desfecho.valor : null;
    if (pacote === null) {
      console.warn('vehicle detail: no last position');
      return false;
    }
    if (!(await this.loadMap(sessao))) return false;
    this.initMapInCenter(null);
    const lat = num(pacote.latitude);
    const lng = num(pacote.longitude);
    if (lat === null || lng === null) return false;
    const posicao = { lat, lng };
    this.initMapInCenter(posicao, ZOOM_PADRAO);
    if (!this.map) return false;
    this.addMarcadorNoMapa(posicao, numEq(pacote.ignicao, 0) ? IMG.veiculoOff : IMG.veiculoOn);
    return true;
  }

  /**
   * Whether the online map library is there, loaded with the customer's key when needed: false
   * when there is no usable key or the library does not load.
   */
  async loadMap(sessao: SessaoUsuario | null): Promise<boolean> {
    if (this.mapa.disponivel()) return true;
    const key = decodeBase64Key(sessao?.key_gm);
    if (key === null) {
      console.warn('vehicle detail: no map key; the map stays empty');
      return false;
    }
    try {
      await this.mapScript.load(key);
    } catch {
      console.error('vehicle detail: the map library did not load');
      return false;
    }
    return this.mapa.disponivel();
  }

  /** The map drawn in the map area; null before, and when the library refused it. */
  get map(): MapEngine | null {
    return this.mapa.atual;
  }

  /** Draws a road map in the map area, replacing the one drawn before; on the app's starting centre when `latLng` is null. */
  initMapInCenter(latLng: LatLng | null, zoom = ZOOM_PADRAO): void {
    this.mapa.construir(this.mapArea().nativeElement, {
      ...(latLng ? { center: latLng } : {}),
      zoom,
      mapType: 'roadmap',
      streetViewControl: true,
      gestureHandling: 'cooperative',
    });
  }

  /** The vehicle's marker, 50 × 50 px with its top-right corner on the position, untitled. */
  addMarcadorNoMapa(latLng: LatLng, picture: string): void {
    this.map?.vehicle({ position: latLng, picture, anchor: { x: 50, y: 0 }, title: '', balloon: null });
  }
}
