import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a screen shows in place of data it could not load: a short text saying
 * so and "Tentar novamente", which asks the screen to load again.
 */
@Component({
  selector: 'falha-carga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="falha-carga" role="alert">
      <p>{{ texto() }}</p>
      <ion-button fill="outline" size="small" (click)="tentar.emit()">Tentar novamente</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .falha-carga {
      margin: 16px;
      text-align: center;
      color: var(--falha-carga-cor, var(--ion-color-danger, #c5000f));
    }
    .falha-carga p {
      margin: 0 0 8px;
    }
  `,
})
export class FalhaCargaComponent {
  /** What could not be loaded, as a sentence. */
  readonly texto = input.required<string>();
  /** "Tentar novamente" was tapped. */
  readonly tentar = output<void>();
}
