import { isAbsent, num, numEq, text, type Codigo, type Talvez } from '../../providers/records/records';

/** The alert text of a maintenance or plan form sent with a field missing. */
export const TEXTO_CAMPOS_FALTANDO = 'Preencha todos os campos necessários';

export { TOPICO_MANUTENCAO_FECHADA } from '../../services/session/app-topics.service';

/** One maintenance category: `maic_codigo` 1 to 8. */
export interface CategoriaManutencao {
  readonly maic_codigo: number;
  /** The name under which the overview keeps the category's counters. */
  readonly chave: ChaveCategoria;
  /** Title of the category's card on the overview. */
  readonly titulo: string;
  /** Option text in the plan form. */
  readonly opcao: string;
  readonly imagem: string;
}

export type ChaveCategoria =
  'arrefecimento' | 'correia' | 'freio' | 'higienizacao' | 'lubrificante' | 'motor' | 'pneu' | 'suspensao';

const IMG = 'assets/imgs/manutencao/';

/** The eight categories in card order (the alphabetical order of their keys): index = position. */
export const CATEGORIAS_MANUTENCAO: readonly CategoriaManutencao[] = [
  {
    maic_codigo: 8,
    chave: 'arrefecimento',
    titulo: 'ARREFECIMENTO',
    opcao: 'ARREFECIMENTO',
    imagem: IMG + 'arrefecimento.svg',
  },
  { maic_codigo: 4, chave: 'correia', titulo: 'correia', opcao: 'CORREIA', imagem: IMG + 'ic_correia.svg' },
  { maic_codigo: 6, chave: 'freio', titulo: 'freio', opcao: 'FREIO', imagem: IMG + 'freio.svg' },
  {
    maic_codigo: 7,
    chave: 'higienizacao',
    titulo: 'higienizacao',
    opcao: 'HIGIENIZAÇÃO',
    imagem: IMG + 'higienizacao.svg',
  },
  {
    maic_codigo: 5,
    chave: 'lubrificante',
    titulo: 'lubrificante',
    opcao: 'LUBRIFICANTES',
    imagem: IMG + 'lubrificantes.svg',
  },
  { maic_codigo: 1, chave: 'motor', titulo: 'motor', opcao: 'MOTOR', imagem: IMG + 'motor.svg' },
  { maic_codigo: 3, chave: 'pneu', titulo: 'pneu', opcao: 'PNEU', imagem: IMG + 'pneu.svg' },
  { maic_codigo: 2, chave: 'suspensao', titulo: 'suspensao', opcao: 'SUSPENSÃO', imagem: IMG + 'suspensao.svg' },
];

/**
 * The category of a counters element's code. Only a JSON number 1 to 8 names
 * one: a code sent as text, or any other value, belongs to no category.
 */
export function categoriaPorCodigo(maic_codigo: unknown): CategoriaManutencao | undefined {
  if (typeof maic_codigo !== 'number') return undefined;
  return CATEGORIAS_MANUTENCAO.find((c) => c.maic_codigo === maic_codigo);
}

export function categoriaPorPosicao(posicao: number): CategoriaManutencao | undefined {
  return Number.isInteger(posicao) ? CATEGORIAS_MANUTENCAO[posicao] : undefined;
}

/** The maintenance type codes (`mapv_tipo` / `mapv_tipo_manutencao`). */
export const TipoManutencao = { Corretiva: 3, Preventiva: 2, Outra: 0 } as const;
export type TipoManutencao = (typeof TipoManutencao)[keyof typeof TipoManutencao];

/** The type options of the new-maintenance form, in their order. */
export const OPCOES_TIPO_MANUTENCAO: readonly { codigo: TipoManutencao; texto: string }[] = [
  { codigo: TipoManutencao.Corretiva, texto: 'Corretiva' },
  { codigo: TipoManutencao.Preventiva, texto: 'Preventiva' },
  { codigo: TipoManutencao.Outra, texto: 'Outra' },
];

/** The text shown as `tipo` for a type code; codes compare by numeric value. */
export function textoTipo(codigo: unknown): string {
  if (numEq(codigo, TipoManutencao.Corretiva)) return 'corretiva';
  if (numEq(codigo, TipoManutencao.Preventiva)) return 'Preventiva';
  return 'Outro';
}

