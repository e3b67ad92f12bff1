import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { BrowserBackService } from './navigation/browser-back';
import { NavigationService } from '../services/navigation/navigation.service';
import { StartupService } from './session/startup.service';
import { MenuSobDemanda } from './side-menu/menu-sob-demanda';

/** Priority of the Android back button's pop: above the app's exit, below overlays and the menu. */
const PRIORIDADE_VOLTAR = 10;

/**
 * Root of the app: the side menu and the one navigation stack (swipe-back
 * off). The menu is placed beside the stack when a screen first enables it.
 * When the platform is ready it runs the start-up, which chooses the first
 * screen. The Android back button pops the stack when it can (never off the
 * session-ended screen); in the browser build the browser's back button does
 * the same.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
})
export class MyApp {
  private readonly navigation = inject(NavigationService);
  private readonly startup = inject(StartupService);
  private readonly platform = inject(Platform);
  private readonly menuSobDemanda = inject(MenuSobDemanda);
  private readonly nav = viewChild.required(IonNav);
  private readonly lugarDoMenu = viewChild.required('menu', { read: ViewContainerRef });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const voltar = this.platform.backButton.subscribeWithPriority(PRIORIDADE_VOLTAR, (seguir) => {
      void this.navigation.back().then((voltou) => (voltou ? undefined : seguir()));
    });
    destroyRef.onDestroy(() => voltar.unsubscribe());
    if (!this.platform.is('capacitor')) destroyRef.onDestroy(inject(BrowserBackService).start());

    afterNextRender(() => {
      this.navigation.attach(this.nav());
      this.menuSobDemanda.ligar(this.lugarDoMenu(), 'nav');
      void this.platform.ready().then(() => this.startup.iniciar());
    });
  }
}
