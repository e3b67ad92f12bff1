import type { TelaSemParametros } from '../../services/navigation/telas';
/** Version text of this build, shown in the about box. */
export const NUMERO_VERSAO = 'v.1.20';

/** The menu header: the logged-in user's name and e-mail. */
export interface UserMenu {
  nome: string;
  email: string;
}

export const USER_MENU_INICIAL: UserMenu = { nome: '---', email: '---' };

/** The time-zone choices, in their order: the user's offset from UTC in whole hours. */
export const OPCAO_UTC: readonly { label: string; value: string }[] = [
  { label: '(UTC-0)', value: '0' },
  { label: '(UTC-2)', value: '-2' },
  { label: '(UTC-3)', value: '-3' },
  { label: '(UTC-4)', value: '-4' },
  { label: '(UTC-5)', value: '-5' },
];

/** What the menu handler does for each code. */
export const CodigoMenu = {
  Inicio: 0,
  Terminais: 1,
  Abastecimento: 2,
  Nada: 3,
  Eventos: 4,
  Cerca: 5,
  Mapa: 6,
  Relatorios: 7,
  Manutencao: 9,
  Sair: 10,
  ConfigurarUtc: 11,
  ConfigurarTerminal: 12,
  ConfigurarNotificacao: 13,
} as const;

/** The screen each code pushes, by registered name. */
export const TELA_DO_CODIGO: Readonly<Partial<Record<number, TelaSemParametros>>> = {
  [CodigoMenu.Inicio]: 'DashboardPage',
  [CodigoMenu.Terminais]: 'TerminaisPage',
  [CodigoMenu.Abastecimento]: 'AbastecimentoPage',
  [CodigoMenu.Eventos]: 'EventosPage',
  [CodigoMenu.Cerca]: 'CercaPage',
  [CodigoMenu.Relatorios]: 'RelatoriosPage',
  [CodigoMenu.Manutencao]: 'ManutencaoPage',
  [CodigoMenu.ConfigurarTerminal]: 'TerminalConfigPage',
  [CodigoMenu.ConfigurarNotificacao]: 'ConfiguradorNotificacaoPage',
};

/** One entry of the menu: its text, its icon and what a tap does. */
export interface EntradaMenu {
  texto: string;
  icone: string;
  /** A menu code for the handler, or the dialog it opens itself. */
  acao: number | 'indique' | 'sobre';
}

const ICONES = 'assets/imgs/side-menu/';

/** The entries, top to bottom. */
export const ENTRADAS_MENU: readonly EntradaMenu[] = [
  { texto: 'Início', icone: ICONES + 'ic_home.svg', acao: CodigoMenu.Inicio },
  { texto: 'Abastecimento', icone: ICONES + 'abastecimento.svg', acao: CodigoMenu.Abastecimento },
  { texto: 'Relatórios', icone: ICONES + 'ic_relatorio.svg', acao: CodigoMenu.Relatorios },
  { texto: 'Configurar UTC', icone: ICONES + 'utc.svg', acao: CodigoMenu.ConfigurarUtc },
  { texto: 'Configurar Terminal', icone: ICONES + 'ic_conf_terminal.svg', acao: CodigoMenu.ConfigurarTerminal },
  { texto: 'Configurar Notificação', icone: ICONES + 'ic_notificacao.svg', acao: CodigoMenu.ConfigurarNotificacao },
  { texto: 'Manutenção', icone: ICONES + 'ic_manuntencao.svg', acao: CodigoMenu.Manutencao },
  { texto: 'Indique Nosso Serviço', icone: ICONES + 'ic_indicacao_v2.svg', acao: 'indique' },
  { texto: 'Sobre', icone: ICONES + 'ic_sobre.svg', acao: 'sobre' },
  { texto: 'Sair', icone: ICONES + 'ic_sair.svg', acao: CodigoMenu.Sair },
];
