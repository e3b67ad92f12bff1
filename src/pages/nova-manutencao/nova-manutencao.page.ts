import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario, Terminal } from '../../providers/records/records';
import { isRecord, list, numGt, parseBody, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { OPCOES_TIPO_MANUTENCAO } from '../manutencao/manutencao.model';

export const TEXTO_CAMPOS_FALTANDO = 'Preencha todos os campos necessários';

/** The place of the work, sent as `mapv_local`. */
export const LOCAIS_MANUTENCAO: readonly { codigo: number; texto: string }[] = [
  { codigo: 1, texto: 'Garagem' },
  { codigo: 2, texto: 'Oficina' },
  { codigo: 3, texto: 'Concessionária' },
  { codigo: 0, texto: 'Outros' },
];

/** A plan as the plan list sends it. */
export interface PlanoManutencao {
  mapl_codigo?: unknown;
  mapl_nome?: unknown;
  [member: string]: unknown;
}

/**
 * The form on which the user puts vehicles under a maintenance plan, with a
 * type and a place; shown as a modal screen. It stays open after a save.
 */
@Component({
  selector: 'page-nova-manutencao',
  templateUrl: './nova-manutencao.page.html',
  styleUrl: './nova-manutencao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    ZorviToolbarV2Component,
  ],
})
export class NovaManutencaoPage implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly terminal = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly store = inject(APP_STORE);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly nome = signal('');
  /** Type and place codes; null is "not chosen" (0 is a real choice in both). */
  readonly tipo = signal<number | null>(null);
  readonly local = signal<number | null>(null);
  readonly plano = signal<unknown>(0);
  readonly veiculos = signal<unknown[]>([]);

  readonly planos = signal<PlanoManutencao[]>([]);
  readonly terminais = signal<Terminal[]>([]);

  readonly tipos = OPCOES_TIPO_MANUTENCAO;
  readonly locais = LOCAIS_MANUTENCAO;
  readonly text = text;

  private destruida = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destruida = true));
  }

  ngOnInit(): void {
    this.listarPlanosDoCliente();
    this.listarTerminaisDoCliente();
  }

  listarPlanosDoCliente(): void {
    this.util.showLoading();
    this.lerSessao().then((sessao) => {
      if (!sessao) {
        this.util.dissmissLoading();
        return;
      }
      this.zorvi.listarPlano(sessao.clie_codigo as Cod).subscribe({
        next: (res) => {
          this.util.dissmissLoading();
          if (this.destruida) return;
          const novos = list<unknown>(parseBody(res)).filter(isRecord) as PlanoManutencao[];
          this.planos.update((p) => [...p, ...novos]);
        },
        error: (err: { status?: number }) => {
          this.util.dissmissLoading();
          console.error('new maintenance: the plans could not be loaded', err?.status);
        },
      });
    });
  }

  listarTerminaisDoCliente(): void {
    this.lerSessao().then((sessao) => {
      if (!sessao) return;
      this.terminal.getTerminal(sessao.clie_codigo as Cod, sessao.pess_codigo as Cod).subscribe({
        next: (lista) => {
          if (this.destruida) return;
          const novos = list<unknown>(lista.terminais).filter(isRecord) as Terminal[];
          this.terminais.update((t) => [...t, ...novos]);
        },
        error: (err: { status?: number }) =>
          console.error('new maintenance: the vehicles could not be loaded', err?.status),
      });
    });
  }

  escolherTipo(v: unknown): void {
    this.tipo.set(typeof v === 'number' ? v : null);
  }

  escolherLocal(v: unknown): void {
    this.local.set(typeof v === 'number' ? v : null);
  }

  escolherPlano(v: unknown): void {
    this.plano.set(v ?? 0);
  }

  /** The chosen vehicles, in the order of the list. */
  escolherVeiculos(v: unknown): void {
    const escolhidos = Array.isArray(v) ? v : [];
    this.veiculos.set(
      this.terminais()
        .map((t) => t.veic_codigo)
        .filter((c) => escolhidos.includes(c)),
    );
  }

  nomeVeiculo(t: Terminal): string {
    return `${text(t.conte_nome)} / ${text(t.veic_placa)}`;
  }

  cancelar(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  addNovaManutencao(): void {
    const completo =
      numGt(this.plano(), 0) &&
      this.tipo() !== null &&
      this.local() !== null &&
      this.nome() !== '' &&
      this.veiculos().length > 0;
    if (!completo) {
      this.util.presentAlert('Atenção', TEXTO_CAMPOS_FALTANDO);
      return;
    }
    this.util.showLoading();
    this.zorvi.addManutencao(this.plano() as Cod, this.tipo(), this.local(), [...this.veiculos()]).subscribe({
      next: () => {
        this.util.dissmissLoading();
        this.limpar();
        this.util.presentAlert('Nova Manutenção', 'Sucesso ao cadastrar nova manutenção');
      },
      error: () => {
        this.util.dissmissLoading();
        this.util.presentAlert('Erro', 'Erro ao Salvar Nova Manutenção');
      },
    });
  }

  private limpar(): void {
    this.nome.set('');
    this.tipo.set(null);
    this.local.set(null);
    this.plano.set(0);
    this.veiculos.set([]);
  }

  private lerSessao(): Promise<SessaoUsuario | null> {
    return this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES).then(
      (s) => (isRecord(s) ? s : null),
      () => null,
    );
  }
}
