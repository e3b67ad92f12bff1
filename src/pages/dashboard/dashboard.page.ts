import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';

import { criarCarga } from '../../services/cargas/carga';
import { criarTempos } from '../../services/cargas/tempos';
import { COR_BOTAO_PADRAO, FUNDO_PADRAO, NOME_EMPRESA_PADRAO } from '../../services/look/dados-tela-login';
import { NavigationService } from '../../services/navigation/navigation.service';
import type { NotificacaoPush } from '../../services/push/push.service';
import { EscolhaVeiculoComponent } from '../../components/lista-veiculos/lista-veiculos.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { VeiculosGuardados } from '../../providers/preferences/veiculos-guardados';
import {
  DadosTelaLogin,
  ListaVeiculos,
  SessaoUsuario,
  Terminal,
  contratoMapaDe,
  isAbsent,
  isRecord,
  numEq,
  numGt,
  text,
} from '../../providers/records/records';
import { ListaVeiculosAntecipada } from '../../providers/terminal/lista-antecipada';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { INTERVALO_VERIFICACAO_MS, TILES, destinoDaFuncao, motivoLogoutForcado } from './dashboard-rules';
import { TELA_MONITOR } from '../../services/navigation/telas';

/** The look this screen shows until a stored one has been read. */
const DADOS_TELA_LOGIN_PADRAO: DadosTelaLogin = {
  logo: 'assets/imgs/login/ic_logo_zorvi.svg',
  background: FUNDO_PADRAO,
  sucesso: false,
  color_bt: COR_BOTAO_PADRAO,
  empr_nome: NOME_EMPRESA_PADRAO,
  empr_nome_fantasia: NOME_EMPRESA_PADRAO,
};

/**
 * The start screen of a logged-in user: the vehicle selector, the six tiles
 * that open the functions of the chosen vehicle, and the forced-logout watch
 * that ends the session when the server reports a cancelled access or a
 * changed account.
 */
@Component({
  selector: 'page-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ZorviToolbarV2Component],
})
export class DashboardPage implements OnInit {
  /** A push message handed to the screen (no screen passes one). */
  readonly notification = input<NotificacaoPush>();

  private readonly prefs = inject(PreferencesProvider);
  private readonly terminalProvider = inject(TerminalProvider);
  private readonly listaAntecipada = inject(ListaVeiculosAntecipada);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly telaMonitor = inject(TELA_MONITOR);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly sessaoAtual = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly veiculos = inject(VeiculosGuardados);

  /** The vehicle-list request of this screen. */
  readonly lista = criarCarga<ListaVeiculos>();

  readonly tiles = TILES;
  /** The tile whose screen is being opened: drawn pressed until its screen shows. */
  readonly tileTomado = signal<number | null>(null);

  /** The vehicle list shown in the selector. */
  readonly terminais = signal<Terminal[]>([]);
  /** The vehicle shown as chosen in the selector. */
  readonly terminalModel = signal<Terminal | undefined>(undefined);
  /** The vehicle the tiles act on; always the same record as `terminalModel`. */
  current_terminal: Terminal | undefined;
  readonly dadosTelaLogin = signal<DadosTelaLogin>({ ...DADOS_TELA_LOGIN_PADRAO });

  /** Flags of the last vehicle-list reply, read by the forced-logout watch. */
  user_ativo: unknown = 1;
  user_senha_alterada: unknown;
  /** Stops the forced-logout watch while it runs. */
  checkUserAtivo: (() => void) | undefined;
  /** The watch's timer; it ends with the screen. */
  private readonly tempos = criarTempos();

  private notificacao: unknown;

  /** The load of this screen, started once when it is created; resolves true when it has ended. */
  carga?: Promise<boolean>;

  ngOnInit(): void {
    this.carga = this.carregarDadosIniciais();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
  }

  /**
   * The load sequence, once per screen; resolves true when it has ended. The
   * session is the one the start-up (or the login) left with its owner, so
   * the vehicle list is asked for at once; the look is read beside it.
   */
  async carregarDadosIniciais(): Promise<boolean> {
    this.notificacao = this.notification();
    const terminais = this.carregarTerminais();
    const dados = this.look.dadosTelaLogin();
    if (dados) this.dadosTelaLogin.set(dados);
    ApplicationProvider.updateUserInfo.next(true);
    this.iniciarVerificacao();
    await terminais;
    const notificacao = this.notificacao;
    if (isRecord(notificacao) && numEq(notificacao['type'], 1)) {
      this.notificacao = undefined;
      void this.carregarPopupCerca();
    }
    return true;
  }

  /**
   * The vehicle-list request. Resolves true when the list was taken from a
   * reply, false otherwise (also at once when the request failed, while the
   * stored list is still being read).
   */
  async carregarTerminais(): Promise<boolean> {
    const sessao = this.sessaoAtual.usuario();
    if (!sessao || !numGt(sessao.clie_codigo, 0) || !numGt(sessao.pess_codigo, 0)) {
      this.util.presentAlert('Erro!', 'Não foi possível carregar terminais. Dados insuficientes');
      return false;
    }
    // the start-up may have sent this request already, while this screen's code loaded
    const antecipada = this.listaAntecipada.tomar(sessao.clie_codigo, sessao.pess_codigo);
    const pedido = () =>
      antecipada?.resposta ?? this.terminalProvider.getTerminal(sessao.clie_codigo, sessao.pess_codigo);
    // a screen that goes before the reply ends its load without a list
    let tomada = false;
    await this.lista.executar(pedido, {
      // a reply already in is shown at once, without an overlay that would only flash
      overlay: antecipada?.respondida() ? false : 'Carregando terminais',
      aoCarregar: (lista) => (tomada = this.aplicarLista(lista, sessao)),
      // a failed request, or a reply that does not read as a vehicle list
      aoFalhar: () => this.falhaAoCarregar(sessao),
    });
    return tomada;
  }

