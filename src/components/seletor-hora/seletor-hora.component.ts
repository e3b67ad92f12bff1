import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';

import { dois } from '../../providers/util/datas';

/** Hours, minutes and seconds of a time of day. */
export type PartesHora = [number, number, number];

/** "HH:mm:ss" of three numbers. */
export function horaDe(h: number, m: number, s: number): string {
  return `${dois(h)}:${dois(m)}:${dois(s)}`;
}

/** The three numbers of an "HH:mm:ss" text, or of the given moment when the text is unset. */
export function partesHora(hora: string | null | undefined, agora: Date): PartesHora {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(hora ?? '');
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  return [agora.getHours(), agora.getMinutes(), agora.getSeconds()];
}

const faixa = (n: number) => Array.from({ length: n }, (_v, i) => i);

/**
 * The forms' time wheel: hours, minutes and seconds in a modal, with
 * "Cancelar" and "Ok". The form opens it (`abrir`) at its time, or at the
 * moment it opens while the form has none; "Ok" hands the picked time
 * ("HH:mm:ss", 24-hour) to `escolher`, "Cancelar" changes nothing.
 */
@Component({
  selector: 'seletor-hora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption, IonButton],
  template: `
    <ion-modal class="seletor" [isOpen]="aberto()" (didDismiss)="aberto.set(false)">
      <ng-template>
        <div class="seletor-hora">
          <ion-picker>
            @for (coluna of colunas; track coluna.rotulo; let i = $index) {
              <ion-picker-column
                [attr.aria-label]="coluna.rotulo"
                [value]="escolhida()[i]"
                (ionChange)="mudarParte(i, $event.detail.value)"
              >
                @for (n of coluna.valores; track n) {
                  <ion-picker-column-option [value]="n">{{ dois(n) }}</ion-picker-column-option>
                }
              </ion-picker-column>
            }
          </ion-picker>
          <div class="botoes-seletor">
            <ion-button fill="clear" (click)="cancelar()">Cancelar</ion-button>
            <ion-button fill="clear" (click)="confirmar()">Ok</ion-button>
          </div>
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
      /* over a form that is itself a modal the wheel still dims what is under it */
      --backdrop-opacity: var(--ion-backdrop-opacity, 0.32) !important;
    }
    .seletor-hora {
      padding: 8px;
    }
    .botoes-seletor {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class SeletorHoraComponent {
  /** The form's time, "HH:mm:ss", or unset. */
  readonly hora = input<string | null>(null);
  /** The picked time, on "Ok". */
  readonly escolher = output<string>();

  readonly aberto = signal(false);
  /** The time being picked. */
  readonly escolhida = signal<PartesHora>([0, 0, 0]);

  readonly colunas = [
    { rotulo: 'Horas', valores: faixa(24) },
    { rotulo: 'Minutos', valores: faixa(60) },
    { rotulo: 'Segundos', valores: faixa(60) },
  ] as const;
  readonly dois = dois;

  abrir(): void {
    this.escolhida.set(partesHora(this.hora(), new Date()));
    this.aberto.set(true);
  }

  mudarParte(indice: number, valor: unknown): void {
    const n = typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : NaN;
    if (!Number.isInteger(n) || indice < 0 || indice > 2) return;
    this.escolhida.update((h) => {
      const nova: PartesHora = [...h];
      nova[indice] = n;
      return nova;
    });
  }

  confirmar(): void {
    const [h, m, s] = this.escolhida();
    this.aberto.set(false);
    this.escolher.emit(horaDe(h, m, s));
  }

  cancelar(): void {
    this.aberto.set(false);
  }
}
