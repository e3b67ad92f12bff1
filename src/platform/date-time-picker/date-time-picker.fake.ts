import type { DateTimePickerPort, OpcoesSeletorDataHora } from './date-time-picker.port';

/** What the fake answers to one pick: a date (confirmed), null (cancelled) or an Error (failed). */
export type RespostaSeletor = Date | null | Error;

/** Answers the picks in the order queued (cancel when none is left); records every opening. */
export class FakeDateTimePicker implements DateTimePickerPort {
  readonly aberturas: OpcoesSeletorDataHora[] = [];
  private readonly respostas: RespostaSeletor[] = [];

  responder(...respostas: RespostaSeletor[]): void {
    this.respostas.push(...respostas);
  }

  pick(opcoes: OpcoesSeletorDataHora): Promise<Date | null> {
    this.aberturas.push(opcoes);
    const r = this.respostas.length > 0 ? this.respostas.shift() : null;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? null);
  }
}
