import type { ParametrosDasTelas } from '../../services/navigation/telas';
import {
  type Portas,
  type Terminal,
  isAbsent,
  isRecord,
  num,
  numEq,
  numGt,
  text,
} from '../../providers/records/records';
import { CoresPadrao } from '../../providers/util/cores';

/** Period of the vehicle refresh while the monitor is shown. */
export const INTERVALO_ATUALIZACAO_MS = 55000;
/** Period of the alarm blink (and of the sound's play requests). */
export const INTERVALO_ALARME_MS = 500;
/** The alarm sound, played through the sound port. */
export const SOM_ALARME = 'assets/alarme_carro.mp3';
/** The page background until a stored look has been read. */
export { FUNDO_PADRAO } from '../../services/look/dados-tela-login';

/** The ignition-alert switch was flipped with no vehicle or no session: nothing is sent. */
export const TEXTO_ALERTA_SEM_VEICULO = 'Sem veículo ou sessão: não foi possível alterar o alerta de ignição.';

/** Bubble colour before the first paint. */
export const COR_NAO_PINTADA = '#222';

/** What the monitor paints from. */
export interface ComponenteMonitor {
  conte_nome: string;
  velocidade_label: string;
  velocidade_color: string;
  ignicao_color: string;
  alarme_color: string;
  /** Blink phase: true paints red at the next blink tick. */
  alarme_controller: boolean;
  /** Position of the ignition-alert switch. */
  alerta_ignicao: boolean;
  endereco: string;
  data_transmissao_formatada: string;
}

export const COMPONENTE_INICIAL: Readonly<ComponenteMonitor> = {
  conte_nome: '',
  velocidade_label: '00',
  velocidade_color: COR_NAO_PINTADA,
  ignicao_color: COR_NAO_PINTADA,
  alarme_color: COR_NAO_PINTADA,
  alarme_controller: true,
  alerta_ignicao: false,
  endereco: '',
  data_transmissao_formatada: '',
};

/**
 * The speed text of the speed bubble: a speed above 9 as sent, a lower one
 * after a "0" (7 → "07", 0 → "00"). A record without a speed shows "00".
 */
export function rotuloVelocidade(velocidade: unknown): string {
  if (isAbsent(velocidade)) return '00';
  return numGt(velocidade, 9) ? text(velocidade) : '0' + text(velocidade);
}

/**
 * Whether the speed is above the vehicle's limit. A limit that the record
 * holds as null counts as 0 (every speed above 0 exceeds it); a limit the
 * record does not carry at all is never exceeded.
 */
export function acimaDoLimite(t: Terminal): boolean {
  if (t.conte_velocidade_maxima === undefined) return false;
  const limite = t.conte_velocidade_maxima === null ? 0 : t.conte_velocidade_maxima;
  return numGt(t.velocidade, limite);
}

/** Speed bubble: neutral with the ignition off, red above the limit, else green. */
export function corVelocidade(t: Terminal): string {
  if (numEq(t.ignicao, 0)) return CoresPadrao.cinza;
  return acimaDoLimite(t) ? CoresPadrao.vermelho : CoresPadrao.verde;
}

/** Ignition bubble: red when off; otherwise blue for a tracker that reports movement, else green. */
export function corIgnicao(t: Terminal): string {
  if (numEq(t.ignicao, 0)) return CoresPadrao.vermelho;
  return numEq(t.terminal_movimento, 1) ? CoresPadrao.movimento : CoresPadrao.verde;
}

/**
 * The alarm state a record carries: true when `alarme_virtual` is 1, false for
 * any other value it holds, null when it holds none (the screen keeps its state).
 */
export function alarmeDoRegistro(t: Terminal | null | undefined): boolean | null {
  if (!t || isAbsent(t.alarme_virtual)) return null;
  return numEq(t.alarme_virtual, 1);
}

/** The switch: disarmed only when `ignicao_virtual` is 0 (absent and null count as armed). */
export function alertaIgnicaoArmado(t: Terminal): boolean {
  return !numEq(t.ignicao_virtual, 0);
}

/** The display after a detail reply; the blink phase and alarm colour are left as they were. */
export function pintar(anterior: ComponenteMonitor, t: Terminal): ComponenteMonitor {
  return {
    ...anterior,
    data_transmissao_formatada: text(t.data_transmissao_formatada),
    velocidade_label: rotuloVelocidade(t.velocidade),
    alerta_ignicao: alertaIgnicaoArmado(t),
    ignicao_color: corIgnicao(t),
    endereco: text(t.endereco),
    conte_nome: text(t.conte_nome),
    velocidade_color: corVelocidade(t),
  };
}

/** One blink tick: the next alarm colour and phase, and whether the sound plays. */
export function tickAlarme(
  alarme_status: boolean,
  alarme_controller: boolean,
): { alarme_color: string; alarme_controller: boolean; tocar: boolean } {
  const alarme_color = alarme_status && alarme_controller ? CoresPadrao.vermelho : CoresPadrao.cinza;
  return { alarme_color, alarme_controller: !alarme_controller, tocar: alarme_status };
}

/** The ignition bubble's icon, by `terminal_movimento`. */
export function iconeIgnicao(t: Terminal | null | undefined): string | null {
  if (numEq(t?.terminal_movimento, 0)) return 'assets/imgs/resumo-terminal/n_ic_ignicao_w.svg';
  if (numEq(t?.terminal_movimento, 1)) return 'assets/imgs/resumo-terminal/n_ic_movimento_w.svg';
  return null;
}

