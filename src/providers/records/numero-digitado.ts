/**
 * Numbers as a user types them in pt-BR. "," is the decimal separator
 * ("150,50" is 150.5); "." between groups of three digits is the thousands
 * separator ("48.900" is 48900, "1.234,56" is 1234.56). A lone "." followed
 * by one or two digits ("42.5") is read as a decimal point, since phone
 * keyboards offer it. Spaces around are ignored. Anything else is no number.
 */

/** What a typed field holds. */
export type NumeroDigitado =
  { readonly tipo: 'vazio' } | { readonly tipo: 'numero'; readonly valor: number } | { readonly tipo: 'invalido' };

export interface RegrasNumero {
  /** A negative number is accepted (off by default: counts, costs and distances are not negative). */
  negativo?: boolean;
  /** Only whole numbers are accepted. */
  inteiro?: boolean;
}

/** Short message under a field that does not hold a number. */
export const MENSAGEM_NUMERO_INVALIDO = 'Digite um número válido';
/** Short message under a field that must hold a whole number. */
export const MENSAGEM_NUMERO_INTEIRO = 'Digite um número inteiro';

const INTEIRO = /^\d+$/;
const MILHARES = /^\d{1,3}(?:\.\d{3})+$/;
const PONTO_DECIMAL = /^\d+\.\d{1,2}$/;
const VIRGULA_DECIMAL = /^(?:\d+|\d{1,3}(?:\.\d{3})+),\d+$/;

/** The start of the note under a field whose text holds a thousands dot. */
export const PREFIXO_LEITURA = 'Lido como';

/** Reads a typed text by the rules above. */
export function lerNumeroDigitado(texto: unknown, regras: RegrasNumero = {}): NumeroDigitado {
  if (typeof texto === 'number') return conferir(texto, regras);
  if (typeof texto !== 'string') return { tipo: 'vazio' };
  let t = texto.trim();
  if (t === '') return { tipo: 'vazio' };
  let sinal = 1;
  if (t.startsWith('-')) {
    sinal = -1;
    t = t.slice(1);
  }
  let valor: number;
  if (INTEIRO.test(t)) valor = Number(t);
  else if (MILHARES.test(t)) valor = Number(t.replace(/\./g, ''));
  else if (PONTO_DECIMAL.test(t)) valor = Number(t);
  else if (VIRGULA_DECIMAL.test(t)) valor = Number(t.replace(/\./g, '').replace(',', '.'));
  else return { tipo: 'invalido' };
  return conferir(sinal * valor, regras);
}

function conferir(valor: number, regras: RegrasNumero): NumeroDigitado {
  if (!Number.isFinite(valor)) return { tipo: 'invalido' };
  if (valor < 0 && !regras.negativo) return { tipo: 'invalido' };
  if (regras.inteiro && !Number.isInteger(valor)) return { tipo: 'invalido' };
  // -0 is written as 0
  return { tipo: 'numero', valor: valor === 0 ? 0 : valor };
}

/** The value of a typed text, or null when it is empty or not a number. */
export function numeroDigitado(texto: unknown, regras: RegrasNumero = {}): number | null {
  const lido = lerNumeroDigitado(texto, regras);
  return lido.tipo === 'numero' ? lido.valor : null;
}

/** The message a field shows under it, or null when what it holds is empty or a number. */
export function mensagemNumero(texto: unknown, regras: RegrasNumero = {}): string | null {
  if (lerNumeroDigitado(texto, regras).tipo !== 'invalido') return null;
  if (regras.inteiro && lerNumeroDigitado(texto, { negativo: regras.negativo }).tipo === 'numero') {
    return MENSAGEM_NUMERO_INTEIRO;
  }
  return MENSAGEM_NUMERO_INVALIDO;
}

/**
 * The note under a field whose text holds a thousands dot ("40.555" is read
 * as 40555, though on a phone keypad with only a dot it may be a decimal):
 * the value read, written without grouping so it cannot be misread, with two
 * decimals unless only whole numbers are accepted ("Lido como 40555,00").
 * Null for any other text.
 */
export function leituraComMilhares(texto: unknown, regras: RegrasNumero = {}): string | null {
  if (typeof texto !== 'string') return null;
  const t = texto.trim().replace(/^-/, '');
  const comMilhares = MILHARES.test(t) || (VIRGULA_DECIMAL.test(t) && t.includes('.'));
  if (!comMilhares) return null;
  const lido = lerNumeroDigitado(texto, regras);
  if (lido.tipo !== 'numero') return null;
  const escrito = new Intl.NumberFormat('pt-BR', {
    useGrouping: false,
    minimumFractionDigits: regras.inteiro ? 0 : 2,
    maximumFractionDigits: 20,
  }).format(lido.valor);
  return `${PREFIXO_LEITURA} ${escrito}`;
}
