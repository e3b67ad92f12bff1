import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';

import { criarSalvamento } from '../../services/cargas/salvamento';
import { CampoNumeroComponent } from '../../components/campo-numero/campo-numero.component';
import { RodapeFormularioComponent } from '../../components/rodape-formulario/rodape-formulario.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { numeroDigitado } from '../../providers/records/numero-digitado';
import { isAbsent, num } from '../../providers/records/records';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { CATEGORIAS_MANUTENCAO, TEXTO_CAMPOS_FALTANDO } from '../../features/manutencao/manutencao.model';

/** The unit codes of a plan's cycle; the reminder always takes the cycle's unit. */
export const UnidadeCiclo = { Km: 0, Horas: 1, Dias: 2, Meses: 3, Anos: 4 } as const;
export type UnidadeCiclo = (typeof UnidadeCiclo)[keyof typeof UnidadeCiclo];

interface LinhaUnidade {
  codigo: UnidadeCiclo;
  ciclo: string;
  alerta: string;
  fator: number;
  familia: 'quilometro' | 'horas' | 'data';
}

export const UNIDADES_CICLO: readonly LinhaUnidade[] = [
  { codigo: 0, ciclo: 'Km', alerta: 'Km', fator: 1, familia: 'quilometro' },
  { codigo: 1, ciclo: 'hora(s)', alerta: 'Hora (s)', fator: 1, familia: 'horas' },
  { codigo: 2, ciclo: 'dia(s)', alerta: 'dia (s)', fator: 1, familia: 'data' },
  { codigo: 3, ciclo: 'mes(es)', alerta: 'mes (es)', fator: 30, familia: 'data' },
  { codigo: 4, ciclo: 'ano(s)', alerta: 'ano (s)', fator: 365, familia: 'data' },
];

/** The six stored quantities of a plan. */
export interface QuantidadesPlano {
  mapl_ciclo_quilometro: number;
  mapl_ciclo_data: number;
  mapl_ciclo_horas: number;
  mapl_alerta_data: number;
  mapl_alerta_quilometro: number;
  mapl_alerta_horas: number;
}

/**
 * The cycle and the reminder in their stored form: both in the family of the
 * cycle's unit (months and years as days), the other four fields 0. Nothing
 * is rounded. Null for an unknown unit.
 */
export function converterPlano(ciclo: number, alerta: number, unidade: unknown): QuantidadesPlano | null {
  const linha = UNIDADES_CICLO.find((u) => u.codigo === num(unidade));
  if (!linha) return null;
  const q: QuantidadesPlano = {
    mapl_ciclo_quilometro: 0,
    mapl_ciclo_data: 0,
    mapl_ciclo_horas: 0,
    mapl_alerta_data: 0,
    mapl_alerta_quilometro: 0,
    mapl_alerta_horas: 0,
  };
  q[`mapl_ciclo_${linha.familia}`] = ciclo * linha.fator;
  q[`mapl_alerta_${linha.familia}`] = alerta * linha.fator;
  return q;
}

/** A typed quantity as a decimal number (pt-BR, not negative), or null when it is empty or no number. */
export function quantidadeDigitada(v: string): number | null {
  return numeroDigitado(v);
}

/** The form on which the user creates a maintenance plan; shown as a modal screen. */
@Component({
  selector: 'page-novo-plano',
  templateUrl: './novo-plano.page.html',
  styleUrl: './novo-plano.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    CampoNumeroComponent,
    IonSelect,
    IonSelectOption,
    RodapeFormularioComponent,
    ZorviToolbarV2Component,
  ],
})
export class NovoPlanoPage {
  private readonly zorvi = inject(ZorviProvider);
  private readonly sessao = inject(SessaoAtual);
  private readonly modals = inject(ModalController);
  private readonly envio = criarSalvamento();

  readonly descricao = signal('');
  readonly categorias = signal<string[]>([]);
  readonly ciclo = signal('');
  readonly tipo_ciclo = signal<string | null>(null);
  readonly alerta = signal('');
  readonly tipo_alerta = signal<string | null>(null);
  /** The reminder unit's only option: that of the chosen cycle unit. */
  readonly options = signal<string[]>([]);

  readonly opcoesCategoria = CATEGORIAS_MANUTENCAO;
  readonly unidades = UNIDADES_CICLO;

  escolherCategorias(valor: unknown): void {
    const escolhidos = Array.isArray(valor) ? valor.map(String) : [];
    // in the order the list shows them
    const ordem = CATEGORIAS_MANUTENCAO.map((c) => String(c.maic_codigo));
    this.categorias.set(ordem.filter((c) => escolhidos.includes(c)));
  }

  onChangeCiclo(codigo: unknown): void {
    this.tipo_ciclo.set(isAbsent(codigo) ? null : String(codigo));
    const linha = UNIDADES_CICLO.find((u) => u.codigo === num(codigo));
    this.options.set(linha ? [linha.alerta] : []);
  }

  escolherAlerta(valor: unknown): void {
    this.tipo_alerta.set(isAbsent(valor) ? null : String(valor));
  }

  cancelar(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  addPlano(): void {
    // a second tap while the first save is on its way sends nothing
    if (this.envio.emCurso()) return;
    const ciclo = quantidadeDigitada(this.ciclo());
    const alerta = quantidadeDigitada(this.alerta());
    const completo =
      this.categorias().length > 0 &&
      this.descricao() !== '' &&
      ciclo !== null &&
      this.tipo_ciclo() !== null &&
      alerta !== null &&
      this.tipo_alerta() !== null;
    const quantidades = completo ? converterPlano(ciclo, alerta, this.tipo_ciclo()) : null;
    if (!quantidades) {
      this.envio.recusar('Atenção', TEXTO_CAMPOS_FALTANDO);
      return;
    }
    const clie = this.sessao.usuario()?.clie_codigo;
    if (isAbsent(clie)) {
      this.envio.recusar('Erro', 'Tente Novamente mais tarde');
      return;
    }
    const lista = [...this.categorias()];
    const nome = this.descricao();
    this.envio.salvar(
      () =>
        this.zorvi.addNewPlan(
          lista,
          nome,
          quantidades.mapl_ciclo_quilometro,
          quantidades.mapl_ciclo_data,
          quantidades.mapl_ciclo_horas,
          quantidades.mapl_alerta_data,
          quantidades.mapl_alerta_quilometro,
          quantidades.mapl_alerta_horas,
          clie,
        ),
      {
        sucesso: ['Novo Plano', 'Sucesso ao cadastrar novo plano'],
        falha: ['Erro', 'Erro ao Salvar Plano'],
        limpar: () => this.cleanModal(),
      },
    );
  }

  /** Empties the form; the chosen categories stay chosen. */
  cleanModal(): void {
    this.descricao.set('');
    this.ciclo.set('');
    this.alerta.set('');
    this.tipo_ciclo.set(null);
    this.tipo_alerta.set(null);
    this.options.set([]);
  }
}
