import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

import { APP_INFO_PORT } from '../../platform';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { SessaoUsuario } from '../../providers/records/records';
import { isAbsent, isRecord, num, numEq, text } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { criarEnvio } from '../../services/cargas/carga';
import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import {
  CodigoMenu,
  ENTRADAS_MENU,
  EntradaMenu,
  NUMERO_VERSAO,
  OPCAO_UTC,
  TELA_DO_CODIGO,
  USER_MENU_INICIAL,
  UserMenu,
} from './side-menu.model';
import { perguntarSaida } from '../../services/session/pergunta-saida';
import { StartupService } from '../session/startup.service';

/** "Ok" in the time-zone dialog after the session ended. */
export const TEXTO_UTC_SEM_SESSAO = 'Sessão encerrada: faça login novamente para salvar o UTC.';

/** Id of the app's one side menu, by which screens enable, disable and toggle it. */
export const MENU_ID = 'menu';

/**
 * The app's side menu: the user's name and e-mail at its head, the entries
 * and the brand logo. It slides in over the screen and opens only from the
 * header bar's menu button (no edge swipe), on the screens that enable it.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class SideMenuComponent implements OnInit {
  /** Id of the content the menu sits beside (the root navigation stack). */
  readonly contentId = input.required<string>();

  private readonly sessaoAtual = inject(SessaoAtual);
  private readonly preferences = inject(PreferencesProvider);
  private readonly zorvi = inject(ZorviProvider);
  private readonly util = inject(UtilProvider);
  private readonly appInfo = inject(APP_INFO_PORT);
  private readonly startup = inject(StartupService);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  private readonly session = inject(SessionService);
  private readonly destroyRef = inject(DestroyRef);

  readonly menuId = MENU_ID;
  readonly entradas = ENTRADAS_MENU;
  readonly userMenu = signal<UserMenu>(USER_MENU_INICIAL);
  /** The app's version code as the platform reports it. */
  appVersaoCode: string | null = null;
  readonly numero_versao = NUMERO_VERSAO;
  /** The time-zone save: one at a time. */
  private readonly envioUtc = criarEnvio();

  constructor() {
    // Each subscription is made once, for the menu's whole life.
    PreferencesProvider.onPreferencesListener
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sessao) => this.mostrarUsuario(sessao));
    ApplicationProvider.updateUserInfo
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.carregarUsuario());
  }

  ngOnInit(): void {
    this.carregarUsuario();
  }

  /** Shows the session record in the header once the session is known; with none the texts stay. */
  carregarUsuario(): void {
    // the menu is built with the root component, before the start-up has read the session
    void this.sessaoAtual.pronta.then(() => this.mostrarUsuario(this.sessaoAtual.usuario()));
  }

  private mostrarUsuario(sessao: SessaoUsuario | null | undefined): void {
    if (!isRecord(sessao)) return;
    this.userMenu.set({ nome: text(sessao.pess_nome), email: text(sessao.pess_email) });
  }

  /** A tap on an entry. */
  escolher(entrada: EntradaMenu): void {
    if (entrada.acao === 'sobre') void this.sobre();
    else if (entrada.acao === 'indique') void this.setIndiqueAmigoModal(true);
    else void this.onMenuListener(entrada.acao);
  }

  /** Runs the action of a menu code, then closes the menu. */
  async onMenuListener(options: number): Promise<void> {
    const tela = TELA_DO_CODIGO[options];
    if (tela !== undefined) {
      void this.navigation.push(tela);
    } else if (options === CodigoMenu.Mapa) {
      void this.abrirMapa();
    } else if (options === CodigoMenu.ConfigurarUtc) {
      void this.showUTC();
    } else if (options === CodigoMenu.Sair) {
      void this.Logout();
    }
    await this.menu.close(MENU_ID);
  }

  /** The map screen, only with a current vehicle and a session stored. */
  private async abrirMapa(): Promise<void> {
    if (isAbsent(this.sessaoAtual.terminal()) || isAbsent(this.sessaoAtual.usuario())) return;
    void this.navigation.push('ZorviMapsPage');
  }

  /** The time-zone dialog; it opens only with a session record stored. */
  async showUTC(): Promise<void> {
    const sessao = this.sessaoAtual.usuario();
    if (!isRecord(sessao)) return;
    const alert = await this.alerts.create({
      header: 'Time Zone (UTC)',
      subHeader: 'Configure o UTC para sua Região',
      inputs: OPCAO_UTC.map((opcao) => ({
        type: 'radio' as const,
        label: opcao.label,
        value: opcao.value,
        checked: numEq(opcao.value, sessao.pess_utc),
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: (valor: unknown) => this.salvarUTC(sessao, valor) },
      ],
    });
    await alert.present();
  }

  /**
   * Sends the chosen offset, once however often "Ok" is tapped; on success the
   * session record keeps it. "Ok" without a choice sends nothing; a session
   * ended while the dialog was open sends nothing and says so.
   */
  private salvarUTC(sessao: SessaoUsuario, valor: unknown): void {
    const pess_utc = num(valor);
    if (pess_utc === null || this.envioUtc.emCurso()) return;
    if (!isRecord(this.sessaoAtual.usuario())) {
      this.util.presentAlert('UTC', TEXTO_UTC_SEM_SESSAO);
      return;
    }
    this.envioUtc.enviar(this.zorvi.alterarUTC(num(sessao.pess_codigo), pess_utc), {
      overlay: 'Salvando UTC no servidor',
      aoConcluir: (res) => {
        console.log(`time zone saved: status ${res.status}`);
        // A reply that comes after a logout or another login writes no record of the session it was for.
        if (this.sessaoAtual.usuario() !== sessao) {
          console.warn('time zone: the session changed meanwhile; its record is not written');
          return;
        }
        this.preferences.setPreferences({ ...sessao, pess_utc });
      },
      aoFalhar: () => this.util.presentAlert('UTC', 'Erro ao tentar salvar UTC'),
    });
  }

  /** The about box; the menu stays open behind it. */
  async sobre(): Promise<void> {
    // the version code that start-up asked the platform for, or the platform once more
    if (!this.temVersao()) this.appVersaoCode = this.startup.appVersaoCode() ?? null;
    if (!this.temVersao()) {
      try {
        this.appVersaoCode = await this.appInfo.getVersionCode();
      } catch {
        return;
      }
      if (!this.temVersao()) return;
    }
    const alert = await this.alerts.create({
      header: 'Sobre',
      message: 'Zorvi VELU - ' + this.numero_versao,
      buttons: ['OK'],
    });
    await alert.present();
  }

  private temVersao(): boolean {
    return typeof this.appVersaoCode === 'string' && this.appVersaoCode !== '';
  }

  /** Refer-a-friend, as a modal screen; what it returns is not used. */
  async setIndiqueAmigoModal(_valor: boolean): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.navigation.modal('IndicacaoPage');
  }

  /** The logout question; "Sair" logs this device out and ends on the session-ended screen. */
  async Logout(): Promise<void> {
    await this.menu.close(MENU_ID);
    await perguntarSaida(this.alerts, () => void this.session.logoutPeloMenu());
  }
}
