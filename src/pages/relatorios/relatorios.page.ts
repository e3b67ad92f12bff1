import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { finalize } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { ZorviToolBarComponent } from '../../components/zorvi-tool-bar/zorvi-tool-bar.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario, SolicitacaoRelatorio, Terminal } from '../../providers/records/records';
import { isAbsent, isRecord, parseBody, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { SolicitacaoExibida, prepararSolicitacao } from './relatorios.model';

/** The report requests the server keeps for the current vehicle; the plus button opens the report form. */
@Component({
  selector: 'page-relatorios',
  templateUrl: './relatorios.page.html',
  styleUrl: './relatorios.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, IonFab, IonFabButton, IonIcon, ZorviToolBarComponent],
})
export class RelatoriosPage implements OnInit {
  private readonly store = inject(APP_STORE);
  private readonly util = inject(UtilProvider);
  private readonly relatorio = inject(RelatorioProvider);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  readonly reports = signal<SolicitacaoExibida[]>([]);
  /** Unset until the first answer; then whether any request is listed. */
  readonly not_reports = signal<boolean | undefined>(undefined);

  readonly text = text;

  /** Resolves when the list has been answered (tests wait on it). */
  carga: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.carga = this.getReports();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
  }

  /** Empties the list, then asks the server for the current vehicle's requests. */
  async getReports(): Promise<void> {
    this.util.showLoading();
    this.reports.set([]);
    let veic_codigo: Cod = null;
    let sessao: SessaoUsuario | null = null;
    try {
      const terminal = await this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL);
      veic_codigo = isAbsent(terminal) ? null : (terminal.veic_codigo as Cod);
      sessao = await this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES);
    } catch (err) {
      console.warn('report list: the store could not be read', err);
    }
    if (isAbsent(sessao) || isAbsent(veic_codigo)) {
      // no vehicle or no session: nothing to ask for
      this.util.dissmissLoading();
      this.not_reports.set(false);
      return;
    }
    const clie_codigo = (isRecord(sessao.cliente) ? sessao.cliente.clie_codigo : null) as Cod;
    await new Promise<void>((resolve) => {
      this.relatorio
        .getRelatorios(clie_codigo, sessao.pess_codigo as Cod, veic_codigo)
        .pipe(
          takeUntilDestroyed(this.destroyRef),
          finalize(() => {
            this.util.dissmissLoading();
            this.not_reports.set(this.reports().length > 0);
            resolve();
          }),
        )
        .subscribe({
          next: (res) => {
            const body = parseBody(res);
            if (!Array.isArray(body)) {
              console.warn('report list: the reply is not a list');
              return;
            }
            const lista = (body as unknown[]).filter(isRecord) as SolicitacaoRelatorio[];
            this.reports.set(lista.map(prepararSolicitacao));
          },
          error: (err: unknown) =>
            console.warn('report list: the request failed', (err as { status?: unknown })?.status),
        });
    });
  }

  addReport(): void {
    void this.navigation.push('AddReportPage');
  }
}
