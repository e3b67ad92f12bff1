import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The box of a paged report that tells how the e-mail request went, with "fechar". */
@Component({
  selector: 'relatorio-email',
  templateUrl: './relatorio-email.component.html',
  styleUrl: './relatorio-email.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class RelatorioEmailComponent {
  readonly mensagem = input<string>('');
  /** "fechar" was tapped. */
  readonly fechar = output<void>();
}
