import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { setDefaultOptions } from 'date-fns';
import { pt } from 'date-fns/locale/pt';

import { isAbsent, numEq, text } from '../../providers/records/records';

/** The ignition picture of a position: on for 1, off for 0, none otherwise. */
export function imagemIgnicao(ignicao: unknown): string | null {
  if (isAbsent(ignicao) || ignicao === '') return null;
  if (numEq(ignicao, 1)) return 'assets/imgs/marcadores/ignicao-ativado.svg';
  if (numEq(ignicao, 0)) return 'assets/imgs/marcadores/ignicao-desligada.svg';
  return null;
}

/** One position of the positions-by-period report: address, transmission time and speed. */
@Component({
  selector: 'posicao-periodo-item',
  templateUrl: './posicao-periodo-item.component.html',
  styleUrl: './posicao-periodo-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosicaoPeriodoItemComponent {
  readonly endereco = input<unknown>();
  readonly transmissao = input<unknown>();
  readonly velocidade = input<unknown>();
  readonly ignicao = input<unknown>();

  readonly imagem = computed(() => imagemIgnicao(this.ignicao()));

  constructor() {
    // the app's dates read in Portuguese from the first card on
    setDefaultOptions({ locale: pt });
  }

  /** A member shown as sent; absent or of a kind no screen shows (an object) as the empty text. */
  texto(v: unknown): string {
    return text(v);
  }
}
