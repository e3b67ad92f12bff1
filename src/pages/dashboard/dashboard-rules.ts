import { numEq } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import type { Destino } from '../../services/navigation/navigation.service';
import type { ScreenEntry } from '../../services/navigation/telas';

/** Period of the forced-logout watch. */
export const INTERVALO_VERIFICACAO_MS = 20000;

export const MENSAGEM_USUARIO_CANCELADO = 'Seu usuário de acesso foi cancelado.';
export const MENSAGEM_CONTA_ALTERADA = 'Houve uma alteração na sua conta, você será desconectado.';

/**
 * What the forced-logout watch does at a tick, given the flags of the last
 * vehicle-list reply: the message of the session-ended screen, or null.
 * `user_ativo` equal to 0 (0, "0", "", false) means the access was cancelled;
 * `user_senha_alterada` equal to 1 (1, "1", true) means the account changed.
 * Absent and null mean neither. With both, the screen is opened once, with the
 * changed-account message.
 */
export function motivoLogoutForcado(user_ativo: unknown, user_senha_alterada: unknown): string | null {
  if (numEq(user_senha_alterada, 1)) return MENSAGEM_CONTA_ALTERADA;
  if (numEq(user_ativo, 0)) return MENSAGEM_USUARIO_CANCELADO;
  return null;
}

/** One tile of the start screen. */
export interface Tile {
  label: string;
  /** File under assets/imgs/side-menu/. */
  icone: string;
  /** Function number passed to `carregarFuncao`. */
  op: number;
}

/** The six tiles, in three rows of two. */
export const TILES: readonly Tile[] = [
  { label: 'MONITORAR', icone: 'operacional_branco.svg', op: 7 },
  { label: 'EVENTOS', icone: 'eventos_branco.svg', op: 3 },
  { label: 'ÚLTIMAS POSIÇÕES', icone: 'ultima_posicao_branco.svg', op: 5 },
  { label: 'RELATÓRIOS', icone: 'relatorio_branco.svg', op: 6 },
  { label: 'ABASTECIMENTO', icone: 'abastecimento_branco.svg', op: 1 },
  { label: 'MANUTENÇÃO', icone: 'manutencao_branco.svg', op: 8 },
];

/** Map mode of the route of the last hours. */
const OPERACAO_TRAJETO = 2;

/**
 * The screen a function number opens, with its parameters, for the current
 * vehicle; null for a number that opens nothing. `monitor`: the monitor screen's entry.
 */
export function destinoDaFuncao(
  op: number,
  veic_codigo: Cod,
  monitor: ScreenEntry,
): Destino | { target: ScreenEntry; params?: undefined } | null {
  switch (op) {
    case 0:
      return { target: 'TerminaisPage' };
    case 1:
      return { target: 'AbastecimentoPage' };
    case 3:
      return { target: 'EventosPage', params: { veic_codigo } };
    case 4:
      return { target: 'CercaPage' };
    case 5:
      return { target: 'ZorviMapsPage', params: { operacao: OPERACAO_TRAJETO } };
    case 6:
      return { target: 'AddReportPage' };
    case 7:
      return { target: monitor };
    case 8:
      return { target: 'ManutencaoPage' };
    default:
      return null;
  }
}
