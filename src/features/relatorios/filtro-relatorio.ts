import type { Cod } from '../../providers/records/rest-client';
import { numEq } from '../../providers/records/records';
import { type CamposDataHora, dois, lerDataHora } from '../../providers/util/datas';

/** The report type codes; a code held as text counts the same. */
export const TipoRelatorio = { PosicaoPeriodo: 9, Velocidade: 2 } as const;
export type TipoRelatorio = (typeof TipoRelatorio)[keyof typeof TipoRelatorio];

export const OPCOES_TIPO_RELATORIO: readonly { codigo: TipoRelatorio; texto: string }[] = [
  { codigo: TipoRelatorio.PosicaoPeriodo, texto: 'Posição por Período' },
  { codigo: TipoRelatorio.Velocidade, texto: 'Velocidade' },
];

/**
 * The report filter the form fills and hands to the report screen it opens.
 * The two period texts are "YYYY-MM-DD HH:mm:ss" in the device's local time.
 */
export interface FiltroRelatorio {
  data_inicio: string;
  data_fim: string;
  hora_inicio: string;
  hora_fim: string;
  tipo: Cod;
  email: string;
  clie_codigo: Cod;
  pess_codigo: Cod;
  veic_codigo: Cod;
  tipo_relatorio: Cod;
  comentario: string;
}

export function filtroVazio(): FiltroRelatorio {
  return {
    data_inicio: '',
    data_fim: '',
    hora_inicio: '',
    hora_fim: '',
    tipo: '',
    email: '',
    clie_codigo: '',
    pess_codigo: '',
    veic_codigo: '',
    tipo_relatorio: '',
    comentario: '',
  };
}

export const COMENTARIO_VELOCIDADE = 'Relatórios de Velocidade';
export const COMENTARIO_POSICAO = 'Relatório de Posição por Período';

export function comentarioDoTipo(tipo: unknown): string {
  return numEq(tipo, TipoRelatorio.Velocidade) ? COMENTARIO_VELOCIDADE : COMENTARIO_POSICAO;
}

/** The period check's answers. */
export const ResultadoPeriodo = { Aceito: 0, Recusado: 2 } as const;
export type ResultadoPeriodo = (typeof ResultadoPeriodo)[keyof typeof ResultadoPeriodo];

/** Longest span, in calendar days, between the start's date and the end's date. */
export const MAXIMO_DIAS = 180;

/** 0..9 as "0" and the digit; any other number as plain text. */
export const addZeroToLeft: (n: number) => string = dois;

/** "YYYY-MM-DD HH:mm:ss" of the local date and time. */
export function textoMaquina(d: Date): string {
  const z = addZeroToLeft;
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${z(d.getMonth() + 1)}-${z(d.getDate())} ` +
    `${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`
  );
}

/** "DD/MM/YYYY  HH:mm:ss" (two blanks) of the local date and time, as the form shows a pick. */
export function textoExibicao(d: Date): string {
  const z = addZeroToLeft;
  return (
    `${z(d.getDate())}/${z(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}  ` +
    `${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`
  );
}

type Partes = CamposDataHora;

/** The parts of a "YYYY-MM-DD HH:mm:ss" text naming a real date and time, or null. */
export function lerTextoMaquina(texto: unknown): Partes | null {
  return lerDataHora(texto, { estrito: true });
}

/** "DD/MM/YYYY HH:mm:ss" of a "YYYY-MM-DD HH:mm:ss" text; "" when it cannot be read. */
export function periodoFormatado(texto: unknown): string {
  const p = lerTextoMaquina(texto);
  if (!p) return '';
  const z = addZeroToLeft;
  return `${z(p.dia)}/${z(p.mes)}/${p.ano} ${z(p.hora)}:${z(p.minuto)}:${z(p.segundo)}`;
}

const DIA_MS = 86_400_000;

/**
 * The period check. A span of several calendar days (1 to 180) is accepted and
 * cut to the 24 hours that end at the chosen end; within one day the end must
 * be at least one whole hour after the start. Anything else is refused.
 */
export function validarPeriodo(filtro: FiltroRelatorio): ResultadoPeriodo {
  const ini = lerTextoMaquina(filtro.data_inicio);
  const fim = lerTextoMaquina(filtro.data_fim);
  if (!ini || !fim) return ResultadoPeriodo.Recusado;
  // whole calendar days between the two dates; the times of day play no part
  const dias = Math.round((Date.UTC(fim.ano, fim.mes - 1, fim.dia) - Date.UTC(ini.ano, ini.mes - 1, ini.dia)) / DIA_MS);
  // whole hours between the two times of day, truncated toward zero
  const segundos = (p: Partes) => p.hora * 3600 + p.minuto * 60 + p.segundo;
  const horas = Math.trunc((segundos(fim) - segundos(ini)) / 3600);
  if (dias >= 1 && dias <= MAXIMO_DIAS) {
    filtro.data_inicio = limitarPeriodo(filtro.data_fim);
    return ResultadoPeriodo.Aceito;
  }
  if (dias === 0 && horas >= 1) return ResultadoPeriodo.Aceito;
  return ResultadoPeriodo.Recusado;
}

/** The end text moved back exactly 24 hours, in the same form. */
export function limitarPeriodo(data_fim: string): string {
  const p = lerTextoMaquina(data_fim);
  if (!p) return data_fim;
  const fim = new Date(p.ano, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo);
  return textoMaquina(new Date(fim.getTime() - DIA_MS));
}
