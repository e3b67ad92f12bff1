import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import type { HttpResponse } from '@angular/common/http';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Subscription } from 'rxjs';

import type { CenaMapa, PontoMapa } from '../../components/mapa-view/cena';
import { CONFIGURACOES_MAPA } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { SubToolbarComponent } from '../../components/sub-toolbar/sub-toolbar.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario, Terminal } from '../../providers/records/records';
import { isRecord, parseBody } from '../../providers/records/records';
import type { Cod, RespostaServidor } from '../../providers/records/rest-client';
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
  imports: [IonHeader, IonContent, IonButton, ZorviToolbarV2Component, SubToolbarComponent, MapaViewComponent],
})
export class CercaPage {
  private readonly terminal = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly store = inject(APP_STORE);
  private readonly preferences = inject(PreferencesProvider);
  private readonly menu = inject(MenuController);

  readonly config = CONFIGURACOES_MAPA.CercaPage;

  /** The vehicle: the stored record, then the detail record once it has arrived. */
  readonly current_terminal = signal<Terminal | null>(null);
  /** The stored vehicle record whose flags choose the engine, handed over on each showing. */
  readonly contrato = signal<Terminal | null | undefined>(undefined);
  /** What the map shows: the vehicle, and the fence circle while the fence is on. */
  readonly cena = signal<CenaMapa | undefined>(undefined);
  current_user: SessaoUsuario | null = null;
  readonly background_color = signal(COR_CABECALHO_PADRAO);
  cerca_status = false;
  dadosPerimetro: Perimetro = { lat: 0, lng: 0 };
  readonly button_label = signal(TEXTO_INICIAL_BOTAO);
  readonly button_loading = signal(false);

