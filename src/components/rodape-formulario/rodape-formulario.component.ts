import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The foot of a modal form: "Cancelar" on the left, the form's own action ("Salvar") on the right. */
@Component({
  selector: 'rodape-formulario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButtons, IonButton],
  template: `
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button fill="outline" (click)="cancelar.emit()">Cancelar</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button fill="solid" color="primary" (click)="confirmar.emit()">{{ acao() }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* the footer stays a child of the page's column, under the content */
    :host {
      display: contents;
    }
  `,
})
export class RodapeFormularioComponent {
  /** The text of the form's action. */
  readonly acao = input('Salvar');
  readonly cancelar = output<void>();
  readonly confirmar = output<void>();
}
