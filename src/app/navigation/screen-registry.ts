import type { NotificacaoPush } from '../../services/push/push.service';
import type { FiltroRelatorio } from '../../features/relatorios/filtro-relatorio';
import type { TipoLogout } from '../../features/sessao/tipo-logout';
import type { OperacaoMapa } from '../../features/mapas/zorvi-maps.model';
import type { PacotePosicao, Talvez, Terminal } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { type NomeTela, type ScreenEntry, entradaDeTela } from '../../services/navigation/telas';

declare module '../../services/navigation/telas' {
  /**
   * What each registered screen is opened with, by its registered name: the
   * navigation parameters its opening screens pass and it reads as inputs.
   * `undefined`: the screen takes none. A member without `?` is passed by every
   * screen that opens it. Each screen's inputs accept its parameters (checked in
   * the registry's unit tests).
   *
   * Declared here, beside the loaders (the one place that names every screen),
   * into the interface of `telas.ts` that the navigation reads.
   */
  interface ParametrosDasTelas {
    ConfiguradorNotificacaoPage: undefined;
    ZorviEmpresaPage: undefined;
    /** The side menu opens it without `veic_codigo`. */
    EventosPage: { veic_codigo?: Cod };
    IndicadosPage: undefined;
    LogoutPage: {
      /** Which message is shown; `TipoLogout.Forcado` shows `mensagemforcado`. */
      tipo?: TipoLogout;
      reqsenha?: boolean;
      pscodigo?: Cod;
      mensagemforcado?: string;
    };
    ManutencaoListPage: { clie_codigo: Cod; maic_codigo: Cod };
    MapaModalPage: undefined;
    NovaManutencaoPage: undefined;
    NovoPlanoPage: undefined;
    NovoAbastecimentoPage: undefined;
    RelatoriosPage: undefined;
    TerminaisPage: undefined;
    VeiculoPopoverPage: undefined;
    TerminalConfigPage: undefined;
    AbastecimentoPage: undefined;
    AddReportPage: undefined;
    /** No screen passes `notification`; the start screen still reads it. */
    DashboardPage: { notification?: NotificacaoPush };
    IndicacaoPage: undefined;
    PortasPage: undefined;
    RelatorioPosicaoPeriodoPage: { dados: FiltroRelatorio };
    RelatorioVelocidadePage: { dados: FiltroRelatorio };
    LoginPage: undefined;
    /** `terminal` only from the report screens. */
    MapaEventoPage: { param: PacotePosicao; terminal?: Talvez<Terminal> };
    NovoPostoGasolinaPage: undefined;
    RelatorioMapaPosicaoPage: { items: PacotePosicao[]; terminal: Talvez<Terminal> };
    ManutencaoPage: undefined;
    RelatorioMapaVelocidadePage: { items: PacotePosicao[]; terminal: Talvez<Terminal> };
    CercaPage: undefined;
    /** Without `operacao` the map draws nothing until its first refresh; the other members are not read. */
    ZorviMapsPage: { operacao?: OperacaoMapa; tabsMode?: number; serial?: Talvez<string | number>; pess_codigo?: Cod };
  }
}

/**
 * Every screen the app can open by name, in registry order. A screen is
 * loaded when first opened. `HomePage` is opened by class and has no entry.
 */
