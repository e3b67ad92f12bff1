import { ChangeDetectionStrategy, Component, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { NavigationService } from './navigation/navigation.service';
import { SideMenuComponent } from './side-menu/side-menu.component';

/** Root of the app: the side menu and the one navigation stack. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, SideMenuComponent],
})
export class MyApp {
  private readonly navigation = inject(NavigationService);
  private readonly nav = viewChild.required(IonNav);

  constructor() {
    afterNextRender(() => this.navigation.attach(this.nav()));
  }
}
