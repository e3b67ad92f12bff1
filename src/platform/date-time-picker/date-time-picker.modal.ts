import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import type { DateTimePickerPort, OpcoesSeletorDataHora } from './date-time-picker.port';
import { dois } from '../../providers/util/datas';

/** The local date and time as the date-time field reads it: "YYYY-MM-DDTHH:mm:ss". */
export function valorCampo(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}` +
    `T${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`
  );
}

/**
 * The local date and time a field value names. The field has no seconds
 * column, so the seconds are those of the value it opened with, as on the
 * device's own picker. Null for a value that names no date.
 */
export function lerValorCampo(valor: unknown, inicial: Date): Date | null {
  if (typeof valor !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(valor);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hora = m[4] === undefined ? inicial.getHours() : Number(m[4]);
  const minuto = m[5] === undefined ? inicial.getMinutes() : Number(m[5]);
  const d = new Date(ano, mes - 1, dia, hora, minuto, inicial.getSeconds());
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The picker's face: the framework's date-time field with "Cancelar" and "Ok". */
@Component({
  selector: 'seletor-data-hora',
  template: `
    <ion-content class="ion-padding">
      <ion-datetime
        [presentation]="apresentacao()"
        [locale]="locale()"
        [hourCycle]="is24Hour() ? 'h23' : 'h12'"
        [value]="valor()"
        (ionChange)="mudou($event.detail.value)"
      >
        <!-- in place of the field's own English label of its time row -->
        <span slot="time-label">Hora</span>
      </ion-datetime>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button slot="start" fill="clear" (click)="cancelar()">{{ cancelText() }}</ion-button>
        <ion-button slot="end" fill="clear" (click)="confirmar()">{{ okText() }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonDatetime, IonFooter, IonToolbar, IonButton],
})
export class SeletorDataHoraComponent {
  private readonly modals = inject(ModalController);

  readonly inicial = input<Date>(new Date());
  readonly mode = input<OpcoesSeletorDataHora['mode']>('datetime');
  readonly okText = input('Ok');
  readonly cancelText = input('Cancelar');
  readonly is24Hour = input(true);
  readonly locale = input('pt-BR');

  /** The value picked so far; the opening value until the user changes it. */
  private escolhido = signal<string | null>(null);
  readonly valor = () => this.escolhido() ?? valorCampo(this.inicial());
  readonly apresentacao = () => (this.mode() === 'datetime' ? 'date-time' : this.mode());

  mudou(valor: unknown): void {
    if (typeof valor === 'string') this.escolhido.set(valor);
  }

  confirmar(): void {
    void this.modals.dismiss(lerValorCampo(this.valor(), this.inicial()), 'confirm');
  }

  cancelar(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}

/** The picker drawn in a modal, by the modal controller `modais` gives (created on first use). */
export class ModalDateTimePicker implements DateTimePickerPort {
  constructor(private readonly modais: () => Promise<ModalController>) {}

  async pick(opcoes: OpcoesSeletorDataHora): Promise<Date | null> {
    const modals = await this.modais();
    const modal = await modals.create({
      component: SeletorDataHoraComponent,
      componentProps: {
        inicial: opcoes.date,
        mode: opcoes.mode,
        okText: opcoes.okText,
        cancelText: opcoes.cancelText,
        is24Hour: opcoes.is24Hour,
        locale: opcoes.locale,
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Date | null>();
    return role === 'confirm' && data instanceof Date ? data : null;
  }
}