export const SCREEN_REGISTRY = [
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
  {
    name: 'EventosPage',
    segment: 'eventos',
    load: () => import('../../pages/eventos/eventos.page').then((m) => m.EventosPage),
  },
  {
    name: 'IndicadosPage',
    segment: 'indicados',
    load: () => import('../../pages/indicados/indicados.page').then((m) => m.IndicadosPage),
  },
  {
    name: 'LogoutPage',
    segment: 'logout',
    load: () => import('../../pages/logout/logout.page').then((m) => m.LogoutPage),
    backStays: true,
  },
  {
    name: 'ManutencaoListPage',
    segment: 'manutencao-list',
    load: () => import('../../pages/manutencao-list/manutencao-list.page').then((m) => m.ManutencaoListPage),
  },
  {
    name: 'MapaModalPage',
    segment: 'mapa-modal',
    load: () => import('../../pages/mapa-modal/mapa-modal.page').then((m) => m.MapaModalPage),
  },
  {
    name: 'NovaManutencaoPage',
    segment: 'nova-manutencao',
    load: () => import('../../pages/nova-manutencao/nova-manutencao.page').then((m) => m.NovaManutencaoPage),
  },
  {
    name: 'NovoPlanoPage',
    segment: 'novo-plano',
    load: () => import('../../pages/novo-plano/novo-plano.page').then((m) => m.NovoPlanoPage),
  },
  {
    name: 'NovoAbastecimentoPage',
    segment: 'novo-abastecimento',
    load: () => import('../../pages/novo-abastecimento/novo-abastecimento.page').then((m) => m.NovoAbastecimentoPage),
  },
  {
    name: 'RelatoriosPage',
    segment: 'relatorios',
    load: () => import('../../pages/relatorios/relatorios.page').then((m) => m.RelatoriosPage),
  },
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
  {
    name: 'AbastecimentoPage',
    segment: 'abastecimento',
    load: () => import('../../pages/abastecimento/abastecimento.page').then((m) => m.AbastecimentoPage),
  },
  {
    name: 'AddReportPage',
    segment: 'add-report',
    load: () => import('../../pages/add-report/add-report.page').then((m) => m.AddReportPage),
  },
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
  {
    name: 'RelatorioPosicaoPeriodoPage',
    segment: 'relatorio-posicao-periodo',
    load: () =>
      import('../../pages/relatorio-posicao-periodo/relatorio-posicao-periodo.page').then(
        (m) => m.RelatorioPosicaoPeriodoPage,
      ),
  },
  {
    name: 'RelatorioVelocidadePage',
    segment: 'relatorio-velocidade',
    load: () =>
      import('../../pages/relatorio-velocidade/relatorio-velocidade.page').then((m) => m.RelatorioVelocidadePage),
  },
  { name: 'LoginPage', segment: 'login', load: () => import('../../pages/login/login.page').then((m) => m.LoginPage) },
  {
    name: 'MapaEventoPage',
    segment: 'mapa-evento',
    load: () => import('../../pages/mapa-evento/mapa-evento.page').then((m) => m.MapaEventoPage),
  },
  {
    name: 'NovoPostoGasolinaPage',
    segment: 'novo-posto-gasolina',
    load: () => import('../../pages/novo-posto-gasolina/novo-posto-gasolina.page').then((m) => m.NovoPostoGasolinaPage),
  },
  {
    name: 'RelatorioMapaPosicaoPage',
    segment: 'relatorio-mapa-posicao',
    load: () =>
      import('../../pages/relatorio-mapa-posicao/relatorio-mapa-posicao.page').then((m) => m.RelatorioMapaPosicaoPage),
  },
  {
    name: 'ManutencaoPage',
    segment: 'manutencao',
    load: () => import('../../pages/manutencao/manutencao.page').then((m) => m.ManutencaoPage),
  },
  {
    name: 'RelatorioMapaVelocidadePage',
    segment: 'relatorio-mapa-velocidade',
    load: () =>
      import('../../pages/relatorio-mapa-velocidade/relatorio-mapa-velocidade.page').then(
        (m) => m.RelatorioMapaVelocidadePage,
      ),
  },
  {
    name: 'CercaPage',
    segment: 'cerca',
    load: () => import('../../pages/cerca/cerca.page').then((m) => m.CercaPage),
  },
  {
    name: 'ZorviMapsPage',
    segment: 'zorvi-maps',
    load: () => import('../../pages/zorvi-maps/zorvi-maps.page').then((m) => m.ZorviMapsPage),
  },
] as const satisfies readonly (ScreenEntry & { readonly name: NomeTela })[];

/** The entry of a registered name; undefined for a name without a screen (a name from outside the app's code). */
export function findScreen(name: string): ScreenEntry | undefined {
  return SCREEN_REGISTRY.find((entry) => entry.name === name);
}

/** The monitor screen: opened by class only, so it has no registry entry. */
export const HOME_SCREEN = entradaDeTela({
  name: 'HomePage',
  segment: 'home',
  load: () => import('../../pages/home/home.page').then((m) => m.HomePage),
});
