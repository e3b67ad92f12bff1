import type { SolicitacaoRelatorio } from '../../providers/records/records';
import { num } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';

/** A report request with the two texts the list adds. */
export interface SolicitacaoExibida extends SolicitacaoRelatorio {
  label_status?: string;
  data_label: string;
}

const ROTULOS_STATUS: Record<number, string> = {
  0: 'Cancelado',
  1: 'Em aberto',
  2: 'Cancelado',
  3: 'Concluído',
};

/** The status label of a request; undefined for a code without one. */
export function rotuloStatus(sorp_status: unknown): string | undefined {
  const codigo = num(sorp_status);
  return codigo === null ? undefined : ROTULOS_STATUS[codigo];
}

/** Adds the status label and the creation time in the device's local time. */
export function prepararSolicitacao(s: SolicitacaoRelatorio): SolicitacaoExibida {
  const r = s as SolicitacaoExibida;
  r.label_status = rotuloStatus(s.sorp_status);
  r.data_label = UtilProvider.UTC(s.sorp_data_criacao);
  return r;
}
