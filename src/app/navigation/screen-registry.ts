import { Type } from '@angular/core';

/** One screen that can be opened by its registered name. */
export interface ScreenEntry {
  /** Registered name: the screen's class name. */
  readonly name: string;
  /** URL segment naming the screen (kept for the record; nothing routes by it). */
  readonly segment: string;
  /** Loads the screen when first opened; absent while the screen is not built. */
  readonly load?: () => Promise<Type<unknown>>;
}

/**
 * Every screen the app can open by name, in registry order. A screen is
 * loaded when first opened. `HomePage` is opened by class and has no entry.
 */
export const SCREEN_REGISTRY: readonly ScreenEntry[] = [
  {
    name: 'ConfiguradorNotificacaoPage',
    segment: 'configurador-notificacao',
    load: () =>
      import('../../pages/configurador-notificacao/configurador-notificacao.page').then(
        (m) => m.ConfiguradorNotificacaoPage,
      ),
  },
  {
    name: 'ZorviEmpresaPage',
    segment: 'zorvi-empresa',
    load: () => import('../../pages/zorvi-empresa/zorvi-empresa.page').then((m) => m.ZorviEmpresaPage),
  },
  { name: 'EventosPage', segment: 'eventos' },
  {
    name: 'IndicadosPage',
    segment: 'indicados',
    load: () => import('../../pages/indicados/indicados.page').then((m) => m.IndicadosPage),
  },
  {
    name: 'LogoutPage',
    segment: 'logout',
    load: () => import('../../pages/logout/logout.page').then((m) => m.LogoutPage),
  },
  { name: 'ManutencaoListPage', segment: 'manutencao-list' },
  { name: 'MapaModalPage', segment: 'mapa-modal' },
  { name: 'NovaManutencaoPage', segment: 'nova-manutencao' },
  { name: 'NovoPlanoPage', segment: 'novo-plano' },
  { name: 'NovoAbastecimentoPage', segment: 'novo-abastecimento' },
  { name: 'RelatoriosPage', segment: 'relatorios' },
  {
    name: 'TerminaisPage',
    segment: 'terminais',
    load: () => import('../../pages/terminais/terminais.page').then((m) => m.TerminaisPage),
  },
  {
    name: 'VeiculoPopoverPage',
    segment: 'veiculo-popover',
    load: () => import('../../pages/veiculo-popover/veiculo-popover.page').then((m) => m.VeiculoPopoverPage),
  },
  {
    name: 'TerminalConfigPage',
    segment: 'terminal-config',
    load: () => import('../../pages/terminal-config/terminal-config.page').then((m) => m.TerminalConfigPage),
  },
  { name: 'AbastecimentoPage', segment: 'abastecimento' },
  { name: 'AddReportPage', segment: 'add-report' },
  {
    name: 'DashboardPage',
    segment: 'dashboard',
    load: () => import('../../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    name: 'IndicacaoPage',
    segment: 'indicacao',
    load: () => import('../../pages/indicacao/indicacao.page').then((m) => m.IndicacaoPage),
  },
  {
    name: 'PortasPage',
    segment: 'portas',
    load: () => import('../../pages/portas/portas.page').then((m) => m.PortasPage),
  },
  { name: 'RelatorioPosicaoPeriodoPage', segment: 'relatorio-posicao-periodo' },
  { name: 'RelatorioVelocidadePage', segment: 'relatorio-velocidade' },
  { name: 'LoginPage', segment: 'login', load: () => import('../../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'MapaEventoPage', segment: 'mapa-evento' },
  { name: 'NovoPostoGasolinaPage', segment: 'novo-posto-gasolina' },
  { name: 'RelatorioMapaPosicaoPage', segment: 'relatorio-mapa-posicao' },
  { name: 'ManutencaoPage', segment: 'manutencao' },
  { name: 'RelatorioMapaVelocidadePage', segment: 'relatorio-mapa-velocidade' },
  { name: 'CercaPage', segment: 'cerca' },
  { name: 'ZorviMapsPage', segment: 'zorvi-maps' },
];

export function findScreen(name: string): ScreenEntry | undefined {
  return SCREEN_REGISTRY.find((entry) => entry.name === name);
}

/** The monitor screen: opened by class only, so it has no registry entry. */
export const HOME_SCREEN: ScreenEntry = {
  name: 'HomePage',
  segment: 'home',
  load: () => import('../../pages/home/home.page').then((m) => m.HomePage),
};
