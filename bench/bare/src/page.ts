// The root page both shells show: a header, a content and a button.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Draws fixed text with no bindings, inputs or handlers, so OnPush has nothing to refresh after
 * the first render; every ion- tag used in the template needs its class in the imports list, or
 * Angular rejects it as an unknown element.
 */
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