/** "habilitado" for true or a non-zero number, else "desabilitado". */
export function textoStatus(habilitado: unknown): string {
  const n = num(habilitado);
  return n !== null && n !== 0 ? 'habilitado' : 'desabilitado';
}

/** One per-category counters element of "qtdmanutencaoporcategoriaappqv". */
export interface TotaisCategoria {
  maic_codigo?: Talvez<Codigo>;
  total_manutencao: unknown;
  total_vencidas: unknown;
  total_finalizadas: unknown;
  total_abertas?: unknown;
  [member: string]: unknown;
}

/** The overview's entry for a category before any counters arrive. */
export function totaisVazios(): TotaisCategoria {
  return { total_manutencao: 0, total_vencidas: 0, total_finalizadas: 0, total_abertas: 0 };
}

/** One maintenance of one vehicle under a plan, as the maintenance routes send it. */
export interface ManutencaoVeiculo {
  mapv_codigo?: Talvez<Codigo>;
  veic_placa?: unknown;
  mapl_nome?: unknown;
  maic_nome?: unknown;
  finalizada?: unknown;
  mapv_habilitado?: unknown;
  mapv_tipo_manutencao?: unknown;
  mapl_ciclo_data?: unknown;
  mapl_ciclo_horas?: unknown;
  mapl_ciclo_quilometro?: unknown;
  mapl_alerta_data?: unknown;
  mapl_alerta_horas?: unknown;
  mapl_alerta_quilometro?: unknown;
  lista_itens_categoria?: unknown;
  // display members, set by ajustarLabelManutencao
  ciclo?: unknown;
  ciclo_label?: unknown;
  alerta?: unknown;
  alerta_label?: unknown;
  status?: string;
  tipo?: string;
  categorias_label?: string;
  [member: string]: unknown;
}

/** The value and unit of a number of days, or null when it falls in no band. */
export function faixaDias(dias: unknown): { valor: number; unidade: string } | null {
  const d = num(dias);
  if (d === null || !(d > 0)) return null;
  if (d < 30) return { valor: d, unidade: 'Dia (s)' };
  if (d < 365) return { valor: d / 30, unidade: 'Mes (es)' };
  return { valor: d / 365, unidade: 'ano (s)' };
}

type Par = { valor: unknown; unidade: unknown };

/** Days first, then hours win over kilometres and both over days; nothing in a band keeps `atual`. */
function quantidade(dias: unknown, horas: unknown, km: unknown, atual: Par): Par {
  let par = atual;
  const faixa = faixaDias(dias);
  if (faixa) par = { valor: faixa.valor, unidade: faixa.unidade };
  const h = num(horas);
  const k = num(km);
  if (h !== null && h > 0) par = { valor: h, unidade: 'Hora (s)' };
  else if (k !== null && k > 0) par = { valor: k, unidade: 'Km' };
  return par;
}

/**
 * Sets the record's display members in place: `ciclo`/`ciclo_label` and
 * `alerta`/`alerta_label` from the plan's stored quantities, `status` and `tipo`.
 */
export function ajustarLabelManutencao(m: ManutencaoVeiculo): void {
  const alerta = quantidade(m.mapl_alerta_data, m.mapl_alerta_horas, m.mapl_alerta_quilometro, {
    valor: m.alerta,
    unidade: m.alerta_label,
  });
  m.alerta = alerta.valor;
  m.alerta_label = alerta.unidade;
  const ciclo = quantidade(m.mapl_ciclo_data, m.mapl_ciclo_horas, m.mapl_ciclo_quilometro, {
    valor: m.ciclo,
    unidade: m.ciclo_label,
  });
  m.ciclo = ciclo.valor;
  m.ciclo_label = ciclo.unidade;
  m.status = textoStatus(m.mapv_habilitado);
  m.tipo = textoTipo(m.mapv_tipo_manutencao);
}

/** A value and its unit as one text: "1.5 / Mes (es)"; an absent part is empty. */
export function valorComUnidade(valor: unknown, unidade: unknown): string {
  return `${parte(valor)} / ${parte(unidade)}`;
}

function parte(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return isAbsent(v) ? '' : text(v);
}
