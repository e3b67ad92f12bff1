import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { type PacotePosicao, type Talvez, numEq, text } from '../../providers/records/records';

export const ICONE_IGNICAO_LIGADA = 'assets/imgs/marcadores/ignicao-ativado.svg';
export const ICONE_IGNICAO_DESLIGADA = 'assets/imgs/marcadores/ignicao-desligada.svg';

/** The ignition picture of a row: on for 1, off for 0, none for anything else. */
export function iconeIgnicaoPacote(pacote: PacotePosicao): string | null {
  if (numEq(pacote.ignicao, 1)) return ICONE_IGNICAO_LIGADA;
  if (numEq(pacote.ignicao, 0)) return ICONE_IGNICAO_DESLIGADA;
  return null;
}

/**
 * The packet timeline of the map screen: one row per packet of the route, in
 * route order, each with its address, its time and its ignition picture. A
 * tap on a row hands that packet to the screen.
 */
@Component({
  selector: 'breakpoint-list',
  templateUrl: './breakpoint-list.component.html',
  styleUrl: './breakpoint-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BreakpointListComponent {
  /** The route's packets; absent before the first route has loaded. */
  readonly breakpointPackages = input<Talvez<PacotePosicao[]>>();
  /** The tapped packet itself. */
  readonly breakpoint = output<PacotePosicao>();

  readonly text = text;
  readonly iconeIgnicao = iconeIgnicaoPacote;

  selecionar(pacote: PacotePosicao): void {
    this.breakpoint.emit(pacote);
  }
}
