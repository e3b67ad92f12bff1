import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';

import { type Desfecho, criarCarga, criarEnvio, terminou } from '../../services/cargas/carga';
import type { CenaMapa, PontoMapa } from '../../features/mapas/mapa.model';
import { CONFIGURACOES_MAPA } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { SubToolbarComponent } from '../../components/sub-toolbar/sub-toolbar.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { Terminal } from '../../providers/records/records';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { isHexColor } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  COR_CABECALHO_PADRAO,
  Perimetro,
  TEXTO_DESABILITAR,
  TEXTO_HABILITAR,
  TEXTO_INICIAL_BOTAO,
  TEXTO_SEM_POSICAO,
  cercaAtiva,
  posicaoNumerica,
} from './cerca.model';

/** A failed request is said on the console only: the screen goes on with what it holds. */
function avisarFalha(erro: unknown): void {
  console.error('fence: a request failed', (erro as { status?: unknown })?.status);
}

/**
 * The current vehicle on a map with its virtual fence, a 100 m circle held by
 * the server, and one button that switches the fence on at the vehicle's
 * position or off.
 */
@Component({
  selector: 'page-cerca',
  templateUrl: './cerca.page.html',
  styleUrl: './cerca.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    FalhaCargaComponent,
    ZorviToolbarV2Component,
    SubToolbarComponent,
    MapaViewComponent,
  ],
})
export class CercaPage {
  private readonly terminal = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly sessao = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly preferences = inject(PreferencesProvider);
  private readonly menu = inject(MenuController);

  readonly config = CONFIGURACOES_MAPA.CercaPage;

  /** The vehicle: the stored record, then the detail record once it has arrived. */
  readonly current_terminal = signal<Terminal | null>(null);
  /** The stored vehicle record whose flags choose the engine, handed over on each showing. */
  readonly contrato = signal<Terminal | null | undefined>(undefined);
  /** What the map shows: the vehicle, and the fence circle while the fence is on. */
  readonly cena = signal<CenaMapa | undefined>(undefined);
  /** The header colour: the company's when it is "#rrggbb" (only such a colour is painted), else the default. */
  readonly background_color = computed(() => {
    const cor = this.look.corPrimaria();
    return isHexColor(cor) ? cor : COR_CABECALHO_PADRAO;
  });
  cerca_status = false;
  dadosPerimetro: Perimetro = { lat: 0, lng: 0 };
  readonly button_label = signal(TEXTO_INICIAL_BOTAO);
  /**
   * The fence record could not be loaded and none was loaded before on this screen: whether the
   * fence is on is unknown, so the screen says so and offers a retry in place of the button.
   */
  readonly cercaFalhou = signal(false);

  private readonly cargaDetalhe = criarCarga<Terminal>();
  private readonly cargaCerca = criarCarga<unknown>();
  /** The switch request: one at a time; the button is disabled while it runs. */
  private readonly envio = criarEnvio();
  readonly button_loading = this.envio.emCurso;

