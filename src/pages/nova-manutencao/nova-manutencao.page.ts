/*
 * Loads an account's maintenance plans and vehicles, lets the user pick one plan, a type, a place
 * and several vehicles, and sends them as one save. Choices live in signals that the choosing
 * methods normalise, so the check before saving has only a few "not chosen" values to test: null
 * for type and place, 0 for the plan, empty for the rest. Both loads need a session and are
 * skipped without one. After a successful save the choices are cleared while the loaded lists
 * remain.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';

import { criarCarga } from '../../services/cargas/carga';
import { criarSalvamento } from '../../services/cargas/salvamento';
import { RodapeFormularioComponent } from '../../components/rodape-formulario/rodape-formulario.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { Codigo, SessaoUsuario, Talvez, Terminal } from '../../providers/records/records';
import { isRecord, list, numGt, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { OPCOES_TIPO_MANUTENCAO, TEXTO_CAMPOS_FALTANDO } from '../../features/manutencao/manutencao.model';

/** The place of the work, sent as `mapv_local`. */
export const LOCAIS_MANUTENCAO: readonly { codigo: number; texto: string }[] = [
  { codigo: 1, texto: 'Garagem' },
  { codigo: 2, texto: 'Oficina' },
  { codigo: 3, texto: 'Concessionária' },
  { codigo: 0, texto: 'Outros' },
];

/** A plan as the plan list sends it. */
export interface PlanoManutencao {
  mapl_codigo?: Talvez<Codigo>;
  mapl_nome?: unknown;
  /**
   * Any further member of the reply is let through untyped.
   */
  [member: string]: unknown;
}

/** The vehicles of the vehicle-list reply (its member `terminais`). */
export function terminaisDaResposta(body: unknown): Terminal[] {
  // A body that is no record gives an empty list, and entries that are no records are dropped, so
  // callers can read members of every row.
  return isRecord(body) ? (list<unknown>(body['terminais']).filter(isRecord) as Terminal[]) : [];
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
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    RodapeFormularioComponent,
    ZorviToolbarV2Component,
  ],
})
export class NovaManutencaoPage implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly terminal = inject(TerminalProvider);
  private readonly sessao = inject(SessaoAtual);
  private readonly modals = inject(ModalController);
  /**
   * Tracks the save that is under way, which addNovaManutencao asks about before sending another,
   * and shows the alerts.
   */
  private readonly envio = criarSalvamento();
  private readonly cargaPlanos = criarCarga<PlanoManutencao[]>();
  private readonly cargaTerminais = criarCarga<Terminal[]>();

  readonly nome = signal('');
  /** Type and place codes; null is "not chosen" (0 is a real choice in both). */
  readonly tipo = signal<number | null>(null);
  readonly local = signal<number | null>(null);
  /**
   * Here 0 does mean "not chosen", unlike in type and place.
   */
  readonly plano = signal<Cod>(0);
  /**
   * Vehicle codes, kept in list order by escolherVeiculos.
   */
  readonly veiculos = signal<unknown[]>([]);

  readonly planos = signal<PlanoManutencao[]>([]);
  readonly terminais = signal<Terminal[]>([]);

  readonly tipos = OPCOES_TIPO_MANUTENCAO;
  readonly locais = LOCAIS_MANUTENCAO;
  /**
   * Makes the imported function reachable from the template, which sees only members of the class.
   */
  readonly text = text;

  ngOnInit(): void {
    this.listarPlanosDoCliente();
    this.listarTerminaisDoCliente();
  }

  /** The account's plans, under the loading overlay. */
  listarPlanosDoCliente(): void {
    const sessao = this.lerSessao();
    // Without a session there is no account code to ask with, so no request starts and the list
    // stays as it is.
    if (!sessao) return;
    this.cargaPlanos.executar(() => this.zorvi.listarPlano(sessao.clie_codigo), {
      overlay: true,
      // New rows are added behind those already held, so a caller wanting a fresh list must empty
      // the signal first.
      aoCarregar: (novos) => this.planos.update((p) => [...p, ...novos]),
      // A failure is only logged, with its status if it has one; the signal keeps its rows.
      aoFalhar: (err) =>
        console.error('new maintenance: the plans could not be loaded', (err as { status?: number } | null)?.status),
    });
  }

  /** The account's vehicles, without the overlay. */
  listarTerminaisDoCliente(): void {
    const sessao = this.lerSessao();
    if (!sessao) return;
    this.cargaTerminais.executar(
      () =>
        this.terminal
          .getTerminal(sessao.clie_codigo, sessao.pess_codigo)
          .pipe(map((lista) => terminaisDaResposta(lista))),
      {
        aoCarregar: (novos) => this.terminais.update((t) => [...t, ...novos]),
        aoFalhar: (err) =>
          console.error(
            'new maintenance: the vehicles could not be loaded',
            (err as { status?: number } | null)?.status,
          ),
      },
    );
  }

  /**
   * Anything but a number counts as "not chosen". The test is on the type and not on truthiness,
   * because code 0 must be kept.
   */
  escolherTipo(v: unknown): void {
    this.tipo.set(typeof v === 'number' ? v : null);
  }

  escolherLocal(v: unknown): void {
    this.local.set(typeof v === 'number' ? v : null);
  }

  /**
   * A cleared field yields null or undefined, which becomes 0 and so fails the check before
   * saving.
   */
  escolherPlano(v: Cod): void {
    this.plano.set(v ?? 0);
  }

  /** The chosen vehicles, in the order of the list. */
  escolherVeiculos(v: unknown): void {
    // A value that is no array selects nothing. Filtering the loaded list fixes the order, drops
    // codes that are not in it and ignores repeats: [103, 101, 101] gives [101, 103]. The
    // comparison is strict, so the text "101" does not match the number 101.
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
    // Ionic rejects the dismissal when no modal is open; the catch keeps that from surfacing as an
    // unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }

  addNovaManutencao(): void {
    // a second tap while the first save is on its way sends nothing
    if (this.envio.emCurso()) return;
    // Plan 2, type 0, place 0, a description and one vehicle pass, since type and place are
    // compared with null. Plan 0 fails.
    const completo =
      numGt(this.plano(), 0) &&
      this.tipo() !== null &&
      this.local() !== null &&
      this.nome() !== '' &&
      this.veiculos().length > 0;
    if (!completo) {
      this.envio.recusar('Atenção', TEXTO_CAMPOS_FALTANDO);
      return;
    }
    const plano = this.plano();
    // A copy, so the request does not share its array with the signal.
    const veiculos = [...this.veiculos()];
    // The request takes plan, type, place and vehicles; the description only takes part in the
    // check above.
    this.envio.salvar(() => this.zorvi.addManutencao(plano, this.tipo(), this.local(), veiculos), {
      sucesso: ['Nova Manutenção', 'Sucesso ao cadastrar nova manutenção'],
      falha: ['Erro', 'Erro ao Salvar Nova Manutenção'],
      // Runs after a success only. A failed save leaves every choice in place, so the user can
      // send it again.
      limpar: () => this.limpar(),
    });
  }

  /**
   * Resets the choices to the values the signals start with; planos and terminais are left alone.
   */
  private limpar(): void {
    this.nome.set('');
    this.tipo.set(null);
    this.local.set(null);
    this.plano.set(0);
    this.veiculos.set([]);
  }

  /**
   * Read anew for each load, and null unless the session holds a user record.
   */
  private lerSessao(): SessaoUsuario | null {
    const s = this.sessao.usuario();
    return isRecord(s) ? s : null;
  }
}
