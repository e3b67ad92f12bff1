import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { criarCarga } from '../../services/cargas/carga';
import { criarTempos } from '../../services/cargas/tempos';
import { ManutencaoItemComponent } from '../../components/manutencao-item/manutencao-item.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { isAbsent } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { ManutencaoVeiculo, ajustarLabelManutencao } from '../../features/manutencao/manutencao.model';

/** The maintenances of one category of the customer, as cards. */
@Component({
  selector: 'page-manutencao-list',
  templateUrl: './manutencao-list.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ZorviToolbarV2Component, ManutencaoItemComponent],
})
export class ManutencaoListPage implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly tempos = criarTempos();

  /** Navigation parameters. */
  readonly clie_codigo = input<Cod>();
  readonly maic_codigo = input<Cod>();

  payload: { clie_codigo: Cod; maic_codigo: Cod } = { clie_codigo: undefined, maic_codigo: undefined };
  private readonly carga = criarCarga<ManutencaoVeiculo[]>();
  readonly manutencoes = computed(() => this.carga.valor() ?? []);
  readonly carregando = this.carga.carregando;
  readonly falhou = this.carga.falhou;

  ngOnInit(): void {
    this.payload = { clie_codigo: this.clie_codigo(), maic_codigo: this.maic_codigo() };
    void this.tempos.esperar(10).then((passou) => passou && this.getListOfManutencao());
  }

  validaPayload(): boolean {
    return !isAbsent(this.payload.clie_codigo) && !isAbsent(this.payload.maic_codigo);
  }

  /** Loads the category's maintenances once; without both parameters nothing is requested. */
  getListOfManutencao(): void {
    if (!this.validaPayload()) return;
    const { clie_codigo, maic_codigo } = this.payload;
    this.carga.executar(
      () =>
        this.zorvi.getManutencaoItems(clie_codigo, maic_codigo).pipe(
          map((lista) => {
            lista.forEach(ajustarLabelManutencao);
            return lista as ManutencaoVeiculo[];
          }),
        ),
      {
        aoFalhar: (err) =>
          console.error('maintenance list: the list could not be loaded', (err as { status?: number } | null)?.status),
      },
    );
  }
}
