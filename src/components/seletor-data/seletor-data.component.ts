import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * The forms' calendar: a date field in a modal, pt-BR, with "Cancelar" and
 * "Ok". The form opens it (`abrir`) at its date; "Ok" hands the field's value
 * (a date text, which may carry a time) to `escolher`, for the form to read.
 */
@Component({
  selector: 'seletor-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime],
  template: `
    <ion-modal class="seletor" [isOpen]="aberto()" (didDismiss)="aberto.set(false)">
      <ng-template>
        <div class="ion-page">
          <ion-datetime
            presentation="date"
            locale="pt-BR"
            [firstDayOfWeek]="0"
            [showDefaultButtons]="true"
            cancelText="Cancelar"
            doneText="Ok"
            [value]="data() || undefined"
            (ionChange)="escolher.emit($event.detail.value)"
          ></ion-datetime>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-modal.seletor {
      --width: 320px;
      --height: auto;
      --border-radius: 8px;
      /* over a form that is itself a modal the calendar still dims what is under it */
      --backdrop-opacity: var(--ion-backdrop-opacity, 0.32) !important;
    }
    ion-modal.seletor .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
  `,
})
export class SeletorDataComponent {
  /** The form's date, "YYYY-MM-DD", or unset. */
  readonly data = input<string | null>(null);
  /** The field's value on "Ok". */
  readonly escolher = output<unknown>();

  readonly aberto = signal(false);

  abrir(): void {
    this.aberto.set(true);
  }
}
