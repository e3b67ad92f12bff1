import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

import { criarCarga } from '../../services/cargas/carga';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { UserProvider } from '../../providers/user/user.provider';
import { TEXTO_CARREGANDO } from '../../providers/util/util.provider';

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
  private readonly sessao = inject(SessaoAtual);

  /** The referred people; nothing fills it until the server has a list route. */
  readonly indicados = signal<unknown[]>([]);
  /** The request to the placeholder route; the notice of nobody referred shows only after it succeeded. */
  readonly carga = criarCarga<Record<string, unknown>[]>();

  constructor() {
    addIcons({ personCircleOutline });
  }

  ngOnInit(): void {
    void this.carregarIndicados();
  }

  async carregarIndicados(): Promise<void> {
    const sessao = this.sessao.usuario();
    // the list stays empty whatever the reply holds
    this.carga.executar(() => this.user.getIndicados(sessao?.pess_codigo), {
      overlay: TEXTO_CARREGANDO,
      aoFalhar: () => this.indicados.set([]),
    });
  }
}
