/**
 * The tracking server's records, as the app reads them: kept whole, as
 * received, their members read with the numeric rule of `valores.ts` (which
 * this file also exports, so `records` stays the one import for both). Member
 * names are the server's own, and so are those of stored records.
 */
import type { Codigo } from './codigo';
import { isRecord, num, numEq, numGe, numGt, numOrNaN, type NumLike, type Talvez } from './valores';

export * from './valores';
export type { Codigo } from './codigo';

// ---------------------------------------------------------------------------
// Session and look records
// ---------------------------------------------------------------------------

/** The customer object inside the session record. */
export interface ClienteSessao {
  clie_codigo?: Talvez<Codigo>;
  /** Company colour, "#" and six hex digits. */
  emco_background_mobile?: Talvez<string>;
  /** Company logo file name. */
  emco_logo_path_mobile?: Talvez<string>;
  [member: string]: unknown;
}

/** The login reply, stored whole under "preferences". Never write it to a log. */
export interface SessaoUsuario {
  pess_codigo?: Talvez<Codigo>;
  pess_nome?: Talvez<string>;
  pess_email?: Talvez<string>;
  /** Time-zone offset in whole hours (0, -2, -3, -4, -5), number or text. */
  pess_utc?: Talvez<NumLike>;
  clie_codigo?: Talvez<Codigo>;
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
  veic_codigo?: Talvez<Codigo>;
  conte_nome?: Talvez<string>;
  veic_placa?: Talvez<string>;
  serial?: Talvez<Codigo>;
  clie_codigo?: Talvez<Codigo>;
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
  coti_codigo?: Talvez<Codigo>;
  coti_nome?: Talvez<string>;
  [member: string]: unknown;
}

/** Reply of the fuel-configuration load. */
export interface ConfiguracaoCombustivel {
  conte_nome?: Talvez<string>;
  conte_codigo?: Talvez<Codigo>;
  cote_codigo?: Talvez<Codigo>;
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
  mapv_codigo: Talvez<Codigo>;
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
