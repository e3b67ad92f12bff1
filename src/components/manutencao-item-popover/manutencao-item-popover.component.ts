import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ManutencaoVeiculo } from '../../features/manutencao/manutencao.model';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { numEq } from '../../providers/records/records';

/**
 * A popover of one vehicle maintenance: finish, cancel (both hidden once it is
 * finished) and information. A tap is announced on the app's maintenance
 * popover channel with the option and the record.
 */
@Component({
  selector: 'manutencao-item-popover',
  template: `
    <ion-list lines="none">
      @if (!finalizada()) {
        <ion-item button [detail]="false" (click)="escolher(0)"><ion-label>Finalizar Manutenção</ion-label></ion-item>
        <ion-item button [detail]="false" (click)="escolher(1)"><ion-label>Cancelar Manunteção</ion-label></ion-item>
      }
      <ion-item button [detail]="false" (click)="escolher(2)"><ion-label>Informações</ion-label></ion-item>
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
})
export class ManutencaoItemPopoverComponent {
  readonly data = input<ManutencaoVeiculo | null>();

  finalizada(): boolean {
    return numEq(this.data()?.finalizada, 1);
  }

  escolher(option: 0 | 1 | 2): void {
    ApplicationProvider.manutencaoPopoverListener.next({ option, data: this.data() });
  }
}
