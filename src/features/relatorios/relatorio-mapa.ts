import type { CenaMapa } from '../mapas/mapa.model';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent } from '../../providers/records/records';

/** What a report route map hands its map view on a showing. */
export interface MapaRelatorio {
  /** The vehicle whose pictures and name the markers show. */
  readonly current_terminal: Terminal;
  /** A fresh copy of the vehicle: its flags choose the engine again on each showing. */
  readonly contrato: Terminal;
  /**
   * The report's records as one route, in the order given: the first "INÍCIO", the last "FIM",
   * the view fitted to it on either engine. The route is the report screen's own list.
   */
  readonly cena: CenaMapa;
}

/**
 * The route map of a report's records (`items`, the report screen's list, earliest first) for
 * the vehicle the report screen read (`terminal`). Without a vehicle nothing is drawn: undefined.
 */
export function mapaDoRelatorio(
  items: PacotePosicao[] | null | undefined,
  terminal: Terminal | null | undefined,
): MapaRelatorio | undefined {
  if (isAbsent(terminal)) return undefined;
  const dadosPacote = Array.isArray(items) ? items : [];
  return { current_terminal: terminal, contrato: { ...terminal }, cena: { trajeto: dadosPacote } };
}