  /** The selector's change: the chosen vehicle becomes current and is stored. */
  onChangeTerminal(): void {
    this.current_terminal = this.terminalModel();
    this.prefs.setCurrentTerminal(this.current_terminal);
  }

  /** True while the selector's list is open (a second tap opens no second one). */
  private seletorAberto = false;

  /**
   * Opens the selector's list at the tap, the chosen vehicle marked; choosing
   * another vehicle makes it the current one, choosing the same changes nothing.
   */
  async abrirSeletor(event: Event): Promise<void> {
    if (this.seletorAberto) return;
    this.seletorAberto = true;
    try {
      const escolhido = await this.navigation.popover(
        EscolhaVeiculoComponent,
        { veiculos: this.terminais(), escolhido: this.terminalModel() },
        event,
      );
      if (isRecord(escolhido) && escolhido !== this.terminalModel()) this.escolherTerminal(escolhido as Terminal);
    } catch (err) {
      console.error('start screen: the vehicle selector could not open', errText(err));
    } finally {
      this.seletorAberto = false;
    }
  }

  /** The user chose a vehicle in the selector. */
  escolherTerminal(terminal: Terminal | undefined): void {
    this.terminalModel.set(terminal);
    this.onChangeTerminal();
  }

  /** The tiles' handler: opens the function `op` for the current vehicle. */
  carregarFuncao(op: number): void {
    const atual = this.current_terminal;
    if (isAbsent(atual)) {
      this.util.presentAlert('Atenção', 'Por favor selecione um terminal para abrir uma opção');
      return;
    }
    if (op === 5 && isAbsent(this.sessaoAtual.usuario())) return;
    const destino = destinoDaFuncao(op, atual.veic_codigo, this.telaMonitor);
    // while one screen is being opened, another tile opens nothing (the navigation holds it back too)
    if (!destino || this.navigation.abrindo() !== null) return;
    this.tileTomado.set(op);
    void this.navigation.push(destino.target, destino.params).finally(() => this.tileTomado.set(null));
  }

  /** Opens the session-ended screen of a forced logout with this message. */
  confirmLogoutForcado(mensagem: string): void {
    void this.navigation.push('LogoutPage', {
      tipo: 4,
      mensagemforcado: mensagem,
      pscodigo: this.sessaoAtual.usuario()?.pess_codigo,
      reqsenha: true,
    });
  }

  /** The violated-fence dialog of a push message handed to the screen. */
  async carregarPopupCerca(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Cerca Violada',
      message: 'Acompanhe o trajeto do seu Veiculo no mapa',
      buttons: [{ text: 'Ver no Mapa', handler: () => void this.navigation.push('CercaPage') }],
    });
    await alert.present();
  }

  nomeTerminal(t: Terminal | null | undefined): string {
    return text(t?.conte_nome);
  }

  /** One tick of the forced-logout watch. */
  verificarUsuario(): void {
    const mensagem = motivoLogoutForcado(this.user_ativo, this.user_senha_alterada);
    if (mensagem === null) return;
    this.pararVerificacao();
    this.confirmLogoutForcado(mensagem);
  }

  private iniciarVerificacao(): void {
    this.pararVerificacao();
    this.checkUserAtivo = this.tempos.aCada(INTERVALO_VERIFICACAO_MS, () => this.verificarUsuario());
  }

  private pararVerificacao(): void {
    this.checkUserAtivo?.();
    this.checkUserAtivo = undefined;
  }

  private aplicarLista(lista: ListaVeiculos, sessao: SessaoUsuario): boolean {
    this.user_ativo = lista.user_ativo ?? undefined;
    this.user_senha_alterada = lista.user_senha_alterada ?? undefined;
    const terminais = lista.terminais;
    if (!Array.isArray(terminais)) {
      // the stored list, the fallback of a failed load, is kept
      this.terminais.set([]);
      return false;
    }
    this.prefs.setTerminais(terminais);
    void this.veiculos.salvarDono(sessao.pess_codigo);
    this.mostrarLista(terminais);
    this.prefs.setContratoMapa(contratoMapaDe(lista));
    this.onChangeTerminal();
    return true;
  }

  private falhaAoCarregar(sessao: SessaoUsuario): false {
    this.util.presentAlert('Erro!', 'Não foi possível carregar terminais');
    // the stored list may be another user's, left by an earlier login on this phone
    const guardados = this.veiculos.doUsuario(sessao.pess_codigo);
    if (guardados) {
      this.mostrarLista(guardados);
      this.onChangeTerminal();
    }
    return false;
  }

  private mostrarLista(terminais: Terminal[]): void {
    this.terminais.set(terminais);
    this.terminalModel.set(terminais[0]);
    this.current_terminal = terminais[0];
  }
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : '';
}
