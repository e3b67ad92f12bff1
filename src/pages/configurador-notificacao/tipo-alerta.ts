import { isRecord, numEq } from '../../providers/records/records';

/** The server's codes of the alert kinds that the user can be notified of. */
export const TipoAlerta = {
  AreaRestrita: 1,
  VelocidadeRestrita: 2,
  AreaPermanencia: 3,
  Panico: 4,
  Bateria: 5,
  VelocidadeExcedida: 8,
  LigadoParado: 9,
  ForaRota: 10,
  AlertaIOs: 13,
} as const;
export type TipoAlerta = (typeof TipoAlerta)[keyof typeof TipoAlerta];

/** One toggle per alert kind, named as the screen names it. */
export interface Notificacoes {
  area_restrita: boolean;
  velocidade_restrita: boolean;
  area_permanencia: boolean;
  velocidade_maxima: boolean;
  ios: boolean;
  fora_rota: boolean;
  ligado_parado: boolean;
  panico: boolean;
  bateria: boolean;
}

export type CampoNotificacao = keyof Notificacoes;

export interface OpcaoAlerta {
  texto: string;
  tipo: TipoAlerta;
  campo: CampoNotificacao;
}

/** The two groups of toggles, top to bottom. */
export const GRUPOS_ALERTA: readonly { titulo: string; opcoes: readonly OpcaoAlerta[] }[] = [
  {
    titulo: 'Operacional',
    opcoes: [
      { texto: 'Área Restrita', tipo: TipoAlerta.AreaRestrita, campo: 'area_restrita' },
      { texto: 'Velocidade Restrita', tipo: TipoAlerta.VelocidadeRestrita, campo: 'velocidade_restrita' },
      { texto: 'Área de Permanência', tipo: TipoAlerta.AreaPermanencia, campo: 'area_permanencia' },
      { texto: 'Velocidade Excedida', tipo: TipoAlerta.VelocidadeExcedida, campo: 'velocidade_maxima' },
      { texto: 'Alerta de IOs', tipo: TipoAlerta.AlertaIOs, campo: 'ios' },
      { texto: 'Fora de Rota', tipo: TipoAlerta.ForaRota, campo: 'fora_rota' },
      { texto: 'Ligado e Parado', tipo: TipoAlerta.LigadoParado, campo: 'ligado_parado' },
    ],
  },
  {
    titulo: 'Segurança',
    opcoes: [
      { texto: 'Pânico', tipo: TipoAlerta.Panico, campo: 'panico' },
      { texto: 'Bateria', tipo: TipoAlerta.Bateria, campo: 'bateria' },
    ],
  },
];

const OPCOES: readonly OpcaoAlerta[] = GRUPOS_ALERTA.flatMap((g) => g.opcoes);

/** Every toggle off. */
export function notificacoesDesligadas(): Notificacoes {
  return {
    area_restrita: false,
    velocidade_restrita: false,
    area_permanencia: false,
    velocidade_maxima: false,
    ios: false,
    fora_rota: false,
    ligado_parado: false,
    panico: false,
    bateria: false,
  };
}

/**
 * The toggles of one load reply: a list of {`tipo`, `status`}. A kind is on
 * unless its `status` reads as 0 (absent and null count as on); a kind the
 * reply lacks is off; when a kind comes twice the last entry wins; unknown
 * kinds are ignored. Returns null when the reply is not a list.
 */
export function notificacoesDaResposta(resposta: unknown): Notificacoes | null {
  if (!Array.isArray(resposta)) return null;
  const n = notificacoesDesligadas();
  for (const entrada of resposta) {
    if (!isRecord(entrada)) continue;
    const opcao = OPCOES.find((o) => numEq(entrada['tipo'], o.tipo));
    if (!opcao) continue;
    // absent and null are no number, so they never read as 0
    n[opcao.campo] = !numEq(entrada['status'], 0);
  }
  return n;
}

/** The codes switched on, in the order the server takes them. */
export function listasParaSalvar(n: Notificacoes): { operacional: number[]; seguranca: number[] } {
  const operacional: number[] = [];
  const seguranca: number[] = [];
  if (n.area_permanencia) operacional.push(TipoAlerta.AreaPermanencia);
  if (n.area_restrita) operacional.push(TipoAlerta.AreaRestrita);
  if (n.velocidade_maxima) operacional.push(TipoAlerta.VelocidadeExcedida);
  if (n.velocidade_restrita) operacional.push(TipoAlerta.VelocidadeRestrita);
  if (n.bateria) seguranca.push(TipoAlerta.Bateria);
  if (n.panico) seguranca.push(TipoAlerta.Panico);
  if (n.ligado_parado) operacional.push(TipoAlerta.LigadoParado);
  if (n.ios) operacional.push(TipoAlerta.AlertaIOs);
  if (n.fora_rota) operacional.push(TipoAlerta.ForaRota);
  return { operacional, seguranca };
}
