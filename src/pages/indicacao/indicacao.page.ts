import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { DadosTelaLoginService } from '../../services/look/dados-tela-login.service';
import { novoDadosTelaLogin } from '../../services/look/dados-tela-login';
import { DEVICE_PORT, SHARE_PORT } from '../../platform';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { DadosTelaLogin, Talvez, TelaLogin } from '../../providers/records/records';
import { text } from '../../providers/records/records';
import { UserProvider, type RespostaIndicacao } from '../../providers/user/user.provider';
import { TEXTO_CARREGANDO, UtilProvider } from '../../providers/util/util.provider';
import {
  CanalIndicacao,
  EnvioIndicacao,
  TEXTO_FUNCAO_NAO_HABILITADA,
  TipoIndicacao,
  dataIndicacao,
  indicacaoHabilitada,
  mensagemIndicacao,
} from './indicacao.model';

/**
 * Refer-a-friend, opened by the side menu as a modal screen. The server says
 * whether the function is enabled for the user and, on each share, gives the
 * text and the link, which go to the phone's share sheet through WhatsApp or
 * e-mail. A banner shows the company look.
 */
@Component({
  selector: 'page-indicacao',
  templateUrl: './indicacao.page.html',
  styleUrl: './indicacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class IndicacaoPage implements OnInit {
  private readonly user = inject(UserProvider);
  private readonly util = inject(UtilProvider);
  private readonly device = inject(DEVICE_PORT);
  private readonly share = inject(SHARE_PORT);
  private readonly look = inject(DadosTelaLoginService);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sessao = inject(SessaoAtual);
  private readonly lookAtual = inject(LookAtual);

  /** The server's status: 1 (or "1") enables the function. */
  readonly status_indica = signal<unknown>(0);
  readonly habilitado = computed(() => indicacaoHabilitada(this.status_indica()));
  /** The banner's look, filled by the look download as each picture arrives. */
  readonly dadosTelaLogin = signal<DadosTelaLogin>(novoDadosTelaLogin());
  /** The company look read before the download; absent until then. */
  current_tela_login?: TelaLogin | null;
  /** Set when the banner's logo cannot be shown: the banner goes for the rest of the screen's life. */
  readonly semBanner = signal(false);

  readonly err_textoFunInd = TEXTO_FUNCAO_NAO_HABILITADA;
  /** Whether the function is enabled; the text to share, one request at a time. */
  private readonly cargaStatus = criarCarga<Talvez<RespostaIndicacao>>();
  private readonly envioTexto = criarEnvio();
  readonly CanalIndicacao = CanalIndicacao;
  readonly text = text;

  constructor() {
    addIcons({ logoWhatsapp, mailOutline, closeOutline });
  }

  ngOnInit(): void {
    void this.consultarStatus();
    // The menu creates the modal anew for each opening, so the look is fetched once per opening.
    void this.carregarLook();
  }

  /** Asks the server whether the function is enabled; until the reply the screen says it is not. */
  async consultarStatus(): Promise<void> {
    const sessao = this.sessao.usuario();
    const uuid = await this.lerUuid();
    this.cargaStatus.executar(
      () =>
        this.user.getIndicaText(
          sessao?.pess_codigo,
          TipoIndicacao.Status,
          sessao?.clie_codigo,
          uuid,
          dataIndicacao(),
          EnvioIndicacao.Whatsapp,
        ),
      {
        overlay: TEXTO_CARREGANDO,
        aoCarregar: (resposta) => this.status_indica.set(resposta?.status ?? 0),
        aoFalhar: () => this.status_indica.set(0),
      },
    );
  }

  /** Takes the stored company look and downloads its pictures into the banner's look. */
  async carregarLook(): Promise<void> {
    this.current_tela_login = this.lookAtual.telaLogin();
    await this.look.baixarDadosTelaLogin(this.current_tela_login, this.dadosTelaLogin);
  }

  /**
   * Shares through WhatsApp (channel 1) or e-mail (channel 0): asks the
   * server for the text and the link and hands the message to the share sheet.
   */
  async indiqueUmAmigo(canal: CanalIndicacao): Promise<void> {
    const sessao = this.sessao.usuario();
    const uuid = await this.lerUuid();
    const whatsapp = canal === CanalIndicacao.Whatsapp;
    this.envioTexto.enviar(
      () =>
        this.user.getIndicaText(
          sessao?.pess_codigo,
          TipoIndicacao.Compartilhar,
          sessao?.clie_codigo,
          uuid,
          dataIndicacao(),
          whatsapp ? EnvioIndicacao.Whatsapp : EnvioIndicacao.Email,
        ),
      {
        overlay: TEXTO_CARREGANDO,
        aoConcluir: (resposta) => {
          if (resposta && 'url_imagem' in resposta) console.log('refer-a-friend picture:', text(resposta.url_imagem));
          const mensagem = mensagemIndicacao(resposta, UtilProvider.API_URL.startsWith('http:'));
          if (mensagem === null) {
            console.warn('refer-a-friend: the reply has nothing to share');
            return;
          }
          this.share.share({ channel: whatsapp ? 'whatsapp' : 'email', text: mensagem }).then(
            () => console.log('refer-a-friend: shared'),
            (err: unknown) => console.warn('refer-a-friend: not shared', err instanceof Error ? err.message : ''),
          );
        },
        aoFalhar: () => this.util.presentAlert('Aviso', this.err_textoFunInd),
      },
    );
  }

  /** Closes the modal without a result. */
  fecharModal(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) void modal.dismiss();
    else void this.modals.dismiss().catch(() => undefined);
  }

  /** The banner's logo could not be loaded. */
  logoFalhou(): void {
    this.semBanner.set(true);
  }

  private async lerUuid(): Promise<string | undefined> {
    try {
      return await this.device.getId();
    } catch {
      return undefined;
    }
  }
}
