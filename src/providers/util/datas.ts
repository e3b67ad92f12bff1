/**
 * Server times to local time. The server writes times as "YYYY-MM-DD HH:mm:ss"
 * in UTC; the app shows them in the device's local time.
 */

const DIGITS = /^\d*$/;

/** The six parts of a "YYYY-MM-DD HH:mm:ss" text. */
export interface CamposDataHora {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

/** One positional part: "" counts as 0; anything but digits is no number. */
function parte(texto: string, inicio: number, fim: number): number | null {
  const p = texto.slice(inicio, fim);
  return DIGITS.test(p) ? (p === '' ? 0 : Number(p)) : null;
}

const EXATO = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The exact form only, naming a real date and time. */
function lerExato(valor: unknown): CamposDataHora | null {
  if (typeof valor !== 'string') return null;
  const m = EXATO.exec(valor);
  if (!m) return null;
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1).map(Number);
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  if (data.getUTCFullYear() !== ano || data.getUTCMonth() !== mes - 1 || data.getUTCDate() !== dia) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;
  return { ano, mes, dia, hora, minuto, segundo };
}

/**
 * Reads "YYYY-MM-DD HH:mm:ss". By default by position, as server times are
 * read: any value is first turned into its text form; null when a part is not
 * a number or when the date itself (year, month, day) is missing, and missing
 * time parts count as 0. With `estrito`, only a text of exactly that form that
 * names a real date and time is read (what the user picked on a form).
 */
export function lerDataHora(valor: unknown, opcoes: { estrito?: boolean } = {}): CamposDataHora | null {
  if (opcoes.estrito) return lerExato(valor);
  const texto = String(valor);
  if ([texto.slice(0, 4), texto.slice(5, 7), texto.slice(8, 10)].some((p) => p.trim() === '')) return null;
  const partes = [
    parte(texto, 0, 4),
    parte(texto, 5, 7),
    parte(texto, 8, 10),
    parte(texto, 11, 13),
    parte(texto, 14, 16),
    parte(texto, 17, 19),
  ];
  if (partes.some((p) => p === null)) return null;
  const [ano, mes, dia, hora, minuto, segundo] = partes as number[];
  return { ano, mes, dia, hora, minuto, segundo };
}

function utcDe(c: CamposDataHora): Date {
  const d = new Date(0);
  d.setUTCFullYear(c.ano, c.mes - 1, c.dia);
  d.setUTCHours(c.hora, c.minuto, c.segundo, 0);
  return d;
}

/**
 * A server time text (UTC) as a point in time; any value is first turned into
 * its text form. An invalid Date when a part is not a number.
 *
 * The offset used is the one in force on that date, so a time from a
 * daylight-saving period shows the local time it really had.
 */
export function dataConverter(date: unknown): Date {
  const campos = lerDataHora(date);
  return campos ? utcDe(campos) : new Date(NaN);
}

/** The point in time `offset` minutes before `data`. */
export function dataConvert(data: Date, offset: number): Date {
  return new Date(data.getTime() - offset * 60000);
}

/** "d/M/yyyy às H:m:s" in local time, without leading zeros; "" for a text that cannot be read. */
export function UTC(data_transmissao: unknown): string {
  const d = dataConverter(data_transmissao);
  if (isNaN(d.getTime())) return '';
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} às ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** A whole number of at most two digits with a leading zero: 5 gives "05". */
export const dois = (n: number): string => String(n).padStart(2, '0');

/** `dataConverter` formatted "dd/MM/yyyy às HH:mm" in local time; "" for a text that cannot be read. */
export function dataConveter2String(date: unknown): string {
  const d = dataConverter(date);
  if (isNaN(d.getTime())) return '';
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} às ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/**
 * A text "dd/mm/yyyy HH:mm[:ss]" taken as a UTC time, as a point in time; an
 * invalid Date when it cannot be read.
 */
export function converteDataPadraoEvento(data_pt_br: unknown): Date {
  const [data = '', hora = ''] = String(data_pt_br).trim().split(/\s+/);
  const [dia, mes, ano] = data.split('/');
  const [h = '0', mi = '0', s = '0'] = hora === '' ? [] : hora.split(':');
  const partes = [ano, mes, dia, h, mi, s];
  if (partes.some((p) => p === undefined || p === '' || !DIGITS.test(p))) return new Date(NaN);
  const [a, m, d, hh, mm, ss] = partes.map(Number);
  return utcDe({ ano: a, mes: m, dia: d, hora: hh, minuto: mm, segundo: ss });
}

/**
 * A date text in the given format ("dd", "mm" and "yyyy" parts split by the
 * delimiter) as the local date at midnight; an invalid Date when a part is missing.
 */
export function stringTodate(_date: string, _format: string, _delimiter: string): Date {
  const formato = _format.toLowerCase().split(_delimiter);
  const partes = _date.split(_delimiter);
  const valor = (nome: string) => {
    const i = formato.indexOf(nome);
    const p = i < 0 ? undefined : partes[i];
    return p !== undefined && /^\d+$/.test(p.trim()) ? Number(p) : NaN;
  };
  const ano = valor('yyyy');
  const mes = valor('mm');
  const dia = valor('dd');
  if ([ano, mes, dia].some(isNaN)) return new Date(NaN);
  const d = new Date(0);
  d.setFullYear(ano, mes - 1, dia);
  d.setHours(0, 0, 0, 0);
  return d;
}
