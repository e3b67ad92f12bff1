// The bench's floor: the leanest app of the same framework versions, built by the same builder and
// configuration as the app, that shows one root page with a header, a content and a button. The
// screen framework is set up as the app sets it up, with only what that page needs: its config,
// its elements and the delegate that attaches the root page; no router and no overlay controllers.
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { initialize } from '@ionic/core/components';

import { BarePage } from '../bare/src/page';

@Component({
  selector: 'bare-root',
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
})
export class LeanApp {
  readonly root = BarePage;
}

const config = {};

bootstrapApplication(LeanApp, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ],
}).catch((err: unknown) => console.error(err));
