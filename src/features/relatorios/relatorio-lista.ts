import type { PacotePosicao } from '../../providers/records/records';
import { httpUrl } from '../../providers/records/decode';
import { emChuva } from '../../providers/records/records';
import { lerDataHora } from '../../providers/util/datas';

/** A report record as the speed report shows it: the speed in the normal or the rain column. */
export interface RegistroVelocidade extends PacotePosicao {
  velocidade_: unknown;
  velocidade_chuva: unknown;
}

/**
 * Fills the two columns of a record: with a rain reading of 0 or more (null
 * counts as 0) the speed goes to the rain column, otherwise to the normal one.
 */
export function separarVelocidade(registro: PacotePosicao): RegistroVelocidade {
  const r = registro as RegistroVelocidade;
  if (emChuva(r.chuva)) {
    r.velocidade_chuva = r.velocidade;
    r.velocidade_ = 0;
  } else {
    r.velocidade_chuva = 0;
    r.velocidade_ = r.velocidade;
  }
  return r;
}

/** The time of a "YYYY-MM-DD HH:mm:ss" text as a sortable number; NaN when it cannot be read. */
export function instanteRegistro(data_transmissao: unknown): number {
  if (typeof data_transmissao !== 'string') return NaN;
  const c = lerDataHora(data_transmissao);
  if (!c) return NaN;
  // local or not, every record of a report is read the same way, so the order is that of the texts
  return Date.UTC(c.ano, c.mes - 1, c.dia, c.hora, c.minuto, c.segundo);
}

/** Each record's time, read once per text: the list is sorted again after every page. */
const instantes = new WeakMap<object, { texto: unknown; t: number }>();

function instanteEmCache(r: PacotePosicao): number {
  const lido = instantes.get(r);
  if (lido && lido.texto === r.data_transmissao) return lido.t;
  const t = instanteRegistro(r.data_transmissao);
  instantes.set(r, { texto: r.data_transmissao, t });
  return t;
}

/**
 * The records ordered by transmission time: earliest first when `crescente`,
 * latest first otherwise. Stable: equal times keep their relative order.
 * Records whose time cannot be read keep their relative order after the others.
 */
export function ordenarRegistros<T extends PacotePosicao>(registros: readonly T[], crescente: boolean): T[] {
  const chaves = registros.map((r, i) => ({ r, i, t: instanteEmCache(r) }));
  const sinal = crescente ? 1 : -1;
  chaves.sort((a, b) => {
    const semA = Number.isNaN(a.t);
    const semB = Number.isNaN(b.t);
    if (semA || semB) return semA === semB ? a.i - b.i : semA ? 1 : -1;
    return a.t === b.t ? a.i - b.i : sinal * (a.t - b.t);
  });
  return chaves.map((c) => c.r);
}

/**
 * A page's records put in their places among a list already in that order:
 * the same as sorting the two together (old records first on equal times),
 * without sorting the whole list again.
 */
export function juntarOrdenados<T extends PacotePosicao>(
  lista: readonly T[],
  novos: readonly T[],
  crescente: boolean,
): T[] {
  const b = ordenarRegistros(novos, crescente);
  const sinal = crescente ? 1 : -1;
  // true when x (from the new page) goes before y (already listed)
  const antes = (x: T, y: T) => {
    const tx = instanteEmCache(x);
    const ty = instanteEmCache(y);
    if (Number.isNaN(tx)) return false;
    if (Number.isNaN(ty)) return true;
    return sinal * (tx - ty) < 0;
  };
  const saida: T[] = [];
  let i = 0;
  let j = 0;
  while (i < lista.length && j < b.length) saida.push(antes(b[j], lista[i]) ? b[j++] : lista[i++]);
  while (i < lista.length) saida.push(lista[i++]);
  while (j < b.length) saida.push(b[j++]);
  return saida;
}

/**
 * A page's records put in their places in `lista` itself, which is already in
 * that order; the same as `juntarOrdenados`, and returns `lista`. A page that
 * goes wholly after the list (pages come in time order) costs what the page
 * holds; only a page that falls among the records already listed rebuilds it.
 */
export function acrescentarOrdenados<T extends PacotePosicao>(
  lista: T[],
  novos: readonly T[],
  crescente: boolean,
): T[] {
  const b = ordenarRegistros(novos, crescente);
  if (b.length === 0) return lista;
  const ultimo = lista[lista.length - 1];
  const tb = instanteEmCache(b[0]);
  const tu = ultimo === undefined ? NaN : instanteEmCache(ultimo);
  const depois = ultimo === undefined || Number.isNaN(tb) || (!Number.isNaN(tu) && (crescente ? tb >= tu : tb <= tu));
  if (depois) {
    for (const r of b) lista.push(r);
    return lista;
  }
  const juntos = juntarOrdenados(lista, b, crescente);
  for (let i = 0; i < juntos.length; i++) lista[i] = juntos[i];
  return lista;
}

/** The vehicle picture of a page reply: its `url_imagem` followed by "base.png" (only http(s) folders). */
export function fotoDaPagina(url_imagem: unknown): string {
  const pasta = httpUrl(url_imagem);
  return pasta === null ? '' : pasta + 'base.png';
}

export const TEXTO_EMAIL_ENVIADO = 'E-mail de relatório foi enviado';

/** Minutes to wait between two accepted e-mail taps. */
export const ESPERA_EMAIL_MIN = 3;

/**
 * The e-mail icon's throttle, one per report screen: a tap is accepted on
 * another day of the week than the last accepted one, or once three clock
 * minutes have started since it; otherwise it tells how long to wait.
 */
export class LimiteEmail {
  /** Clock minute (minutes since the epoch) of the last accepted tap. */
  private horario_do_ultimo_email?: number;
  /** Local day of the week of the last accepted tap. */
  private dia_do_ultimo_email?: number;

  /** The text of the box for a tap at `agora`. */
  tocar(agora: Date = new Date()): string {
    // counted on the running minute, so a wait never spans a midnight the wrong way
    const minuto = Math.floor(agora.getTime() / 60_000);
    const dia = agora.getDay();
    const ultimo = this.horario_do_ultimo_email;
    if (ultimo !== undefined && dia === this.dia_do_ultimo_email && ultimo + ESPERA_EMAIL_MIN > minuto) {
      const espera = ultimo + ESPERA_EMAIL_MIN - minuto;
      return (
        'Um pedido de relatório por e-mail foi gerado recentemente. Aguarde ' +
        espera +
        ' min para poder pedir um novo e-mail com seu novo relatório.'
      );
    }
    this.horario_do_ultimo_email = minuto;
    this.dia_do_ultimo_email = dia;
    return TEXTO_EMAIL_ENVIADO;
  }
}