  /** Each time the screen is about to be shown, everything is read and drawn again. */
  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
    void this.carregarDadosIniciais().then(() => this.carregarFuncaoMapa());
  }

  /** The vehicle from the session's owner, then the engine by the vehicle's flags. */
  async carregarDadosIniciais(): Promise<void> {
    const terminal = this.sessao.terminal();
    this.current_terminal.set(terminal);
    // the engine is chosen again on each showing, also after a switch
    this.contrato.set(terminal ? { ...terminal } : null);
  }

  /**
   * The vehicle's detail, then the fence record, then the drawing; also the name bar's refresh. A
   * failed step goes on with what the screen holds; one that a newer refresh took over, or that
   * outlived the screen, ends the sequence.
   */
  async carregarFuncaoMapa(): Promise<void> {
    if (!terminou(await this.carregarDadosPosicaoAtual())) return;
    if (!terminou(await this.carregarDadosStatusCerca())) return;
    this.carregarTipoMapa();
  }

  /** The vehicle's fresh detail record; on failure the record held stays in use. */
  carregarDadosPosicaoAtual(): Promise<Desfecho<Terminal>> {
    const t = this.current_terminal();
    const sessao = this.sessao.usuario();
    return this.cargaDetalhe.executar(
      () => this.terminal.getSingleTerminal(t?.veic_codigo, sessao?.pess_codigo, sessao?.clie_codigo),
      {
        aoCarregar: (detalhe) => {
          this.current_terminal.set(detalhe);
          this.configVeiculo(detalhe);
        },
        aoFalhar: avisarFalha,
      },
    );
  }

  /**
   * Whether the server holds the vehicle's fence as on, and where. A failure never shows the fence
   * as off: after an earlier record the screen keeps what it showed, and with none it says the load
   * failed.
   */
  carregarDadosStatusCerca(): Promise<Desfecho<unknown>> {
    const t = this.current_terminal();
    return this.cargaCerca.executar(() => this.terminal.getCercaVirtual(t?.veic_codigo), {
      overlay: true,
      // a null body changes nothing shown, as a failure after an earlier record does
      aoCarregar: (registro) => {
        if (registro !== null) this.mostrarCerca(registro);
      },
      aoFalhar: (erro) => {
        avisarFalha(erro);
        if (this.cargaCerca.ultimoValor() === undefined) this.cercaFalhou.set(true);
      },
    });
  }

  private mostrarCerca(registro: unknown): void {
    this.cercaFalhou.set(false);
    const centro = cercaAtiva(registro);
    if (centro) {
      this.cerca_status = true;
      this.dadosPerimetro = centro;
      this.button_label.set(TEXTO_DESABILITAR);
    } else {
      this.cerca_status = false;
      this.button_label.set(TEXTO_HABILITAR);
    }
  }

  /** Hands the view what the screen holds: the vehicle, and the fence while it is on. Sends no request. */
  carregarTipoMapa(): void {
    this.cena.set({ veiculo: this.current_terminal(), cerca: this.centroCerca() });
  }

  private centroCerca(): PontoMapa | null {
    return this.cerca_status ? { latitude: this.dadosPerimetro.lat, longitude: this.dadosPerimetro.lng } : null;
  }

  /** The button: switches the fence off when it is on, else on at the vehicle's position. */
  ativarCercaVirtual(): void {
    if (this.button_loading()) return;
    const t = this.current_terminal();
    if (this.cerca_status) {
      this.envio.enviar(() => this.terminal.disablePerimeter(t?.veic_codigo), {
        overlay: true,
        aoConcluir: () => {
          this.cerca_status = false;
          this.button_label.set(TEXTO_HABILITAR);
          this.desenharCerca();
        },
        aoFalhar: () => console.error('fence: switching the fence off failed'),
      });
      return;
    }
    const posicao = posicaoNumerica(t?.latitude, t?.longitude);
    if (!posicao) {
      // a fence needs a point: without the vehicle's position nothing is sent
      this.util.presentAlert('Erro', TEXTO_SEM_POSICAO);
      return;
    }
    this.envio.enviar(
      () =>
        this.terminal.enablePerimeter(t?.veic_codigo, t?.latitude, t?.longitude, this.sessao.usuario()?.pess_codigo),
      {
        overlay: true,
        aoConcluir: () => {
          this.dadosPerimetro = posicao;
          this.cerca_status = true;
          this.button_label.set(TEXTO_DESABILITAR);
          this.desenharCerca();
        },
        aoFalhar: () => console.error('fence: switching the fence on failed'),
      },
    );
  }

  /** Stores the vehicle record for the screens that follow. */
  configVeiculo(terminal: Terminal): void {
    this.preferences.setCurrentTerminal(terminal);
  }

  /** The circle alone follows the fence: the vehicle and the view stay as they are. */
  private desenharCerca(): void {
    const cena = this.cena();
    if (cena) this.cena.set({ ...cena, cerca: this.centroCerca() });
  }
}
