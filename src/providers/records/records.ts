/**
 * How the app reads the tracking server's records.
 *
 * A record is kept whole, as received. An absent member and a null member mean
 * the same thing. Codes, flags and quantities are compared by numeric value:
 * 1 and "1" are equal, "" counts as 0, and an absent or null member is no
 * number at all (so it equals nothing, not even 0 — unlike `Number(null)`).
 * Use these helpers instead of `==`, `Number()` or `+x` on server values.
 * Member names are the server's own (`conte_nome`, `here_maps`, …), and so are
 * those of stored records: they stay as received.
 */
import type { HttpResponse } from '@angular/common/http';

// ---------------------------------------------------------------------------
// Value kinds
// ---------------------------------------------------------------------------

/** A number as the server may send it: a JSON number or a text holding one. */
export type NumLike = number | string;
/** A member that may be absent or null. */
export type Talvez<T> = T | null | undefined;

/** Matches a plain decimal number text: "12", "-3", "1.5", ".5", "1e3". */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True when the member is absent or null. */
export function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/**
 * The numeric value of a server member, or null when it has none.
 * - a finite JSON number is itself;
 * - a text holding a decimal number is that number ("1" → 1, " 2 " → 2), the empty or blank text is 0;
 * - true and false are 1 and 0;
 * - absent, null, NaN, the infinities (a text beyond the range included: "1e400"), other texts,
 *   lists and objects are no number (null).
 */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    if (!DECIMAL.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  return null;
}

/** The numeric value, or NaN when there is none (equals nothing, not even itself). */
export function numOrNaN(v: unknown): number {
  return num(v) ?? NaN;
}

/** True when the member has a numeric value. */
export function isNum(v: unknown): boolean {
  return num(v) !== null;
}

/** Numeric equality: both sides must have a numeric value. */
export function numEq(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x === y;
}

/** a > b by numeric value; false when either side is no number. */
export function numGt(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x > y;
}

/** a >= b by numeric value; false when either side is no number. */
export function numGe(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x >= y;
}

/** a < b by numeric value; false when either side is no number. */
export function numLt(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x < y;
}

/**
 * Strict match: only a JSON number equal to n. For the few places where a code
 * sent as text must not match (the built-in event icons, the stored theme code).
 */
export function strictNumEq(v: unknown, n: number): boolean {
  return typeof v === 'number' && v === n;
}

/**
 * A member shown as text: texts as received, finite numbers in their text form, anything else
 * (an infinity, a number too large to be written in plain digits, a list, an object) the fallback.
 */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return escrevivel(v) ? String(v) : fallback;
  if (typeof v === 'boolean') return String(v);
  return fallback;
}

/** True for a text with at least one character that is not blank. */
export function hasText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** True for a JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list member, or the empty list when it is absent, null or not a list. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * The parsed JSON body of a reply (or of a raw text), or undefined when it is
 * empty or does not parse. Never throws.
 */
