import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics } from '../../services/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { isAbsent, numEq, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  ComandoEnviado,
  SaidaComando,
  avisoDeSemPortas,
  mostraAtivada,
  mostraDesativada,
  saidaDesligada,
  temVeiculo,
} from './portas.model';

/** The tabs of the screen. */
export const Aba = { Comandos: 0, Historico: 1 } as const;
export type Aba = (typeof Aba)[keyof typeof Aba];

/** What one command request carries. */
export interface ParametrosComando {
  veic_codigo: Cod;
  pess_codigo: Cod;
  id_comando: Cod;
}

export const TEXTO_SEM_VEICULO = 'Nenhum veículo selecionado para enviar o comando.';
export const TEXTO_ERRO_SAIDAS = 'Não foi possível carregar as saídas do veículo.';
export const TEXTO_SEM_SESSAO = 'Sessão encerrada: faça login novamente para enviar o comando.';
export const TEXTO_OUTRO_VEICULO =
  'Estes comandos são de outro veículo, não do que está aberto agora. Volte e abra os comandos de novo.';

/**
 * The outputs of the vehicle last opened on the monitor or map screen: each
 * one is switched by a remote command after a confirmation. A second tab
 * lists the commands sent to the vehicle. Both lists draw only the rows in view.
 */
