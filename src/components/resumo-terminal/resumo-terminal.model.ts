import type { Terminal } from '../../providers/records/records';
import { numEq } from '../../providers/records/records';
import { CoresPadrao } from '../../providers/util/cores';
import { COMPONENTE_INICIAL, type ComponenteMonitor, pintar, tickAlarme } from '../../features/monitor/home.rules';

/** What the summary card paints: the monitor's display record. */
export type ComponenteResumo = ComponenteMonitor;

export function componenteInicial(): ComponenteResumo {
  return { ...COMPONENTE_INICIAL };
}

/** The ignition bubble: red with the ignition off, green otherwise (the card has no movement colour). */
export function corIgnicao(ignicao: unknown): string {
  return numEq(ignicao, 0) ? CoresPadrao.vermelho : CoresPadrao.verde;
}

/**
 * The card's display after a detail reply: the monitor's painting, but with
 * the card's own ignition colour. The alarm colours and blink phase are kept.
 */
export function pintarResumo(atual: ComponenteResumo, t: Terminal): ComponenteResumo {
  return { ...pintar(atual, t), ignicao_color: corIgnicao(t.ignicao) };
}

/** One blink tick of the card, which blinks only while the alarm is on: red and neutral in turn. */
export function piscarAlarme(atual: ComponenteResumo): ComponenteResumo {
  const { alarme_color, alarme_controller } = tickAlarme(true, atual.alarme_controller);
  return { ...atual, alarme_color, alarme_controller };
}

export { INTERVALO_ALARME_MS } from '../../features/monitor/home.rules';
/** Refresh period of the card, in ms. */
export const INTERVALO_ATUALIZACAO_MS = 180000;

export { TEXTO_ALERTA_SEM_VEICULO } from '../../features/monitor/home.rules';
