import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario } from '../../providers/records/records';
import { isAbsent, parseBody } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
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

/**
 * Which alert kinds reach this user as push messages. The server keeps the
 * choice: it is loaded each time the screen is about to show and sent back
 * whole on "Salvar".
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
  private readonly store = inject(APP_STORE);

  readonly grupos = GRUPOS_ALERTA;
  readonly notificacoes = signal<Notificacoes>(notificacoesDesligadas());
  /** The session record the last load read; the save needs it. */
  usuarioLogado?: SessaoUsuario;
  operacional: number[] = [];
  seguranca: number[] = [];

  /** Number of the newest load request: only its reply sets the toggles. */
  private ultimaCarga = 0;

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
    this.carregarConfiguracao();
  }

  /** Loads the choice kept on the server; the newest reply alone sets every toggle. */
  carregarConfiguracao(): void {
    this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES).then(
      (sessao) => {
        if (isAbsent(sessao)) return;
        this.usuarioLogado = sessao;
        const carga = ++this.ultimaCarga;
        this.util.showLoading('Carregando');
        try {
          this.zorvi.carregarConfigNotificacao(sessao.pess_codigo as Cod).subscribe({
            next: (res) => {
              this.util.dissmissLoading();
              if (carga !== this.ultimaCarga) return;
              const n = notificacoesDaResposta(parseBody(res));
              if (n) this.notificacoes.set(n);
            },
            error: () => this.util.dissmissLoading(),
          });
        } catch (err) {
          console.error('notification settings: the load could not start', err);
          this.util.dissmissLoading();
        }
      },
      () => console.error('notification settings: the session could not be read'),
    );
  }

  /** A toggle moved by the user. */
  alternar(campo: CampoNotificacao, ligado: boolean): void {
    this.notificacoes.update((n) => ({ ...n, [campo]: ligado }));
  }

  /** Sends the kinds switched on; a failed save says so. */
  salvarConfiguracao(): void {
    this.operacional = [];
    this.seguranca = [];
    const sessao = this.usuarioLogado;
    if (isAbsent(sessao)) return;
    const { operacional, seguranca } = listasParaSalvar(this.notificacoes());
    this.operacional = operacional;
    this.seguranca = seguranca;
    this.util.showLoading('Salvando');
    this.zorvi.salvarConfigNotificacao(sessao.pess_codigo as Cod, operacional, seguranca).subscribe({
      next: (res) => {
        this.util.dissmissLoading();
        console.log(`notification settings saved: status ${res.status}`);
      },
      error: () => {
        this.util.dissmissLoading();
        this.util.presentAlert('Erro', TEXTO_ERRO_SALVAR);
      },
    });
  }
}