/** The label of the ignition-alert switch, by `terminal_movimento`. */
export function rotuloAlerta(t: Terminal | null | undefined): string | null {
  if (numEq(t?.terminal_movimento, 1)) return 'Alerta de Movimento';
  if (numEq(t?.terminal_movimento, 0)) return 'Alerta de Ignição';
  return null;
}

/** What the ports box holds: the grid with the commands button, the grid alone, or nothing. */
export type ConteudoPortas = 'com-comandos' | 'sem-comandos' | 'vazio';

export function conteudoPortas(t: Terminal | null | undefined): ConteudoPortas {
  if (numEq(t?.enviar_comando, 1)) return 'com-comandos';
  if (numEq(t?.enviar_comando, 0)) return 'sem-comandos';
  return 'vazio';
}

/** The look of one port: on, off, not fitted, or a bare number for any other value. */
export type LookPorta = 'ligada' | 'desligada' | 'nao-cadastrada' | 'sem-estado';

export function lookPorta(estado: unknown): LookPorta {
  if (numEq(estado, 1)) return 'ligada';
  if (numEq(estado, 0)) return 'desligada';
  if (numEq(estado, 2)) return 'nao-cadastrada';
  return 'sem-estado';
}

export interface PortaVista {
  numero: number;
  look: LookPorta;
}

/** The five ports of one column ("entrada" or "saida"), numbered 1 to 5. */
export function colunaPortas(portas: Portas | null | undefined, prefixo: 'entrada' | 'saida'): PortaVista[] {
  const p = isRecord(portas) ? portas : {};
  return [1, 2, 3, 4, 5].map((numero) => ({ numero, look: lookPorta(p[`${prefixo}_${numero}`]) }));
}

// ---------------------------------------------------------------------------
// Push messages
// ---------------------------------------------------------------------------

/** Start of the alert text of each push type that names the vehicle. */
const INICIO_ALERTA: Readonly<Record<number, string>> = {
  1: 'Alerta de Cerca Virtual - Terminal:',
  3: 'Alerta de Ignição Ligada - Terminal:',
  4: 'Alerta de Área Restrita - Terminal:',
  5: 'Alerta de Área de Velocidade Restrita - Terminal:',
  6: 'Alerta de Área de Permanência - Terminal:',
  7: 'Alerta de Pânico - Terminal:',
  8: 'Alerta de Velocidade Excedida - Terminal:',
  9: 'Alerta de Violação de Bateria - Terminal:',
};

export const TEXTO_NOTIFICACAO_GERAL = 'Alerta de notificação,';

/** The alert text of a push message. */
export function textoAlerta(type: unknown, conte_nome: unknown, data: unknown, alarme?: unknown): string {
  const parteData = !isAbsent(data) && text(data) !== '' ? ' Data: ' + text(data) : '';
  const nome = text(conte_nome);
  const codigo = num(type);
  if (codigo === 2) {
    const palavra = numEq(alarme, 1) ? 'Alarme ativado ' : 'Alarme desativado ';
    return palavra + ' - Terminal:' + nome + parteData;
  }
  const inicio = codigo === null ? undefined : INICIO_ALERTA[codigo];
  return inicio === undefined ? TEXTO_NOTIFICACAO_GERAL : inicio + nome + parteData;
}

/** The kind of dialog a push type gets. */
export type DialogoPush = 'cerca' | 'alarme' | 'ignicao' | 'outro';

export function dialogoDoTipo(type: unknown): DialogoPush {
  if (numEq(type, 1)) return 'cerca';
  if (numEq(type, 2)) return 'alarme';
  if (numEq(type, 3)) return 'ignicao';
  return 'outro';
}

/** The notice shown under the dialog of types 2 and 3, or null for the other types. */
export function avisoExtra(type: unknown, conte_nome: unknown, alarme: unknown): string | null {
  if (numEq(type, 2)) return numEq(alarme, 1) ? 'Alarme do terminal ativado' : 'Alarme do terminal desativado';
  if (numEq(type, 3)) return 'A ignição do terminal ' + text(conte_nome) + ' foi ligada';
  return null;
}

// ---------------------------------------------------------------------------
// Panel
// ---------------------------------------------------------------------------

export type DestinoPainel =
  | { name: 'CercaPage'; params?: undefined }
  | { name: 'ZorviMapsPage'; params: ParametrosDasTelas['ZorviMapsPage'] }
  | { name: 'EventosPage'; params: ParametrosDasTelas['EventosPage'] };

/**
 * The screen a panel code opens: 0 the route map, 1 the fence, 2 the events,
 * 3 the last position. Without a vehicle only the fence opens.
 */
export function destinoDoPainel(option: number, terminal: Terminal | null | undefined): DestinoPainel | null {
  if (option === 1) return { name: 'CercaPage' };
  if (!terminal) return null;
  switch (option) {
    case 0:
      return { name: 'ZorviMapsPage', params: { operacao: 2 } };
    case 2:
      return { name: 'EventosPage', params: { veic_codigo: terminal.veic_codigo } };
    case 3:
      return { name: 'ZorviMapsPage', params: { operacao: 1 } };
    default:
      return null;
  }
}
