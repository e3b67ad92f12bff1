import { InjectionToken, inject } from '@angular/core';
import { Sobreposicoes } from '../sobreposicoes/sobreposicoes';
import { ModalDateTimePicker } from './date-time-picker.modal';

/** How the picker opens. */
export interface OpcoesSeletorDataHora {
  /** The value shown when it opens. */
  date: Date;
  mode: 'date' | 'time' | 'datetime';
  okText: string;
  cancelText: string;
  is24Hour: boolean;
  /** BCP 47 tag, e.g. "pt-BR". */
  locale: string;
  /** Android only: the system theme of the dialog. */
  androidTheme: 'deviceDefaultLight' | 'deviceDefaultDark';
}

/**
 * The device's date and time picker. `pick` answers the confirmed local date
 * and time, or null when the user cancels; it rejects when the picker fails.
 */
export interface DateTimePickerPort {
  pick(opcoes: OpcoesSeletorDataHora): Promise<Date | null>;
}

/**
 * Bound, unless a test binds another, to the picker drawn in a modal with the
 * screen framework's date-time field (browser and device alike).
 */
export const DATE_TIME_PICKER_PORT = new InjectionToken<DateTimePickerPort>('DateTimePickerPort', {
  providedIn: 'root',
  factory: () => {
    const sobreposicoes = inject(Sobreposicoes);
    return new ModalDateTimePicker(() => sobreposicoes.modais());
  },
});
