import { numeroDigitado } from '../../providers/records/numero-digitado';
import { isAbsent, num, type Codigo, type Talvez } from '../../providers/records/records';
import type { PostoCombustivel } from '../../providers/zorvi/registros-zorvi';

export type { PostoCombustivel };

/** The fuel codes (`coti_codigo`) by which the server and the app name a fuel. */
export const TipoCombustivel = { Gasolina: 1, Alcool: 2, Gnv: 5, Diesel: 6 } as const;
export type TipoCombustivel = (typeof TipoCombustivel)[keyof typeof TipoCombustivel];

/** The fuels offered on the new-fuelling form, in this order. */
export const OPCOES_COMBUSTIVEL: readonly { coti_codigo: TipoCombustivel; texto: string }[] = [
  { coti_codigo: TipoCombustivel.Gasolina, texto: 'Gasolina' },
  { coti_codigo: TipoCombustivel.Alcool, texto: 'Alcool' },
  { coti_codigo: TipoCombustivel.Gnv, texto: 'GNV - Gás Natural Veicular' },
  { coti_codigo: TipoCombustivel.Diesel, texto: 'Diesel' },
];

/** The fields the user fills in. */
export interface CamposAbastecimento {
  /** "YYYY-MM-DD" */
  data_abastecimento: string;
  /** "HH:mm:ss" */
  hora_abastecimento: string;
  coti_codigo: Talvez<Codigo>;
  poco_codigo: Talvez<Codigo>;
  abas_odometro: string;
  abas_valor: string;
  abas_litro: string;
}

export const CAMPOS_VAZIOS: CamposAbastecimento = {
  data_abastecimento: '',
  hora_abastecimento: '',
  coti_codigo: null,
  poco_codigo: null,
  abas_odometro: '',
  abas_valor: '',
  abas_litro: '',
};

/** What the save route gets, in this order. */
export interface PedidoAbastecimento {
  veic_codigo: number | null;
  abas_litro: number;
  abas_odometro: number;
  poco_codigo: number;
  coti_codigo: number;
  pess_codigo: number | null;
  data_abastecimento: string;
  abas_valor: number;
}

const DATA = /^\d{4}-\d{2}-\d{2}$/;
const HORA = /^\d{2}:\d{2}:\d{2}$/;

/**
 * The save request of a filled form, or null when a field is missing: no date
 * or time, no fuel or station chosen, or an amount that is empty or no
 * number. Amounts are read as typed in pt-BR ("42,5" litres, "48.900" km); a
 * negative amount is no number. A field holding "0" counts as filled.
 */
export function pedidoDoFormulario(
  campos: CamposAbastecimento,
  veic_codigo: number | null,
  pess_codigo: number | null,
): PedidoAbastecimento | null {
  if (!DATA.test(campos.data_abastecimento) || !HORA.test(campos.hora_abastecimento)) return null;
  if (isAbsent(campos.coti_codigo) || isAbsent(campos.poco_codigo)) return null;
  const coti = num(campos.coti_codigo);
  const poco = num(campos.poco_codigo);
  if (coti === null || poco === null) return null;
  const [odometro, valor, litro] = [campos.abas_odometro, campos.abas_valor, campos.abas_litro].map((t) =>
    numeroDigitado(t),
  );
  if (odometro === null || valor === null || litro === null) return null;
  return {
    veic_codigo,
    abas_litro: litro,
    abas_odometro: odometro,
    poco_codigo: poco,
    coti_codigo: coti,
    pess_codigo,
    data_abastecimento: `${campos.data_abastecimento} ${campos.hora_abastecimento}`,
    abas_valor: valor,
  };
}

/** "YYYY-MM-DD" shown as "DD-MM-YYYY"; "" when unset. */
export function dataMostrada(data: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

/** The "YYYY-MM-DD" part of what the date field yields (it may carry a time). */
export function dataDoCampo(valor: unknown): string {
  const m = typeof valor === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(valor) : null;
  return m ? m[1] : '';
}
