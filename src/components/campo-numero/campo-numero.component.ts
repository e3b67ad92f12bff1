import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { leituraComMilhares, mensagemNumero } from '../../providers/records/numero-digitado';

/**
 * A field where the user types a number the pt-BR way ("150,50", "48.900").
 * It is a text field with the phone's number keyboard, since a number field
 * drops the comma and reads the thousands dot as a decimal point. It holds
 * the text as typed; the form reads it with `lerNumeroDigitado` under the
 * same rules. While the text is no number a short message shows under it;
 * while it holds a thousands dot, the value it is read as shows under it.
 */
@Component({
  selector: 'campo-numero',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput],
  template: `
    <ion-input
      type="text"
      [inputmode]="inteiro() ? 'numeric' : 'decimal'"
      [label]="rotulo()"
      [labelPlacement]="rotulo() ? posicaoRotulo() : undefined"
      [attr.aria-label]="rotuloAcessivel()"
      [placeholder]="placeholder()"
      [value]="valor()"
      [attr.aria-invalid]="mensagem() ? 'true' : null"
      (ionInput)="valor.set(textoDe($event.detail.value))"
    ></ion-input>
    @if (mensagem(); as m) {
      <p class="erro-numero" role="alert">{{ m }}</p>
    } @else if (leitura(); as l) {
      <p class="leitura-numero" aria-live="polite">{{ l }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: 1 1 auto;
      min-width: 0;
    }
    .erro-numero {
      margin: 2px 0 6px;
      font-size: 13px;
      color: var(--ion-color-danger, #c5000f);
    }
    .leitura-numero {
      margin: 2px 0 6px;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class CampoNumeroComponent {
  /** The text as typed. */
  readonly valor = model('');
  /** The visible label of the field, when it has none of its own beside it. */
  readonly rotulo = input<string | undefined>(undefined);
  readonly posicaoRotulo = input<'stacked' | 'floating' | 'fixed' | 'start' | 'end'>('stacked');
  /** The name read out for a field whose visible label stands apart from it. */
  readonly rotuloAcessivel = input<string | null>(null);
  readonly placeholder = input<string | undefined>(undefined);
  /** Only whole numbers. */
  readonly inteiro = input(false);
  /** Negative numbers are accepted. */
  readonly negativo = input(false);

  readonly mensagem = computed(() =>
    mensagemNumero(this.valor(), { inteiro: this.inteiro(), negativo: this.negativo() }),
  );

  /** How a text with a thousands dot is read, so a decimal typed with a dot does not pass unseen. */
  readonly leitura = computed(() =>
    leituraComMilhares(this.valor(), { inteiro: this.inteiro(), negativo: this.negativo() }),
  );

  textoDe(v: unknown): string {
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }
}
