import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PopoverController } from '@ionic/angular/popover-controller';

import type { Terminal } from '../../providers/records/records';
import { text } from '../../providers/records/records';

/** Height of one vehicle's row. */
export const ALTURA_VEICULO = 48;
/** Rows shown at once before the list scrolls. */
const LINHAS_VISIVEIS = 7.5;

/**
 * The user's vehicles by name, one row each, in the list's order. A fleet
 * may hold thousands: only the rows in view (and a few around them) are
 * drawn, so the list opens and scrolls in the same time whatever its size.
 */
@Component({
  selector: 'lista-veiculos',
  templateUrl: './lista-veiculos.component.html',
  styleUrl: './lista-veiculos.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, IonItem, IonLabel],
})
export class ListaVeiculosComponent {
  readonly veiculos = input<readonly Terminal[]>([]);
  /** The vehicle marked as chosen, if any (the same record as in the list). */
  readonly escolhido = input<Terminal | null | undefined>(null);
  /** A tap on a vehicle's row. */
  readonly escolha = output<Terminal>();

  readonly ALTURA = ALTURA_VEICULO;
  /** The list's own height: its rows, up to a few of them. */
  readonly altura = computed(() => Math.min(this.veiculos().length, LINHAS_VISIVEIS) * ALTURA_VEICULO);
  readonly text = text;
  readonly porIndice = (i: number) => i;
}

/**
 * The start screen's vehicle selector, shown as a popover: the list with the
 * chosen vehicle marked; a tap closes it with the vehicle tapped.
 */
@Component({
  selector: 'escolha-veiculo',
  template: `<lista-veiculos [veiculos]="veiculos()" [escolhido]="escolhido()" (escolha)="escolher($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListaVeiculosComponent],
})
export class EscolhaVeiculoComponent {
  private readonly popovers = inject(PopoverController);
  readonly veiculos = input<readonly Terminal[]>([]);
  readonly escolhido = input<Terminal | null | undefined>(null);

  escolher(v: Terminal): void {
    void this.popovers.dismiss(v);
  }
}
