import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonTitle, IonToolbar } from '@ionic/angular';

/**
 * The standard header bar that most screens carry. A screen places it inside
 * its own `ion-header`: `<ion-header><zorvi-toolbar-v2 [possuiVoltar]="true" /></ion-header>`.
 */
@Component({
  selector: 'zorvi-toolbar-v2',
  template: `<ion-toolbar><ion-title></ion-title></ion-toolbar>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle],
})
export class ZorviToolbarV2Component {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);
}
