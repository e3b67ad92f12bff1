import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';

/**
 * The top of a paged report: the card with the title, the vehicle (picture and
 * name), the ignition and the period, then the "PACOTES" bar with its order, map
 * and e-mail buttons. What a report adds to the card is placed inside it.
 */
@Component({
  selector: 'relatorio-cabecalho',
  templateUrl: './relatorio-cabecalho.component.html',
  styleUrl: './relatorio-cabecalho.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonButton],
})
export class RelatorioCabecalhoComponent {
  readonly titulo = input.required<string>();
  readonly urlImagem = input<string | null>(null);
  readonly terminal = input<unknown>();
  readonly ignicao = input<unknown>();
  readonly inicio = input<string>('');
  readonly fim = input<string>('');
  readonly ordemCrescente = input(false);

  /** The order button was tapped. */
  readonly ordem = output<void>();
  /** The map button was tapped. */
  readonly mapa = output<void>();
  /** The e-mail button was tapped. */
  readonly email = output<void>();
}
