// The bench's floor: the smallest app of the same framework versions, built by the same builder
// and configuration as the app. One navigation stack whose root page has a header, a content and
// a button; nothing else.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'bare-page',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Início</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Página inicial</p>
      <ion-button expand="block">Continuar</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class BarePage {}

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
