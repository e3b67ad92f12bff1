import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';

import { map } from 'rxjs';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { SessaoUsuario } from '../../providers/records/records';
import { isAbsent } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import {
  CampoNotificacao,
  GRUPOS_ALERTA,
  Notificacoes,
  listasParaSalvar,
  notificacoesDaResposta,
  notificacoesDesligadas,
} from './tipo-alerta';

export const TEXTO_ERRO_SALVAR = 'Não foi possível salvar as notificações';
/** "Salvar" after a failed load: the toggles do not show the user's choice, so nothing is sent. */
export const TEXTO_NAO_CARREGOU = 'Não foi possível carregar as notificações. Volte e abra a tela novamente.';
/** "Salvar" while the choice is still loading. */
export const TEXTO_AGUARDE = 'Aguarde o carregamento das notificações para salvar.';

/**
 * Which alert kinds reach this user as push messages. The server keeps the
 * choice: it is loaded each time the screen is about to show and sent back
 * whole on "Salvar". Only a choice that was loaded is sent back: after a
 * failed load the toggles do not show what the server holds.
 */
@Component({
  selector: 'page-configurador-notificacao',
  templateUrl: './configurador-notificacao.page.html',
  styleUrl: './configurador-notificacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonListHeader, IonItem, IonToggle, IonButton, ZorviToolbarV2Component],
})
export class ConfiguradorNotificacaoPage {
  private readonly zorvi = inject(ZorviProvider);
  private readonly util = inject(UtilProvider);
  private readonly menu = inject(MenuController);
  private readonly sessaoAtual = inject(SessaoAtual);

  readonly grupos = GRUPOS_ALERTA;
  readonly notificacoes = signal<Notificacoes>(notificacoesDesligadas());
  /** The session record the last load read; the save needs it. */
  usuarioLogado?: SessaoUsuario;
  operacional: number[] = [];
  seguranca: number[] = [];

  /** The choice kept on the server; the newest load alone sets the toggles. */
  readonly carga = criarCarga<Notificacoes>();
  readonly envio = criarEnvio();
  /** The toggles show a choice the server gave (this opening or an earlier one while the screen lives). */
  readonly mostraEscolha = computed(() => this.carga.ultimoValor() !== undefined);

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
    this.carregarConfiguracao();
  }

  /** Loads the choice kept on the server; without a session nothing is asked. */
  carregarConfiguracao(): void {
    const sessao = this.sessaoAtual.usuario();
    if (isAbsent(sessao)) return;
    this.usuarioLogado = sessao;
    this.carga.executar(
      () =>
        this.zorvi
          .carregarConfigNotificacao(sessao.pess_codigo)
          .pipe(map((entradas) => notificacoesDaResposta(entradas) ?? notificacoesDesligadas())),
      {
        overlay: 'Carregando',
        aoCarregar: (n) => this.notificacoes.set(n),
        aoFalhar: (err) => console.warn('notification settings: the load failed', err instanceof Error ? err.name : ''),
      },
    );
  }

  /** A toggle moved by the user. */
  alternar(campo: CampoNotificacao, ligado: boolean): void {
    this.notificacoes.update((n) => ({ ...n, [campo]: ligado }));
  }

  /**
   * Sends the kinds switched on, once per tap; a failed save says so. Nothing
   * is sent unless the newest load succeeded: the toggles would otherwise send
   * a choice the user never made.
   */
  salvarConfiguracao(): void {
    if (this.envio.emCurso()) return;
    this.operacional = [];
    this.seguranca = [];
    const sessao = this.usuarioLogado;
    if (isAbsent(sessao)) return;
    if (this.carga.carregando()) {
      this.util.presentAlert('Atenção', TEXTO_AGUARDE);
      return;
    }
    if (!this.carga.carregado()) {
      this.util.presentAlert('Erro', TEXTO_NAO_CARREGOU);
      return;
    }
    const { operacional, seguranca } = listasParaSalvar(this.notificacoes());
    this.operacional = operacional;
    this.seguranca = seguranca;
    this.envio.enviar(this.zorvi.salvarConfigNotificacao(sessao.pess_codigo, operacional, seguranca), {
      overlay: 'Salvando',
      aoConcluir: (res) => console.log(`notification settings saved: status ${res.status}`),
      aoFalhar: () => this.util.presentAlert('Erro', TEXTO_ERRO_SALVAR),
    });
  }
}
