import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import type { CenaMapa } from '../../features/mapas/mapa.model';
import { CONFIGURACOES_MAPA } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { PacotePosicao, Talvez, Terminal } from '../../providers/records/records';
import { isRecord } from '../../providers/records/records';

export { TITULO_EVENTO } from '../../components/mapa-view/cena';

/**
 * One position record (an event, or a report record) on a map: the vehicle
 * marker with its balloon open. It sends no request: the record comes as a
 * parameter, the vehicle from the store.
 */
@Component({
  selector: 'page-mapa-evento',
  templateUrl: './mapa-evento.page.html',
  styleUrl: './mapa-evento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ZorviToolbarV2Component, MapaViewComponent],
})
export class MapaEventoPage {
  private readonly sessao = inject(SessaoAtual);

  /** Navigation parameter: the record to show. */
  readonly param = input<PacotePosicao | null | undefined>(undefined);
  /** Passed by the report screens; the vehicle always comes from the store. */
  readonly terminal = input<Talvez<Terminal>>(undefined);

  readonly config = CONFIGURACOES_MAPA.MapaEventoPage;
  /** The stored vehicle: its flags choose the engine, its pictures and name mark the record. */
  readonly current_terminal = signal<Terminal | null | undefined>(undefined);
  readonly cena = signal<CenaMapa | undefined>(undefined);

  ionViewWillEnter(): void {
    void this.carregarDadosIniciais();
  }

  /** Takes the record and the current vehicle and hands both to the view. */
  async carregarDadosIniciais(): Promise<void> {
    const param = this.param();
    const registro = isRecord(param) ? (param as PacotePosicao) : null;
    const terminal = this.sessao.terminal();
    // without a stored vehicle nothing is drawn
    if (!terminal) return;
    // a fresh record chooses the engine again, as each showing does
    this.current_terminal.set({ ...terminal });
    this.cena.set(registro ? { evento: registro } : {});
  }
}
