import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** One tile of the panel. */
export interface TilePainel {
  label: string;
  icone: string;
  code: number;
}

/** The four tiles, in two rows of two. */
export const TILES_PAINEL: readonly TilePainel[] = [
  { label: 'TRAJETO', icone: 'assets/imgs/painel/ic_ultima_posicao.svg', code: 0 },
  { label: 'CERCA', icone: 'assets/imgs/painel/ic_cerca.svg', code: 1 },
  { label: 'EVENTOS', icone: 'assets/imgs/painel/ic_eventos.svg', code: 2 },
  { label: 'ÚLTIMA POSIÇÃO', icone: 'assets/imgs/resumo-terminal/ic_map.svg', code: 3 },
];

/**
 * The footer of the monitor: four tiles naming the vehicle functions reached
 * from there. It only reports which tile was tapped; the monitor decides what
 * each code opens.
 */
@Component({
  selector: 'zorvi-painel',
  templateUrl: './zorvi-painel.component.html',
  styleUrl: './zorvi-painel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZorviPainelComponent {
  /** The code of the tapped tile (0 to 3). */
  readonly action = output<number>();

  readonly tiles = TILES_PAINEL;

  onActionEventListener(option: number): void {
    this.action.emit(option);
  }
}