@Component({
  selector: 'page-portas',
  templateUrl: './portas.page.html',
  styleUrl: './portas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonButton,
    ZorviToolbarV2Component,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class PortasPage implements OnInit {
  private readonly terminal = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly store = inject(APP_STORE);
  private readonly topics = inject(AppTopics);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sessao = inject(SessaoAtual);

  /** The vehicle, from "ultimoVeicCodigoAberto" (null when nothing is stored). */
  veic_codigo: Cod = null;
  /** The user, from the session record. */
  pess_codigo: Cod = null;

  /** Heights of an output's row and of a sent command's row in the virtual lists. */
  readonly ALTURA_SAIDA = 72;
  readonly ALTURA_COMANDO = 92;
  readonly porIndice = (i: number) => i;

  readonly portas_saidas = signal<SaidaComando[]>([]);
  readonly historico_cmds = signal<ComandoEnviado[]>([]);
  readonly controller = signal<Aba>(Aba.Comandos);

  /** The outputs, and the command history: the newest load of each wins. */
  readonly cargaSaidas = criarCarga<SaidaComando[]>();
  readonly cargaHistorico = criarCarga<ComandoEnviado[]>();
  /** The command being sent. */
  private readonly envioComando = criarEnvio();

  /** The notice of no outputs: only after a load that succeeded. */
  readonly semPortas = computed(() => this.cargaSaidas.carregado() && avisoDeSemPortas(this.portas_saidas()));
  /** The notice of an empty history: only after a load that succeeded. */
  readonly semHistorico = computed(() => this.cargaHistorico.carregado() && this.historico_cmds().length === 0);

  readonly Aba = Aba;
  readonly text = text;
  readonly mostraAtivada = mostraAtivada;
  readonly mostraDesativada = mostraDesativada;

  /** A confirmation is on its way or shown: further taps open nothing. */
  private confirmando = false;

  ngOnInit(): void {
    // "voltar" pops this screen and "refresh" loads it again; subscribed once, for the screen's life.
    const voltar = this.topics.subscribe('voltar', () => void this.navigation.pop());
    const refresh = this.topics.subscribe('refresh', () => this.carregarDadosUsuario());
    this.destroyRef.onDestroy(() => {
      voltar.unsubscribe();
      refresh.unsubscribe();
    });
    this.carregarDadosUsuario();
  }

  /** Reads the vehicle, then takes the user from the session and loads the outputs. */
  carregarDadosUsuario(): void {
    const veiculo = this.store.get<Cod>(StoreKeys.ULTIMO_VEIC_CODIGO_ABERTO).then(
      (veic) => (this.veic_codigo = veic),
      () => (this.veic_codigo = null),
    );
    void veiculo.then(() => {
      const sessao = this.sessao.usuario();
      if (isAbsent(sessao)) return;
      this.pess_codigo = sessao.pess_codigo;
      this.procurarTerminais();
    });
  }

  /** Loads the outputs. A reply with none keeps the list shown; a failed load empties it and says so. */
  procurarTerminais(): void {
    this.cargaSaidas.executar(() => this.terminal.findComandos(this.pess_codigo, this.veic_codigo), {
      overlay: 'pesquisando terminal',
      aoCarregar: (results) => {
        if (results.length > 0) this.portas_saidas.set(results);
      },
      aoFalhar: () => {
        this.portas_saidas.set([]);
        this.util.presentAlert('Erro', TEXTO_ERRO_SAIDAS);
      },
    });
  }

  /** Loads the command history. */
  carregarHistoricoComandos(): void {
    this.cargaHistorico.executar(() => this.terminal.historicoComando(this.pess_codigo, this.veic_codigo), {
      overlay: 'Carregando',
      aoCarregar: (results) => {
        if (results.length > 0) this.historico_cmds.set(results);
      },
      aoFalhar: () => {
        this.historico_cmds.set([]);
        void this.criarAlertaHistorico(false);
      },
    });
  }

  /** A tap on the other tab makes it active and loads it afresh; a tap on the active one does nothing. */
  setController(tab: Aba): void {
    if (tab === this.controller()) return;
    this.controller.set(tab);
    if (tab === Aba.Comandos) this.procurarTerminais();
    else this.carregarHistoricoComandos();
  }

  /**
   * Asks before switching one output. One tap opens one confirmation, and
   * "Confirmar" sends at most one command.
   */
  async confirmacaoDeMudanca(saida: SaidaComando): Promise<void> {
    if (this.confirmando) return;
    if (!temVeiculo(this.veic_codigo)) {
      this.util.presentAlert('Atenção', TEXTO_SEM_VEICULO);
      return;
    }
    this.confirmando = true;
    const desligada = saidaDesligada(saida);
    const params: ParametrosComando = {
      veic_codigo: this.veic_codigo,
      pess_codigo: this.pess_codigo,
      id_comando: desligada ? saida.funcao_ativar : saida.funcao_desativar,
    };
    const estado = desligada
      ? 'se encontra desativada, confirme abaixo para ativar'
      : 'se encontra ativada, confirme abaixo para desativar';
    let enviado = false;
    try {
      const alert = await this.alertCtrl.create({
        header: 'Deseja modificar o estado da saída',
        subHeader: `${text(saida.descricao)} ${estado}`,
        buttons: [
          {
            text: 'Confirmar',
            handler: () => {
              if (enviado) return;
              enviado = true;
              this.mudarEstadoSaidaTerminal(params);
            },
          },
          { text: 'Cancelar', role: 'cancel' },
        ],
      });
      void alert.onDidDismiss().then(() => (this.confirmando = false));
      await alert.present();
    } catch (err) {
      console.error('outputs: the confirmation could not be shown', err);
      this.confirmando = false;
    }
  }

  /**
   * Sends one command, one at a time; its reply's `erro` decides the alert,
   * then the outputs are loaded again. Without a vehicle or a session, or
   * addressed to a vehicle other than the current one, nothing is sent and
   * the alert says why.
   */
  mudarEstadoSaidaTerminal(params: ParametrosComando): void {
    if (!temVeiculo(params.veic_codigo)) {
      this.util.presentAlert('Atenção', TEXTO_SEM_VEICULO);
      return;
    }
    // A command (a siren, a block) goes only to the vehicle the user works with.
    if (!numEq(params.veic_codigo, this.sessao.terminal()?.veic_codigo)) {
      console.warn('outputs: the command is not for the current vehicle; nothing is sent');
      this.util.presentAlert('Atenção', TEXTO_OUTRO_VEICULO);
      return;
    }
    if (isAbsent(this.sessao.usuario()) || isAbsent(params.pess_codigo)) {
      this.util.presentAlert('Atenção', TEXTO_SEM_SESSAO);
      return;
    }
    this.envioComando.enviar(
      () => this.terminal.sendComando(params.pess_codigo, params.veic_codigo, params.id_comando),
      {
        overlay: 'Carregando',
        aoConcluir: (r) => void this.criarAlertaComando(r.aceito),
        aoFalhar: () => void this.criarAlertaComando(false),
      },
    );
  }

  /** The result of a command; right after it shows, the outputs are loaded again. */
  async criarAlertaComando(ok: boolean): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: ok ? 'Comando enviado com sucesso' : 'Erro ao enviar o Comando',
        subHeader: ok
          ? 'Em alguns instantes o sistema trocará o estado dessa saída'
          : 'Você pode tentar novamente mais tarde',
        buttons: ['OK'],
      });
      await alert.present();
    } catch (err) {
      console.error('outputs: the result could not be shown', err);
    }
    this.procurarTerminais();
  }

  async criarAlertaHistorico(ok: boolean): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: ok ? 'Sucesso ao procurar histórico' : 'Erro ao procurar histórico',
        subHeader: ok ? '' : 'Você pode tentar novamente mais tarde',
        buttons: ['OK'],
      });
      await alert.present();
    } catch (err) {
      console.error('outputs: the history alert could not be shown', err);
    }
  }
}
