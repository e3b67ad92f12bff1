import { isRecord, num, text } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import type { Abastecimento as RegistroAbastecimento } from '../../providers/zorvi/registros-zorvi';

/** One fuelling as the server's list route sends it, plus the local date the screen shows. */
export interface Abastecimento extends RegistroAbastecimento {
  /** The local point in time of `abas_data_abastecimento` (a server UTC text). */
  date_formated?: Date | null;
}

/** The paging bounds of the next list request, both included by the server. */
export interface Paginacao {
  start: number;
  end: number;
}

/** Records asked for by every page after the first. */
export const TAMANHO_PAGINA = 10;
export const PRIMEIRA_PAGINA: Paginacao = { start: 0, end: 5 };

/**
 * The bounds after a page that brought `recebidos` records. The server reads
 * both bounds as included positions, so the next page starts right after the
 * last record received and holds ten more: (0, 5) → (6, 15) → (16, 25) … A page
 * without records keeps the bounds, so the same page is asked for again.
 */
export function proximaPagina(atual: Paginacao, recebidos: number): Paginacao {
  if (recebidos <= 0) return atual;
  const start = atual.start + recebidos;
  return { start, end: start + TAMANHO_PAGINA - 1 };
}

/** The year's totals shown under "TOTAL ANUAL", as sent. */
export interface Totalizadores {
  total_gasolina: unknown;
  total_alcool: unknown;
  total_diesel: unknown;
  total_gnv: unknown;
}

/** The fuels of the charts, in the order their series stand in every slide. */
export const SERIES = [
  { chave: 'alcool', label: 'alcool', cor: '#33691E' },
  { chave: 'gasolina', label: 'gasolina', cor: '#DD9C4E' },
  { chave: 'gnv', label: 'gnv', cor: '#9A999E' },
  { chave: 'diesel', label: 'diesel', cor: '#BF7667' },
] as const;

export type ChaveCombustivel = (typeof SERIES)[number]['chave'];

/** Month labels of the three slides. */
export const MESES_SLIDES: readonly (readonly string[])[] = [
  ['JAN', 'FEV', 'MAR', 'ABR'],
  ['MAI', 'JUN', 'JUL', 'AGO'],
  ['SET', 'OUT', 'NOV', 'DEZ'],
];

/** One slide's series: per fuel, its four monthly values as sent. */
export type SeriesSlide = Record<ChaveCombustivel, unknown[]>;

export function seriesVazias(): SeriesSlide {
  return { alcool: [], gasolina: [], gnv: [], diesel: [] };
}

/** The twelve series of the yearly reply, four per slide, each holding its slide's months in order. */
export function seriesDoAno(resposta: unknown): SeriesSlide[] {
  const slides = [seriesVazias(), seriesVazias(), seriesVazias()];
  const dados = isRecord(resposta) ? resposta : {};
  for (let mes = 1; mes <= 12; mes++) {
    const doMes = dados[String(mes)];
    const valores = isRecord(doMes) ? doMes : {};
    const slide = slides[Math.floor((mes - 1) / 4)];
    for (const { chave } of SERIES) slide[chave].push(valores[chave]);
  }
  return slides;
}

/** The year's totals of the yearly reply, as sent. */
export function totaisDoAno(resposta: unknown): Totalizadores {
  const dados = isRecord(resposta) ? resposta : {};
  return {
    total_alcool: dados['qtd_total_alcool'],
    total_diesel: dados['qtd_total_diesel'],
    total_gasolina: dados['qtd_total_gasolina'],
    total_gnv: dados['qtd_total_gnv'],
  };
}

/** A slide shows its chart when one of its sixteen values is a number other than zero. */
export function slideTemDados(series: SeriesSlide): boolean {
  return SERIES.some(({ chave }) =>
    series[chave].some((v) => {
      const n = num(v);
      return n !== null && n !== 0;
    }),
  );
}

/** The values one series draws: numbers as read, no number as a gap. */
export function valoresDaSerie(valores: readonly unknown[]): (number | null)[] {
  return valores.map((v) => num(v));
}

/** The slide shown after a load: the current month's in the calendar year, else the first. */
export function slideInicial(ano: number, anoCorrente: number, mesCorrente: number): number {
  return ano === anoCorrente ? Math.floor(mesCorrente / 4) : 0;
}

/** The year after a tap on an arrow (0 next, 1 previous); null when the arrow does nothing. */
export function anoSeguinte(ano: number, option: number, anoCorrente: number): number | null {
  if (option === 0) return ano + 1 <= anoCorrente ? ano + 1 : null;
  return ano - 1;
}

export const COR_DOT_ATIVO = '#0097A7';
export const COR_DOT_INATIVO = '#c3c3cc';

export function coresDots(slide: number): string[] {
  return [0, 1, 2].map((i) => (i === slide ? COR_DOT_ATIVO : COR_DOT_INATIVO));
}

/**
 * The key a row of the list is tracked by: the fuelling's own code when the
 * server sends one, else its place in the list (rows are only ever appended).
 */
export function chaveAbastecimento(indice: number, item: Abastecimento): unknown {
  const codigo = item['abas_codigo'];
  return typeof codigo === 'number' || typeof codigo === 'string' ? `c${codigo}` : `i${indice}`;
}

/** A fuelling of the list reply with the local date it shows. */
export function comData(registro: Record<string, unknown>): Abastecimento {
  const data = UtilProvider.dataConverter(registro['abas_data_abastecimento']);
  return { ...registro, date_formated: data instanceof Date && !isNaN(data.getTime()) ? data : null };
}

/**
 * The date line of a fuelling, in local time: the day with two digits, the month without padding,
 * the year with four ("05/3/2019"). A date that is no point in time shows nothing.
 */
export function textoData(data: Date | null | undefined): string {
  if (!data || isNaN(data.getTime())) return '';
  const dia = String(data.getDate()).padStart(2, '0');
  return `${dia}/${data.getMonth() + 1}/${String(data.getFullYear()).padStart(4, '0')}`;
}

export { text };
