import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario } from '../../providers/records/records';
import { UserProvider } from '../../providers/user/user.provider';
import { UtilProvider } from '../../providers/util/util.provider';

/**
 * The people the user referred. The server has no list route yet: the screen
 * asks the placeholder route and keeps its list empty, so it shows the notice
 * that nobody was referred.
 */
@Component({
  selector: 'page-indicados',
  templateUrl: './indicados.page.html',
  styleUrl: './indicados.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, IonIcon, ZorviToolbarV2Component],
})
export class IndicadosPage implements OnInit {
  private readonly user = inject(UserProvider);
  private readonly util = inject(UtilProvider);
  private readonly store = inject(APP_STORE);

  /** The referred people; nothing fills it until the server has a list route. */
  readonly indicados = signal<unknown[]>([]);

  constructor() {
    addIcons({ personCircleOutline });
  }

  ngOnInit(): void {
    void this.carregarIndicados();
  }

  async carregarIndicados(): Promise<void> {
    let sessao: SessaoUsuario | null = null;
    try {
      sessao = await this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES);
    } catch {
      console.error('referred people: the session could not be read');
    }
    this.user.getIndicados(sessao?.pess_codigo).subscribe({
      next: () => this.util.dissmissLoading(),
      error: () => {
        this.indicados.set([]);
        this.util.dissmissLoading();
      },
    });
  }
}
