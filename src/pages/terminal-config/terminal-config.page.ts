import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { VeiculosGuardados } from '../../providers/preferences/veiculos-guardados';
import type { ConfiguracaoCombustivel, Terminal, TipoCombustivelItem } from '../../providers/records/records';
import { isAbsent, isRecord, list, numEq, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';

export const TEXTO_CARGA_FALHOU = 'Não foi possível carregar os combustíveis';
/** "Salvar" while the chosen vehicle's configuration loads. */
export const TEXTO_AGUARDE_CARGA = 'Aguarde o carregamento da configuração do veículo para salvar.';
/** "Salvar" after the chosen vehicle's configuration failed to load: it is loaded again. */
export const TEXTO_SALVAR_SEM_CARGA =
  'Não foi possível carregar a configuração do veículo, por isso nada foi salvo. Carregando novamente.';
export const TEXTO_SEM_SESSAO = 'Sessão encerrada: faça login novamente para salvar.';
export const TEXTO_SEM_VEICULO = 'Nenhum veículo selecionado para salvar.';

/** A fuel type of the loaded configuration, with the screen's tick. */
export interface CombustivelMarcado extends TipoCombustivelItem {
  checked: boolean;
}

/** The vehicle being configured and the codes its last load gave. */
export interface SelecaoTerminal {
  veic_codigo: Cod;
  pess_codigo: Cod;
  conte_nome: string;
  conte_codigo: Cod;
  cote_codigo: Cod;
}

/**
 * The fuel codes to save, joined by ",": the ticked ones in list order, or
 * every one of the list when none is ticked (the server's list holds only the
 * fuels that vehicle can take).
 */
export function combustiveisParaSalvar(lista: readonly CombustivelMarcado[]): string {
  const marcados = lista.filter((c) => c.checked);
  return (marcados.length > 0 ? marcados : lista).map((c) => text(c.coti_codigo)).join(',');
}

/** The vehicle configuration: a vehicle's description and the fuel types it takes. */
@Component({
  selector: 'page-terminal-config',
  templateUrl: './terminal-config.page.html',
  styleUrl: './terminal-config.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    IonButton,
    ZorviToolbarV2Component,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class TerminalConfigPage implements OnInit {
  private readonly terminal = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly menu = inject(MenuController);
  private readonly sessaoAtual = inject(SessaoAtual);
  private readonly guardados = inject(VeiculosGuardados);

  readonly terminais = signal<Terminal[]>([]);
  readonly selecao = signal<SelecaoTerminal>({
    veic_codigo: 0,
    pess_codigo: 0,
    conte_nome: '',
    conte_codigo: 0,
    cote_codigo: 0,
  });
  readonly combustiveis = signal<CombustivelMarcado[]>([]);
  /** Height of a fuel type's row: the list draws only the rows in view. */
  readonly ALTURA_COMBUSTIVEL = 48;
  readonly porIndice = (i: number) => i;

  /** The chosen vehicle's configuration; the newest load (for the newest choice) wins. */
  readonly carga = criarCarga<ConfiguracaoCombustivel, Cod>();
  /** The save: one at a time. */
  readonly envio = criarEnvio();

  readonly text = text;

  /**
   * What the user changed for the chosen vehicle since it was chosen (or since the last save went
   * through): a reload keeps those fields, so a load that failed and is run again never writes the
   * server's old values over what the user typed or ticked.
   */
  private descricaoEditada = false;
  private readonly marcasEditadas = new Map<string, boolean>();

  ngOnInit(): void {
    // the first configuration load needs the selector's first vehicle
    void this.carregarTerminais().then(() => this.carregarUsuario());
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
  }

  /** Fills the selector from the stored list of the logged-in user and chooses its first vehicle. */
  async carregarTerminais(): Promise<void> {
    const sessao = this.sessaoAtual.usuario();
    // the stored list outlives a logout: another user's list is not shown
    const lista = isAbsent(sessao) ? null : this.guardados.doUsuario(sessao.pess_codigo);
    const terminais = list<unknown>(lista).filter(isRecord) as Terminal[];
    this.terminais.set(terminais);
    if (terminais.length > 0) {
      this.selecao.update((s) => ({ ...s, veic_codigo: terminais[0].veic_codigo }));
    }
  }

  /** Takes the user from the session, then loads the first vehicle's configuration. */
  carregarUsuario(): void {
    const sessao = this.sessaoAtual.usuario();
    if (isAbsent(sessao)) return;
    this.selecao.update((s) => ({ ...s, pess_codigo: sessao.pess_codigo }));
    this.carregarTipoCombustivel();
  }

  /** A vehicle chosen in the selector: its configuration is loaded. */
  trocarTerminal(veic_codigo: Cod): void {
    this.selecao.update((s) => ({ ...s, veic_codigo }));
    this.esquecerEdicoes();
    this.carregarTipoCombustivel();
  }

  /**
   * Loads the chosen vehicle's description and fuel types; every fuel type comes ticked, except
   * the fields the user has changed, which keep what the user gave them.
   */
  carregarTipoCombustivel(): void {
    const { veic_codigo, pess_codigo } = this.selecao();
    this.carga.executar(() => this.terminal.listarCombustivelPorTerminal(veic_codigo, pess_codigo), {
      escolha: veic_codigo,
      overlay: 'Carregando combustíveis',
      aoCarregar: (config) => {
        this.selecao.update((s) => ({
          ...s,
          conte_nome: this.descricaoEditada ? s.conte_nome : text(config.conte_nome),
          conte_codigo: config.conte_codigo,
          cote_codigo: config.cote_codigo,
        }));
        this.combustiveis.set(
          list<unknown>(config.tipo_combustivel)
            .filter(isRecord)
            .map((item) => ({
              ...(item as TipoCombustivelItem),
              checked: this.marcasEditadas.get(text(item['coti_codigo'])) ?? true,
            })),
        );
      },
      aoFalhar: () => this.util.presentAlert('Erro', TEXTO_CARGA_FALHOU),
    });
  }

  /** The description typed in the text field. */
  editarDescricao(valor: unknown): void {
    this.descricaoEditada = true;
    this.selecao.update((s) => ({ ...s, conte_nome: typeof valor === 'string' ? valor : '' }));
  }

  /** A checkbox tapped: only its tick changes. */
  selecionaCombustivel(item: CombustivelMarcado, checked: boolean): void {
    this.marcasEditadas.set(text(item.coti_codigo), checked);
    this.combustiveis.update((lista) => lista.map((c) => (c === item ? { ...c, checked } : c)));
  }

  private esquecerEdicoes(): void {
    this.descricaoEditada = false;
    this.marcasEditadas.clear();
  }

  /**
   * Saves the description and the fuel types, once per tap, then loads the
   * configuration again. The codes sent back belong to the vehicle they were
   * loaded for: a vehicle whose configuration has not loaded is never saved;
   * after a failed load the tap says so and loads it again.
   */
  salvarLista(): void {
    if (this.envio.emCurso()) return;
    const s = this.selecao();
    if (isAbsent(this.sessaoAtual.usuario()) || isAbsent(s.pess_codigo) || numEq(s.pess_codigo, 0)) {
      this.util.presentAlert('Atenção', TEXTO_SEM_SESSAO);
      return;
    }
    if (isAbsent(s.veic_codigo) || numEq(s.veic_codigo, 0)) {
      this.util.presentAlert('Atenção', TEXTO_SEM_VEICULO);
      return;
    }
    if (this.carga.carregando() && this.carga.eAtual(s.veic_codigo)) {
      this.util.presentAlert('Atenção', TEXTO_AGUARDE_CARGA);
      return;
    }
    if (!this.carga.carregado() || !this.carga.eAtual(s.veic_codigo)) {
      this.util.presentAlert('Erro', TEXTO_SALVAR_SEM_CARGA);
      this.carregarTipoCombustivel();
      return;
    }
    const conte_combustiveis = combustiveisParaSalvar(this.combustiveis());
    this.envio.enviar(
      this.terminal.salvarCombustivelPorTerminal(
        s.veic_codigo,
        s.pess_codigo,
        conte_combustiveis,
        s.conte_nome,
        s.conte_codigo,
        s.cote_codigo,
      ),
      {
        overlay: 'Salvando lista de combustíveis',
        aoConcluir: () => {
          // what was saved is the server's now: the reload shows it as the server returns it
          this.esquecerEdicoes();
          this.carregarTipoCombustivel();
        },
        aoFalhar: () => this.util.presentAlert('Erro', 'Não foi possível salvar a lista'),
      },
    );
  }
}
