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

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type {
  ConfiguracaoCombustivel,
  SessaoUsuario,
  Terminal,
  TipoCombustivelItem,
} from '../../providers/records/records';
import { isAbsent, isRecord, list, numEq, parseBody, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';

/** A fuel type of the loaded configuration, with the screen's tick. */
export interface CombustivelMarcado extends TipoCombustivelItem {
  checked: boolean;
}

/** The vehicle being configured and the codes its last load gave. */
export interface SelecaoTerminal {
  veic_codigo: Cod;
  pess_codigo: Cod;
  conte_nome: string;
  conte_codigo: unknown;
  cote_codigo: unknown;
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
  ],
})
export class TerminalConfigPage implements OnInit {
  private readonly terminal = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly menu = inject(MenuController);
  private readonly store = inject(APP_STORE);

  readonly terminais = signal<Terminal[]>([]);
  readonly selecao = signal<SelecaoTerminal>({
    veic_codigo: 0,
    pess_codigo: 0,
    conte_nome: '',
    conte_codigo: 0,
    cote_codigo: 0,
  });
  readonly combustiveis = signal<CombustivelMarcado[]>([]);

  readonly text = text;

  /** Number of the newest load: a reply to an older one is ignored. */
  private ultimaCarga = 0;
  /** The vehicle whose configuration the screen holds, once a load has succeeded. */
  private carregadoPara: Cod | undefined = undefined;

  ngOnInit(): void {
    // the first configuration load needs the selector's first vehicle
    void this.carregarTerminais().then(() => this.carregarUsuario());
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
  }

  /** Fills the selector from the stored list and chooses its first vehicle. */
  carregarTerminais(): Promise<void> {
    return Promise.all([
      this.store.get<unknown>(StoreKeys.TERMINAIS),
      this.store.get<unknown>(StoreKeys.TERMINAIS_DONO),
      this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES),
    ]).then(
      ([lista, dono, sessao]) => {
        // the stored list outlives a logout: another user's list is not shown
        const doUsuario = !isAbsent(sessao) && numEq(dono, sessao.pess_codigo);
        const terminais = doUsuario ? (list<unknown>(lista).filter(isRecord) as Terminal[]) : [];
        this.terminais.set(terminais);
        if (terminais.length > 0) {
          this.selecao.update((s) => ({ ...s, veic_codigo: terminais[0].veic_codigo as Cod }));
        }
      },
      () => console.error('vehicle configuration: the vehicle list could not be read'),
    );
  }

  /** Takes the user from the session record, then loads the first vehicle's configuration. */
  carregarUsuario(): void {
    this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES).then(
      (sessao) => {
        if (isAbsent(sessao)) return;
        this.selecao.update((s) => ({ ...s, pess_codigo: sessao.pess_codigo as Cod }));
        this.carregarTipoCombustivel();
      },
      () => console.error('vehicle configuration: the session could not be read'),
    );
  }

  /** A vehicle chosen in the selector: its configuration is loaded. */
  trocarTerminal(veic_codigo: unknown): void {
    this.selecao.update((s) => ({ ...s, veic_codigo: veic_codigo as Cod }));
    this.carregarTipoCombustivel();
  }

  /** Loads the chosen vehicle's description and fuel types; every fuel type comes ticked. */
  carregarTipoCombustivel(): void {
    const carga = ++this.ultimaCarga;
    const { veic_codigo, pess_codigo } = this.selecao();
    this.util.showLoading('Carregando combustíveis');
    this.terminal.listarCombustivelPorTerminal(veic_codigo, pess_codigo).subscribe({
      next: (res) => {
        if (carga !== this.ultimaCarga) {
          this.util.dissmissLoading();
          return;
        }
        const body = parseBody(res);
        const config: ConfiguracaoCombustivel = isRecord(body) ? body : {};
        this.selecao.update((s) => ({
          ...s,
          conte_nome: text(config.conte_nome),
          conte_codigo: config.conte_codigo,
          cote_codigo: config.cote_codigo,
        }));
        this.combustiveis.set(
          list<unknown>(config.tipo_combustivel)
            .filter(isRecord)
            .map((item) => ({ ...(item as TipoCombustivelItem), checked: true })),
        );
        this.carregadoPara = veic_codigo;
        this.util.dissmissLoading();
      },
      error: () => {
        this.util.dissmissLoading();
        if (carga !== this.ultimaCarga) return;
        this.util.presentAlert('Erro', 'Não foi possível carregar os combustíveis');
      },
    });
  }

  /** The description typed in the text field. */
  editarDescricao(valor: unknown): void {
    this.selecao.update((s) => ({ ...s, conte_nome: typeof valor === 'string' ? valor : '' }));
  }

  /** A checkbox tapped: only its tick changes. */
  selecionaCombustivel(item: CombustivelMarcado, checked: boolean): void {
    this.combustiveis.update((lista) => lista.map((c) => (c === item ? { ...c, checked } : c)));
  }

  /** Saves the description and the fuel types, then loads the configuration again. */
  salvarLista(): void {
    const s = this.selecao();
    // The codes sent back belong to the vehicle they were loaded for: never
    // save one vehicle with another one's record.
    if (this.carregadoPara === undefined || this.carregadoPara !== s.veic_codigo) {
      this.util.presentAlert('Atenção', 'Aguarde o carregamento da configuração do veículo para salvar.');
      return;
    }
    const conte_combustiveis = combustiveisParaSalvar(this.combustiveis());
    this.util.showLoading('Salvando lista de combustíveis');
    this.terminal
      .salvarCombustivelPorTerminal(
        s.veic_codigo,
        s.pess_codigo,
        conte_combustiveis,
        s.conte_nome,
        s.conte_codigo,
        s.cote_codigo,
      )
      .subscribe({
        next: () => {
          this.util.dissmissLoading();
          this.carregarTipoCombustivel();
        },
        error: () => {
          this.util.dissmissLoading();
          this.util.presentAlert('Erro', 'Não foi possível salvar a lista');
        },
      });
  }
}
