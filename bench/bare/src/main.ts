// The bench's second floor: the same root page with the screen framework set up by its default
// provider, which also brings the Angular router (the app leaves that out; bench/lean/ is the floor
// every goal is read against).
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';

import { BarePage } from './page';

@Component({
  selector: 'bare-root',
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
})
export class BareApp {
  readonly root = BarePage;
}

bootstrapApplication(BareApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({})],
}).catch((err: unknown) => console.error(err));