export function parseBody(res: Talvez<HttpResponse<string | null> | string>): unknown {
  const body = typeof res === 'string' ? res : res?.body;
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A text that may stand for a number no screen can show: "NaN", "Infinity", "-inf", or a decimal
 * number (whose size is then checked). One anchored test, so that an ordinary text (a name, an
 * address) is passed over at its first letter.
 */
const TALVEZ_NAO_ESCREVIVEL = /^\s*[+-]?(?:(nan|inf|infinity)|(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*$/i;

/**
 * From this size on a number's text form is exponent notation ("1e+21"): no quantity, code or
 * amount of this service comes near it, so a number that large is no value a screen shows.
 */
const LIMITE_ESCRITO = 1e21;

/** A finite number that its text form writes in plain digits. */
function escrevivel(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) < LIMITE_ESCRITO;
}

/**
 * True for a value that stands for a number no screen can show (as a JSON number or a text):
 * not finite, or so large that it would be written as "1e+308".
 */
function naoFinito(v: unknown): boolean {
  if (typeof v === 'number') return !escrevivel(v);
  if (typeof v !== 'string') return false;
  const m = TALVEZ_NAO_ESCREVIVEL.exec(v);
  return m !== null && (m[1] !== undefined || !escrevivel(Number(v)));
}

/**
 * A parsed reply with every value that stands for a number no screen can show (a JSON number
 * beyond the range, "1e400", "NaN", "Infinity", or one as large as 1e+308) made null, at any depth, so that it reads as
 * absent everywhere: no screen shows it and no sum takes it. The body is changed in place (it is
 * the reply's own parse) and returned.
 */
export function semNaoFinitos<T>(corpo: T): T {
  if (naoFinito(corpo)) return null as T;
  const pilha: unknown[] = [corpo];
  while (pilha.length > 0) {
    const atual = pilha.pop();
    if (typeof atual !== 'object' || atual === null) continue;
    const membros = atual as Record<string, unknown>;
    for (const k of Object.keys(membros)) {
      const v = membros[k];
      if (naoFinito(v)) membros[k] = null;
      else if (typeof v === 'object' && v !== null) pilha.push(v);
    }
  }
  return corpo;
}

// ---------------------------------------------------------------------------
// Session and look records
// ---------------------------------------------------------------------------

/** The customer object inside the session record. */
export interface ClienteSessao {
  clie_codigo?: Talvez<NumLike>;
  /** Company colour, "#" and six hex digits. */
  emco_background_mobile?: Talvez<string>;
  /** Company logo file name. */
  emco_logo_path_mobile?: Talvez<string>;
  [member: string]: unknown;
}

/** The login reply, stored whole under "preferences". Never write it to a log. */
export interface SessaoUsuario {
  pess_codigo?: Talvez<NumLike>;
  pess_nome?: Talvez<string>;
  pess_email?: Talvez<string>;
  /** Time-zone offset in whole hours (0, -2, -3, -4, -5), number or text. */
  pess_utc?: Talvez<NumLike>;
  clie_codigo?: Talvez<NumLike>;
  /** Map-service key in base64; "" when the customer has none. Never shown or logged. */
  key_gm?: Talvez<string>;
  cliente?: Talvez<ClienteSessao>;
  [member: string]: unknown;
}

/** The company look for an e-mail, stored under "telaLogin". */
export interface TelaLogin {
  background?: Talvez<string>;
  logo?: Talvez<string>;
  color_bt?: Talvez<string>;
  empr_nome?: Talvez<string>;
  empr_nome_fantasia?: Talvez<string>;
  [member: string]: unknown;
}

/** The local look record under "dadosTelaLogin" (built by the look download). */
export interface DadosTelaLogin {
  logo?: Talvez<string>;
  background?: Talvez<string>;
  sucesso?: unknown;
  color_bt?: Talvez<string>;
  empr_nome?: Talvez<string>;
  empr_nome_fantasia?: Talvez<string>;
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------
// Vehicle records
// ---------------------------------------------------------------------------

/** State of one port: 0 off, 1 on, 2 not registered for this vehicle (drawn disabled). */
export const EstadoPorta = { Desligada: 0, Ligada: 1, NaoCadastrada: 2 } as const;
export type EstadoPorta = (typeof EstadoPorta)[keyof typeof EstadoPorta];

/** Ignition state: 0 off, 1 on; absent or null means unknown. */
export const EstadoIgnicao = { Desligada: 0, Ligada: 1 } as const;
export type EstadoIgnicao = (typeof EstadoIgnicao)[keyof typeof EstadoIgnicao];

/** The input/output ports inside a vehicle record. */
export interface Portas {
  entrada_1?: Talvez<NumLike>;
  entrada_2?: Talvez<NumLike>;
  entrada_3?: Talvez<NumLike>;
  entrada_4?: Talvez<NumLike>;
  entrada_5?: Talvez<NumLike>;
  saida_1?: Talvez<NumLike>;
  saida_2?: Talvez<NumLike>;
  saida_3?: Talvez<NumLike>;
  saida_4?: Talvez<NumLike>;
  saida_5?: Talvez<NumLike>;
  [member: string]: unknown;
}

/**
 * One vehicle. The list form (an element of `terminais`) and the detail form
 * (the vehicle-detail reply) are one type; members from `latitude` on are
 * present only in the detail form.
 */
export interface Terminal {
  veic_codigo?: Talvez<NumLike>;
  conte_nome?: Talvez<string>;
  veic_placa?: Talvez<string>;
  serial?: Talvez<NumLike>;
  clie_codigo?: Talvez<NumLike>;
  ignicao?: Talvez<NumLike>;
  url_veiculo_on?: Talvez<string>;
  url_veiculo_off?: Talvez<string>;
  google_maps?: Talvez<NumLike>;
  here_maps?: Talvez<NumLike>;
  portas?: Talvez<Portas>;
  // detail form
  latitude?: Talvez<NumLike>;
  longitude?: Talvez<NumLike>;
  velocidade?: Talvez<NumLike>;
  conte_velocidade_maxima?: Talvez<NumLike>;
  endereco?: Talvez<string>;
  data_transmissao_formatada?: Talvez<string>;
  conte_frota?: Talvez<string>;
  /** 0 disarmed; any other value, absent included, armed. */
  ignicao_virtual?: Talvez<NumLike>;
  terminal_movimento?: Talvez<NumLike>;
  /** 1 alarm going off; another number not; absent or null keeps the state shown. */
  alarme_virtual?: Talvez<NumLike>;
  enviar_comando?: Talvez<NumLike>;
  [member: string]: unknown;
}

/** The vehicle-list reply. */
export interface ListaVeiculos {
  terminais?: Talvez<Terminal[]>;
  user_ativo?: Talvez<NumLike>;
  user_senha_alterada?: Talvez<NumLike>;
  google_maps?: Talvez<NumLike>;
  here_maps?: Talvez<NumLike>;
  [member: string]: unknown;
}

/** The account's map contract, both members numbers (NaN when the reply had none). */
export interface ContratoMapa {
  google_maps: number;
  here_maps: number;
}

// ---------------------------------------------------------------------------
// Position and event records
// ---------------------------------------------------------------------------

/** One position of a vehicle: a route packet, a report record or an event. */
export interface PacotePosicao {
  latitude?: Talvez<NumLike>;
  longitude?: Talvez<NumLike>;
  ignicao?: Talvez<NumLike>;
  velocidade?: Talvez<NumLike>;
  endereco?: Talvez<string>;
  data_transmissao_formatada?: Talvez<string>;
  /** "YYYY-MM-DD HH:mm:ss", or the number 0 for an event without a time. */
  data_transmissao?: Talvez<NumLike>;
  conte_frota?: Talvez<string>;
  chuva?: Talvez<NumLike>;
  /** Added by the app: "INÍCIO", "FIM" or "Dados do Evento". */
  titulo?: string;
  [member: string]: unknown;
}

/** One group of the events reply. */
export interface GrupoEvento {
  tipo?: Talvez<NumLike>;
  icone?: Talvez<string>;
  label?: Talvez<string>;
  total?: Talvez<NumLike>;
  eventos?: Talvez<PacotePosicao[]>;
  /** Added by the app: whether the group is open on the events screen. */
  togle?: boolean;
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------
// Other replies of the route catalogue
// ---------------------------------------------------------------------------

/** Reply of the virtual-fence status route. */
export interface CercaVirtual {
  cevi_data_fim?: unknown;
  cevi_latitude?: Talvez<NumLike>;
  cevi_longitude?: Talvez<NumLike>;
  [member: string]: unknown;
}

/** One fuel type of the vehicle configuration. */
export interface TipoCombustivelItem {
  coti_codigo?: Talvez<NumLike>;
  coti_nome?: Talvez<string>;
  [member: string]: unknown;
}

/** Reply of the fuel-configuration load. */
export interface ConfiguracaoCombustivel {
  conte_nome?: Talvez<string>;
  conte_codigo?: unknown;
  cote_codigo?: unknown;
  tipo_combustivel?: Talvez<TipoCombustivelItem[]>;
  [member: string]: unknown;
}

/** Reply of a report page. */
export interface PaginaRelatorio {
  url_imagem?: Talvez<string>;
  registros?: Talvez<PacotePosicao[]>;
  velocidade_maxima?: Talvez<NumLike>;
  velocidade_maxima_chuva?: Talvez<NumLike>;
  unidade_velocidade?: Talvez<string>;
  [member: string]: unknown;
}

/** One report request of the report list. */
export interface SolicitacaoRelatorio {
  sorp_status?: Talvez<NumLike>;
  /** Server time in UTC. */
  sorp_data_criacao?: Talvez<string>;
  sorp_comentario?: Talvez<string>;
  [member: string]: unknown;
}

/** The record that finishes a maintenance, members in the order they are sent. */
export interface FinalizacaoManutencao {
  valor_mao: unknown;
  valor_pecas: unknown;
  data: unknown;
  hora: unknown;
  data_realizacao: unknown;
  observacao: unknown;
  mapv_codigo: unknown;
  odometro: unknown;
  [member: string]: unknown;
}

/** What the company-look request is given. */
export interface PedidoTelaLogin {
  tipo_app?: unknown;
  pess_email?: unknown;
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------
// Readings that the screens share
// ---------------------------------------------------------------------------

/** The map contract built from a vehicle-list reply: numbers, NaN where the reply had none. */
export function contratoMapaDe(lista: Talvez<ListaVeiculos>): ContratoMapa {
  return { google_maps: numOrNaN(lista?.google_maps), here_maps: numOrNaN(lista?.here_maps) };
}

/** The user's access was cancelled: `user_ativo` equals 0 ("0" too; absent or null forces nothing). */
export function usuarioCancelado(lista: Talvez<ListaVeiculos>): boolean {
  return numEq(lista?.user_ativo, 0);
}

/** The account was changed on the server: `user_senha_alterada` equals 1. */
export function contaAlterada(lista: Talvez<ListaVeiculos>): boolean {
  return numEq(lista?.user_senha_alterada, 1);
}

/** A command reply accepts the command only when `erro` equals 0; absent or null refuses it. */
export function comandoAceito(reply: unknown): boolean {
  return isRecord(reply) && numEq(reply['erro'], 0);
}

/** Password recovery found an account: `pess_codigo` above 0. */
export function contaExiste(reply: unknown): boolean {
  return isRecord(reply) && numGt(reply['pess_codigo'], 0);
}

/**
 * The alarm state of a detail record: true going off (1), false at rest (another
 * number), null when the record says nothing (absent, null or not a number), so
 * the screen keeps what it shows.
 */
export function alarmeDisparado(t: Talvez<Terminal>): boolean | null {
  const v = num(t?.alarme_virtual);
  return v === null ? null : v === 1;
}

/** The ignition alert is armed unless `ignicao_virtual` equals 0 (absent counts as armed). */
export function ignicaoVirtualArmada(t: Talvez<Terminal>): boolean {
  return !numEq(t?.ignicao_virtual, 0);
}

/**
 * A speed-report record measured in rain: `chuva` 0 or more. Here a null counts
 * as 0 (the rain column) while an absent member goes to the normal column.
 */
export function emChuva(chuva: unknown): boolean {
  if (chuva === null) return true;
  return numGe(chuva, 0);
}

/** The groups of an events reply: each member holding an object (not null, not a list), in the reply's order. */
export function gruposEvento(reply: unknown): GrupoEvento[] {
  if (!isRecord(reply)) return [];
  return Object.values(reply).filter(isRecord) as GrupoEvento[];
}
