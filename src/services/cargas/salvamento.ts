import { Signal, inject } from '@angular/core';

import { UtilProvider } from '../../providers/util/util.provider';
import { Envio, Fonte, criarEnvio } from './carga';

/** A title and a text of the single alert. */
export type Aviso = readonly [titulo: string, texto: string];

export interface OpcoesSalvamento<T> {
  /** The alert once the server has accepted the save. */
  sucesso: Aviso;
  /** The alert of a failed save; the form keeps its values, so a second tap sends them again. */
  falha: Aviso;
  /** Runs first when the save is accepted (a form that closes itself). */
  aoConcluir?: (valor: T) => void;
  /** Empties the form, after the success alert. */
  limpar?: () => void;
  /** What the rest of the app must learn of an accepted save, also once the form has gone (a topic). */
  aoAceitar?: (valor: T) => void;
}

/**
 * A form's save: under the loading overlay and one at a time (a second tap
 * while one is on its way sends nothing); once accepted, the success alert
 * and the form emptied; once failed, the failure alert and the form as it
 * was. A form that has gone meanwhile shows nothing.
 */
export class Salvamento {
  /** True while a save is on its way. */
  readonly emCurso: Signal<boolean>;

  constructor(
    private readonly envio: Envio,
    private readonly util: UtilProvider,
  ) {
    this.emCurso = envio.emCurso;
  }

  /** The alert of a form that cannot be sent as it is (a missing field): nothing is sent. */
  recusar(titulo: string, texto: string): void {
    this.util.presentAlert(titulo, texto);
  }

  salvar<T>(fonte: Fonte<T>, opcoes: OpcoesSalvamento<T>): void {
    this.envio.enviar(fonte, {
      overlay: true,
      aoAceitar: opcoes.aoAceitar,
      aoConcluir: (valor) => {
        opcoes.aoConcluir?.(valor);
        this.util.presentAlert(...opcoes.sucesso);
        opcoes.limpar?.();
      },
      aoFalhar: () => this.util.presentAlert(...opcoes.falha),
    });
  }
}

/** The save of the form being created (call it in a field initializer). */
export function criarSalvamento(): Salvamento {
  return new Salvamento(criarEnvio(), inject(UtilProvider));
}
