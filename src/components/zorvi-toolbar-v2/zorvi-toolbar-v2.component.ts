import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { DEVICE_PORT } from '../../platform';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { UtilProvider } from '../../providers/util/util.provider';
import { CustomToolbarElement, LOOK_PADRAO, conjuntoIcones, lookDaSessao } from './toolbar-look';
import { perguntarSaida } from '../../services/session/pergunta-saida';

/**
 * The standard header bar that most screens carry. A screen places it inside
 * its own `ion-header`: `<ion-header><zorvi-toolbar-v2 [possuiVoltar]="true" /></ion-header>`.
 *
 * It paints the company logo on the company colour and shows the side-menu
 * button (`possuiMenu`), the back button (`possuiVoltar`) and the exit button
 * (`possuiSair`). It takes the session's and the look's owners once, when it is created.
 */
@Component({
  selector: 'zorvi-toolbar-v2',
  templateUrl: './zorvi-toolbar-v2.component.html',
  styleUrl: './zorvi-toolbar-v2.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar],
})
export class ZorviToolbarV2Component implements OnInit {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);

  private readonly device = inject(DEVICE_PORT);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  private readonly session = inject(SessionService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sessao = inject(SessaoAtual);
  private readonly lookAtual = inject(LookAtual);

  /** The bar's look; the defaults until the session record has been read. */
  readonly look = signal<CustomToolbarElement>({ ...LOOK_PADRAO });
  /** The exit button's picture: empty until the icon set has been chosen. */
  readonly bt_exit_src = signal('');
  /** The device's stable id. */
  UUID?: string;

  ngOnInit(): void {
    this.lerUuid();
    this.carregarDadosIniciais();
  }

  /** Applies the company logo and colour of the session record, then chooses the icon set. */
  carregarDadosIniciais(): void {
    const look = lookDaSessao(this.look(), this.sessao.usuario(), UtilProvider.WEB_SYSTEM_URL);
    if (!look) {
      console.error('header bar: no company in the session record; the default look stays');
      return;
    }
    this.look.set(look);
    this.config();
  }

  /** Chooses the white or the dark icon set from the stored company colour (none when it could not be read). */
  config(): void {
    if (this.lookAtual.corIlegivel()) return;
    const set = conjuntoIcones(this.lookAtual.corPrimaria());
    this.look.update((l) => ({ ...l, menu_icon: set.menu_icon, menu_back: set.menu_back }));
    this.bt_exit_src.set(set.bt_exit_src);
  }

  abrirMenu(): void {
    void this.menu.toggle('menu');
  }

  /** Leaves the current screen: closes the modal that holds the bar, or pops the stack. */
  voltar(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) void modal.dismiss();
    else void this.navigation.pop();
  }

  sair(): void {
    void this.presentConfirm();
  }

  /** The exit question; "Sair" logs this device out and ends on the session-ended screen. */
  presentConfirm(): Promise<void> {
    return perguntarSaida(this.alerts, () => this.sairDaConta());
  }

  /** Tells the server to delete this device's push token and ends the session, with the user as stored. */
  private sairDaConta(): void {
    const uuid = this.UUID;
    this.lerUuid();
    void this.session.logoutPelaBarra(this.sessao.usuario()?.pess_codigo, uuid);
  }

  private lerUuid(): void {
    this.device.getId().then(
      (id) => (this.UUID = id),
      () => undefined,
    );
  }
}
