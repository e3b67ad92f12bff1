import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { criarCarga } from '../../services/cargas/carga';
import { NavigationService } from '../../services/navigation/navigation.service';
import { ListaVeiculosComponent } from '../../components/lista-veiculos/lista-veiculos.component';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { VeiculosGuardados } from '../../providers/preferences/veiculos-guardados';
import type { ListaVeiculos, Terminal } from '../../providers/records/records';
import { isRecord, list } from '../../providers/records/records';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';

/** Only the records of a stored or received vehicle list. */
function veiculos(v: unknown): Terminal[] {
  return list<unknown>(v).filter(isRecord) as Terminal[];
}

/**
 * The vehicle chooser of the legacy header bar, shown as a popover: the
 * user's vehicles by name (only the rows in view are drawn). A tap on one closes the chooser and opens the
 * start screen, which selects its own first vehicle.
 */
@Component({
  selector: 'page-veiculo-popover',
  templateUrl: './veiculo-popover.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListaVeiculosComponent],
})
export class VeiculoPopoverPage implements OnInit {
  private readonly terminal = inject(TerminalProvider);
  private readonly application = inject(ApplicationProvider);
  private readonly preferences = inject(PreferencesProvider);
  private readonly navigation = inject(NavigationService);
  private readonly sessao = inject(SessaoAtual);
  private readonly guardados = inject(VeiculosGuardados);

  readonly terminais = signal<Terminal[]>([]);
  /** The list from the server, when the stored one cannot be read. */
  private readonly carga = criarCarga<ListaVeiculos>();

  ngOnInit(): void {
    void this.getTerminais();
  }

  /**
   * The stored vehicle list; only when the store cannot be read, the list
   * from the server. Shows no overlay and no message. The stored list
   * outlives a logout, so it is shown only to the user it was stored for.
   */
  async getTerminais(): Promise<void> {
    if (this.guardados.listaIlegivel()) {
      this.buscarNoServidor();
      return;
    }
    this.terminais.set(veiculos(this.guardados.doUsuario(this.sessao.usuario()?.pess_codigo)));
  }

  private buscarNoServidor(): void {
    const sessao = this.sessao.usuario();
    this.carga.executar(() => this.terminal.getTerminal(sessao?.clie_codigo, sessao?.pess_codigo), {
      aoCarregar: (lista) => this.terminais.set(veiculos(lista.terminais)),
      aoFalhar: () => console.warn('vehicle chooser: the vehicle list could not be loaded'),
    });
  }

  /**
   * A tap on a vehicle: the header bars close their chooser, the serial is
   * noted, and the start screen opens. The chosen vehicle does not become
   * the current one.
   */
  onTerminalClickListener(item: Terminal): void {
    this.application.setCurrentTerminal(item);
    this.preferences.setCurrentSerial2Terminal(item.serial);
    void this.navigation.push('DashboardPage');
  }
}
