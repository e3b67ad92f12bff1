import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { DEVICE_PORT } from '../../platform';
import { Sobreposicoes } from '../../platform/sobreposicoes/sobreposicoes';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { SessaoUsuario } from '../../providers/records/records';
import { isAbsent } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  CustomToolbarElement,
  LOOK_PADRAO_LEGADO,
  ModoToolbar,
  iconesLegado,
  lookLegadoDaSessao,
} from './zorvi-tool-bar.model';
import { perguntarSaida } from '../../services/session/pergunta-saida';

/** Id of the app's side menu. */
const MENU_ID = 'menu';

/**
 * The older header bar: a left button chosen by the mode (side menu or back),
 * the company logo, the "more" icon that opens the vehicle chooser, and an
 * optional exit button. Placed inside the screen's `ion-header`.
 */
@Component({
  selector: 'zorvi-tool-bar',
  templateUrl: './zorvi-tool-bar.component.html',
  styleUrl: './zorvi-tool-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar],
})
export class ZorviToolBarComponent {
  /** -1: no left button and no chooser; 0: side-menu button; 1: back button. */
  readonly toolbarMode = input<number>(ModoToolbar.Voltar);
  /** True shows the exit button. */
  readonly bt_exit = input(false);
  /** Accepted, no effect: the vehicle list and report screens still pass it. */
  readonly witchSubToolbar = input(true);
  /** Accepted, no effect; nothing passes it. */
  readonly toolbar = input<unknown>();

  /** The session record as last read by any legacy bar: one slot that every bar overwrites. */
  static minhas_referencias: SessaoUsuario | null = null;

  private readonly look = inject(LookAtual);
  private readonly device = inject(DEVICE_PORT);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly sobreposicoes = inject(Sobreposicoes);
  private readonly navigation = inject(NavigationService);
  private readonly session = inject(SessionService);

  /** The mode in force: the input's, until an app-wide signal sets another. */
  readonly modo = linkedSignal(() => this.toolbarMode());
  readonly customToolbarElement = signal<CustomToolbarElement>({ ...LOOK_PADRAO_LEGADO });
  /** The exit button's picture: empty until an icon set has been applied. */
  readonly bt_exit_src = signal('');
  /** The device's stable id, taken when the bar is created. */
  UUID?: string;
  /** True while the chooser that this bar opened is shown. */
  private popoverAberto = false;

  readonly ModoToolbar = ModoToolbar;

  constructor() {
    this.config();
    this.device.getId().then(
      (id) => (this.UUID = id),
      () => console.warn('legacy header bar: no device id'),
    );
    ApplicationProvider.noneToolbar.pipe(takeUntilDestroyed()).subscribe(() => {
      this.modo.set(ModoToolbar.Nenhum);
      this.config();
    });
    const sessao = inject(SessaoAtual).usuario();
    if (!isAbsent(sessao)) {
      ZorviToolBarComponent.minhas_referencias = sessao;
      this.customToolbarElement.update((l) => lookLegadoDaSessao(l, sessao, UtilProvider.WEB_SYSTEM_URL));
      this.config();
    }
    ApplicationProvider.onTerminalListener.pipe(takeUntilDestroyed()).subscribe(() => this.closePopover());
    ApplicationProvider.onToolbarModeListener.pipe(takeUntilDestroyed()).subscribe((modo) => {
      this.modo.set(modo);
      if (modo === ModoToolbar.Menu) ApplicationProvider.onSideMenuListener.next(true);
      else if (modo === ModoToolbar.Voltar) ApplicationProvider.onSideMenuListener.next(false);
    });
  }

  /** Applies the icon set for the stored company colour; a colour that could not be read leaves the icons. */
  config(): void {
    if (this.look.corIlegivel()) return;
    const icones = iconesLegado(this.look.corPrimaria());
    this.customToolbarElement.update((l) => ({
      ...l,
      more_icon: icones.more_icon,
      menu_icon: icones.menu_icon,
      menu_back: icones.menu_back,
    }));
    this.bt_exit_src.set(icones.bt_exit_src);
  }

  toggleMenu(): void {
    ApplicationProvider.onSideMenuListener.next(true);
    void this.menu.toggle(MENU_ID);
  }

  goBack(): void {
    void this.navigation.pop();
  }

  /** Opens the vehicle chooser at the tap. */
  presentCarPopover(event: Event): void {
    this.popoverAberto = true;
    void this.navigation
      .popover('VeiculoPopoverPage', undefined, event)
      .catch((err: unknown) => console.error('legacy header bar: the chooser could not open', errText(err)))
      .finally(() => (this.popoverAberto = false));
  }

  /** Closes the chooser that this bar opened, if it is still shown. */
  closePopover(): void {
    if (!this.popoverAberto) return;
    this.popoverAberto = false;
    void this.sobreposicoes
      .popovers()
      .then((popovers) => popovers.getTop())
      .then((top) => top?.dismiss())
      .catch(() => undefined);
  }

  logout(): void {
    void this.presentConfirm();
  }

  /** The exit question; "Sair" logs this device out along the app's standard exit. */
  presentConfirm(): Promise<void> {
    return perguntarSaida(this.alerts, () => this.sair());
  }

  private sair(): void {
    const pess_codigo = ZorviToolBarComponent.minhas_referencias?.pess_codigo;
    void this.session.logoutPelaBarra(pess_codigo, this.UUID);
  }
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : '';
}
