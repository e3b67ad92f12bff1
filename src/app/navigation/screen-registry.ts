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
  { name: 'ConfiguradorNotificacaoPage', segment: 'configurador-notificacao' },
  { name: 'ZorviEmpresaPage', segment: 'zorvi-empresa' },
  { name: 'EventosPage', segment: 'eventos' },
  { name: 'IndicadosPage', segment: 'indicados' },
  { name: 'LogoutPage', segment: 'logout' },
  { name: 'ManutencaoListPage', segment: 'manutencao-list' },
  { name: 'MapaModalPage', segment: 'mapa-modal' },
  { name: 'NovaManutencaoPage', segment: 'nova-manutencao' },
  { name: 'NovoPlanoPage', segment: 'novo-plano' },
  { name: 'NovoAbastecimentoPage', segment: 'novo-abastecimento' },
  { name: 'RelatoriosPage', segment: 'relatorios' },
  { name: 'TerminaisPage', segment: 'terminais' },
  { name: 'VeiculoPopoverPage', segment: 'veiculo-popover' },
  { name: 'TerminalConfigPage', segment: 'terminal-config' },
  { name: 'AbastecimentoPage', segment: 'abastecimento' },
  { name: 'AddReportPage', segment: 'add-report' },
  { name: 'DashboardPage', segment: 'dashboard' },
  { name: 'IndicacaoPage', segment: 'indicacao' },
  { name: 'PortasPage', segment: 'portas' },
  { name: 'RelatorioPosicaoPeriodoPage', segment: 'relatorio-posicao-periodo' },
  { name: 'RelatorioVelocidadePage', segment: 'relatorio-velocidade' },
  { name: 'LoginPage', segment: 'login' },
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
export const HOME_SCREEN: ScreenEntry = { name: 'HomePage', segment: 'home' };