  private destruida = false;
  private readonly pedidos = new Set<Subscription>();
  /** Requests on their way that show the loading overlay. */
  private pedidosComOverlay = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      for (const s of this.pedidos) s.unsubscribe();
      this.pedidos.clear();
      if (this.pedidosComOverlay > 0) this.util.dissmissLoading();
      this.pedidosComOverlay = 0;
    });
  }

  /** Each time the screen is about to be shown, everything is read and drawn again. */
  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
    void this.carregarDadosIniciais().then(() => this.carregarFuncaoMapa());
  }

  /** The store reads, in order, then the engine by the stored vehicle's flags. */
  async carregarDadosIniciais(): Promise<void> {
    let terminal: Terminal | null = null;
    try {
      const lido = await this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL);
      terminal = isRecord(lido) ? lido : null;
    } catch {
      console.error('fence: the current vehicle could not be read');
    }
    this.current_terminal.set(terminal);
    try {
      this.current_user = await this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES);
    } catch {
      console.error('fence: the session record could not be read');
    }
    try {
      const cor = await this.store.get<string>(StoreKeys.COLOR_PRIMARY);
      // only a "#rrggbb" colour is painted
      if (isHexColor(cor)) this.background_color.set(cor);
    } catch {
      console.error('fence: the company colour could not be read');
    }
    if (this.destruida) return;
    // the engine is chosen again on each showing, also after a switch
    this.contrato.set(terminal);
  }

  /** The vehicle's detail, then the fence record, then the drawing; also the name bar's refresh. */
  async carregarFuncaoMapa(): Promise<void> {
    if (this.destruida) return;
    await this.carregarDadosPosicaoAtual();
    if (this.destruida) return;
    await this.carregarDadosStatusCerca();
    if (this.destruida) return;
    this.carregarTipoMapa();
  }

  /** The vehicle's fresh detail record; on failure the record held stays in use. */
  carregarDadosPosicaoAtual(): Promise<boolean> {
    const t = this.current_terminal();
    const sessao = this.current_user;
    return this.pedir(
      this.terminal.getSingleTerminal(t?.veic_codigo as Cod, sessao?.pess_codigo as Cod, sessao?.clie_codigo as Cod),
      false,
    ).then((res) => {
      const detalhe = res ? parseBody(res) : undefined;
      if (!isRecord(detalhe)) {
        if (res) console.error('fence: the vehicle detail reply was not readable');
        return false;
      }
      this.current_terminal.set(detalhe as Terminal);
      this.configVeiculo(detalhe as Terminal);
      return true;
    });
  }

  /** Whether the server holds the vehicle's fence as on, and where. A failure counts as off. */
  carregarDadosStatusCerca(): Promise<boolean> {
    const t = this.current_terminal();
    return this.pedir(this.terminal.getCercaVirtual(t?.veic_codigo as Cod), true).then((res) => {
      const centro = res ? cercaAtiva(parseBody(res)) : null;
      if (centro) {
        this.cerca_status = true;
        this.dadosPerimetro = centro;
        this.button_label.set(TEXTO_DESABILITAR);
      } else {
        this.cerca_status = false;
        this.button_label.set(TEXTO_HABILITAR);
      }
      return res !== null;
    });
  }

  /** Hands the view what the screen holds: the vehicle, and the fence while it is on. Sends no request. */
  carregarTipoMapa(): void {
    if (this.destruida) return;
    this.cena.set({ veiculo: this.current_terminal(), cerca: this.centroCerca() });
  }

  private centroCerca(): PontoMapa | null {
    return this.cerca_status ? { latitude: this.dadosPerimetro.lat, longitude: this.dadosPerimetro.lng } : null;
  }

  /** The button: switches the fence off when it is on, else on at the vehicle's position. */
  ativarCercaVirtual(): void {
    if (this.button_loading() || this.destruida) return;
    const t = this.current_terminal();
    if (this.cerca_status) {
      this.button_loading.set(true);
      void this.pedir(this.terminal.disablePerimeter(t?.veic_codigo as Cod), true).then((res) => {
        this.button_loading.set(false);
        if (!res) return;
        this.cerca_status = false;
        this.button_label.set(TEXTO_HABILITAR);
        this.desenharCerca();
      });
      return;
    }
    const posicao = posicaoNumerica(t?.latitude, t?.longitude);
    if (!posicao) {
      // a fence needs a point: without the vehicle's position nothing is sent
      this.util.presentAlert('Erro', TEXTO_SEM_POSICAO);
      return;
    }
    this.button_loading.set(true);
    void this.pedir(
      this.terminal.enablePerimeter(
        t?.veic_codigo as Cod,
        t?.latitude as Cod,
        t?.longitude as Cod,
        this.current_user?.pess_codigo as Cod,
      ),
      true,
    ).then((res) => {
      this.button_loading.set(false);
      if (!res) return;
      this.dadosPerimetro = posicao;
      this.cerca_status = true;
      this.button_label.set(TEXTO_DESABILITAR);
      this.desenharCerca();
    });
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

  /**
   * Sends one request: the reply on success, null on failure (a diagnostic
   * line is written). Nothing resolves once the screen is gone.
   */
  private pedir(req: RespostaServidor, comOverlay: boolean): Promise<HttpResponse<string> | null> {
    return new Promise((resolve) => {
      if (comOverlay) {
        this.util.showLoading();
        this.pedidosComOverlay++;
      }
      const ref: { sub?: Subscription } = {};
      let feito = false;
      const fim = (res: HttpResponse<string> | null) => {
        if (feito) return;
        feito = true;
        if (comOverlay) {
          this.pedidosComOverlay--;
          this.util.dissmissLoading();
        }
        if (ref.sub) this.pedidos.delete(ref.sub);
        resolve(res);
      };
      ref.sub = req.subscribe({
        next: (res) => fim(res),
        error: (err: unknown) => {
          console.error('fence: a request failed', (err as { status?: unknown })?.status);
          fim(null);
        },
        complete: () => fim(null),
      });
      if (!feito) this.pedidos.add(ref.sub);
    });
  }
}
