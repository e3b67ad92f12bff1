import type { Terminal } from '../../providers/records/records';
import { ignicaoVirtualArmada, isNum, numEq, numGt, text } from '../../providers/records/records';
import { CoresPadrao } from '../../providers/util/cores';

/** What the summary card paints. */
export interface ComponenteResumo {
  conte_nome: string;
  velocidade_label: string;
  velocidade_color: string;
  ignicao_color: string;
  alarme_color: string;
  /** Blink phase: true paints red at the next tick. */
  alarme_controller: boolean;
  /** Position of the ignition-alert switch. */
  alerta_ignicao: boolean;
  endereco: string;
  data_transmissao_formatada: string;
}

/** Colour of a bubble that no load has painted yet. */
export const COR_SEM_DADOS = '#222';

export function componenteInicial(): ComponenteResumo {
  return {
    conte_nome: '',
    velocidade_label: '00',
    velocidade_color: COR_SEM_DADOS,
    ignicao_color: COR_SEM_DADOS,
    alarme_color: COR_SEM_DADOS,
    alarme_controller: true,
    alerta_ignicao: false,
    endereco: '',
    data_transmissao_formatada: '',
  };
}

/** The speed as the bubble shows it: two digits at least ("07", "10", "120"); "00" without a speed. */
export function rotuloVelocidade(velocidade: unknown): string {
  if (!isNum(velocidade)) return '00';
  const t = text(velocidade).trim();
  return numGt(velocidade, 9) ? t : '0' + t;
}

/** The ignition bubble: red with the ignition off, green otherwise (also when the record says nothing). */
export function corIgnicao(ignicao: unknown): string {
  return numEq(ignicao, 0) ? CoresPadrao.vermelho : CoresPadrao.verde;
}

/**
 * The speed bubble: neutral with the ignition off, red above the vehicle's
 * limit, green otherwise. A limit sent as null counts as 0; an absent one is
 * never exceeded.
 */
export function corVelocidade(t: Terminal): string {
  if (numEq(t.ignicao, 0)) return CoresPadrao.cinza;
  const limite = t.conte_velocidade_maxima === null ? 0 : t.conte_velocidade_maxima;
  return numGt(t.velocidade, limite) ? CoresPadrao.vermelho : CoresPadrao.verde;
}

/** The card's display after a detail reply; the alarm colours and blink phase are kept. */
export function pintarResumo(atual: ComponenteResumo, t: Terminal): ComponenteResumo {
  return {
    ...atual,
    data_transmissao_formatada: text(t.data_transmissao_formatada),
    velocidade_label: rotuloVelocidade(t.velocidade),
    alerta_ignicao: ignicaoVirtualArmada(t),
    ignicao_color: corIgnicao(t.ignicao),
    endereco: text(t.endereco),
    conte_nome: text(t.conte_nome),
    velocidade_color: corVelocidade(t),
  };
}

/** One blink tick: red and neutral in turn while the alarm is on. */
export function piscarAlarme(atual: ComponenteResumo): ComponenteResumo {
  return {
    ...atual,
    alarme_color: atual.alarme_controller ? CoresPadrao.vermelho : CoresPadrao.cinza,
    alarme_controller: !atual.alarme_controller,
  };
}

/** Blink period of the alarm bubble, in ms. */
export const INTERVALO_ALARME_MS = 500;
/** Refresh period of the card, in ms. */
export const INTERVALO_ATUALIZACAO_MS = 180000;
