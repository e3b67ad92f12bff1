import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { map, of } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { criarCarga } from '../../services/cargas/carga';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolBarComponent } from '../../components/zorvi-tool-bar/zorvi-tool-bar.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { isAbsent, isRecord, text } from '../../providers/records/records';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import { SolicitacaoExibida, prepararSolicitacao } from './relatorios.model';

/** The report requests the server keeps for the current vehicle; the plus button opens the report form. */
@Component({
  selector: 'page-relatorios',
  templateUrl: './relatorios.page.html',
  styleUrl: './relatorios.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    FalhaCargaComponent,
    ZorviToolBarComponent,
  ],
})
export class RelatoriosPage implements OnInit {
  private readonly relatorio = inject(RelatorioProvider);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly sessao = inject(SessaoAtual);

  /** The list's load: while it runs nothing is listed; a failure lists nothing and says that it failed. */
  readonly carga = criarCarga<SolicitacaoExibida[]>();
  /** The requests shown, in reply order: only those of a load that succeeded. */
  readonly reports = computed(() => this.carga.valor() ?? []);
  /** Unset until a load has succeeded; then whether any request is listed. */
  readonly not_reports = computed(() => (this.carga.carregado() ? this.reports().length > 0 : undefined));

  readonly text = text;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.getReports();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
  }

  /** Asks the server for the current vehicle's requests; the list shows nothing until the answer. */
  getReports(): void {
    const veic_codigo = this.sessao.terminal()?.veic_codigo;
    const usuario = this.sessao.usuario();
    const cliente = usuario?.cliente;
    const clie_codigo = isRecord(cliente) ? cliente.clie_codigo : null;
    this.carga.executar(
      () =>
        // no vehicle or no session: there is nothing to ask for, and nothing to list
        isAbsent(usuario) || isAbsent(veic_codigo)
          ? of([])
          : this.relatorio
              .getRelatorios(clie_codigo, usuario.pess_codigo, veic_codigo)
              .pipe(map((lista) => lista.map(prepararSolicitacao))),
      {
        // the overlay's own default label
        overlay: true,
        aoFalhar: (err) => console.warn('report list: the request failed', statusDe(err)),
      },
    );
  }

  addReport(): void {
    void this.navigation.push('AddReportPage');
  }
}

function statusDe(err: unknown): unknown {
  return isRecord(err) && 'status' in err ? err['status'] : err instanceof Error ? err.name : err;
}
