import { TestBed } from '@angular/core/testing';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { AlertController, IonNav, ModalController, PopoverController } from '@ionic/angular';
import { expectTypeOf } from 'vitest';

import type { AbastecimentoPage } from '../../pages/abastecimento/abastecimento.page';
import type { AddReportPage } from '../../pages/add-report/add-report.page';
import type { CercaPage } from '../../pages/cerca/cerca.page';
import type { ConfiguradorNotificacaoPage } from '../../pages/configurador-notificacao/configurador-notificacao.page';
import type { DashboardPage } from '../../pages/dashboard/dashboard.page';
import type { EventosPage } from '../../pages/eventos/eventos.page';
import type { IndicacaoPage } from '../../pages/indicacao/indicacao.page';
import type { IndicadosPage } from '../../pages/indicados/indicados.page';
import type { LoginPage } from '../../pages/login/login.page';
import type { LogoutPage } from '../../pages/logout/logout.page';
import type { ManutencaoListPage } from '../../pages/manutencao-list/manutencao-list.page';
import type { ManutencaoPage } from '../../pages/manutencao/manutencao.page';
import type { MapaEventoPage } from '../../pages/mapa-evento/mapa-evento.page';
import type { MapaModalPage } from '../../pages/mapa-modal/mapa-modal.page';
import type { NovaManutencaoPage } from '../../pages/nova-manutencao/nova-manutencao.page';
import type { NovoAbastecimentoPage } from '../../pages/novo-abastecimento/novo-abastecimento.page';
import type { NovoPlanoPage } from '../../pages/novo-plano/novo-plano.page';
import type { NovoPostoGasolinaPage } from '../../pages/novo-posto-gasolina/novo-posto-gasolina.page';
import type { PortasPage } from '../../pages/portas/portas.page';
import type { RelatorioMapaPosicaoPage } from '../../pages/relatorio-mapa-posicao/relatorio-mapa-posicao.page';
import type { RelatorioMapaVelocidadePage } from '../../pages/relatorio-mapa-velocidade/relatorio-mapa-velocidade.page';
import type { RelatorioPosicaoPeriodoPage } from '../../pages/relatorio-posicao-periodo/relatorio-posicao-periodo.page';
import type { RelatorioVelocidadePage } from '../../pages/relatorio-velocidade/relatorio-velocidade.page';
import type { RelatoriosPage } from '../../pages/relatorios/relatorios.page';
import type { TerminaisPage } from '../../pages/terminais/terminais.page';
import type { TerminalConfigPage } from '../../pages/terminal-config/terminal-config.page';
import type { VeiculoPopoverPage } from '../../pages/veiculo-popover/veiculo-popover.page';
import type { ZorviEmpresaPage } from '../../pages/zorvi-empresa/zorvi-empresa.page';
import type { ZorviMapsPage } from '../../pages/zorvi-maps/zorvi-maps.page';
import type { PacotePosicao } from '../../providers/records/records';
import { GRAVAR_NAVEGACAO, NavigationService, type Destino } from '../../services/navigation/navigation.service';
import { HOME_SCREEN, SCREEN_REGISTRY } from './screen-registry';
import {
  type NomeTela,
  type ParametrosDasTelas,
  type ParametrosDe,
  type TelaSemParametros,
  TELAS,
} from '../../services/navigation/telas';
import { TELA_DO_CODIGO } from '../side-menu/side-menu.model';

/** The class each registered name loads (the registry's unit tests check the names at run time). */
interface ClassesDasTelas {
  /**
   * The page classes are imported as types only, so this map loads no screen. A newly registered
   * name needs a member here too, or the `keyof ClassesDasTelas` check below stops compiling.
   */
  ConfiguradorNotificacaoPage: ConfiguradorNotificacaoPage;
  ZorviEmpresaPage: ZorviEmpresaPage;
  EventosPage: EventosPage;
  IndicadosPage: IndicadosPage;
  LogoutPage: LogoutPage;
  ManutencaoListPage: ManutencaoListPage;
  MapaModalPage: MapaModalPage;
  NovaManutencaoPage: NovaManutencaoPage;
  NovoPlanoPage: NovoPlanoPage;
  NovoAbastecimentoPage: NovoAbastecimentoPage;
  RelatoriosPage: RelatoriosPage;
  TerminaisPage: TerminaisPage;
  VeiculoPopoverPage: VeiculoPopoverPage;
  TerminalConfigPage: TerminalConfigPage;
  AbastecimentoPage: AbastecimentoPage;
  AddReportPage: AddReportPage;
  DashboardPage: DashboardPage;
  IndicacaoPage: IndicacaoPage;
  PortasPage: PortasPage;
  RelatorioPosicaoPeriodoPage: RelatorioPosicaoPeriodoPage;
  RelatorioVelocidadePage: RelatorioVelocidadePage;
  LoginPage: LoginPage;
  MapaEventoPage: MapaEventoPage;
  NovoPostoGasolinaPage: NovoPostoGasolinaPage;
  RelatorioMapaPosicaoPage: RelatorioMapaPosicaoPage;
  ManutencaoPage: ManutencaoPage;
  RelatorioMapaVelocidadePage: RelatorioMapaVelocidadePage;
  CercaPage: CercaPage;
  ZorviMapsPage: ZorviMapsPage;
}

/** True when a screen's inputs take every parameter its name is opened with. */
type Aceita<P, C> = [P] extends [undefined]
  ? [undefined] extends [ParametrosDe<C>]
    ? true
    : object extends ParametrosDe<C>
      ? true
      : false
  : [P] extends [ParametrosDe<C>]
    ? [Exclude<keyof P, keyof ParametrosDe<C>>] extends [never]
      ? true
      : false
    : false;

/** The names whose parameters their screen does not take. */
type Recusadas = {
  /**
   * Each accepted name becomes `never` and each refused one stays itself, so indexing by
   * `NomeTela` leaves the union of refused names. `Aceita` accepts `undefined` parameters when the
   * screen has no inputs or only optional ones. Otherwise the parameters must fit the inputs and
   * bring no extra key; that second test is needed because a type with an extra member still
   * extends the narrower one. For example, adding `zoom` to the parameters of `MapaEventoPage`
   * without such an input would make this type `'MapaEventoPage'`.
   */
  [N in NomeTela]: Aceita<ParametrosDasTelas[N], ClassesDasTelas[N]> extends true ? never : N;
}[NomeTela];

/**
 * A stand-alone screen with one optional and one required input, so the rules for opening by class
 * can be checked without depending on a real page. It is never rendered.
 */
@Component({ template: '' })
class TelaComEntradaPage {
  readonly codigo = input<number>();
  readonly obrigatorio = input.required<string>();
}

describe('screen parameters', () => {
  // The registry reaches the service through the `TELAS` token, so names are looked up among the
  // real entries. The controllers are empty objects because no modal, popover or alert is opened
  // when these tests run.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: GRAVAR_NAVEGACAO, useValue: true },
        { provide: TELAS, useValue: SCREEN_REGISTRY },
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
    const service = TestBed.inject(NavigationService);
    // Only the two stack methods these tests watch are stubbed, hence the cast through `unknown`
    // when the stub is attached.
    const nav = { push: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined) };
    service.attach(nav as unknown as IonNav);
    return { service, nav };
  }

  it('every registered name is in the parameter map, and each screen takes the parameters of its name', () => {
    // The registry is declared `as const`, so its names form a union of literals. Its own
    // `satisfies` clause catches an entry whose name is not in `NomeTela`; this equality also
    // catches a name in `NomeTela` that has no entry.
    expectTypeOf<(typeof SCREEN_REGISTRY)[number]['name']>().toEqualTypeOf<NomeTela>();
    expectTypeOf<keyof ClassesDasTelas>().toEqualTypeOf<NomeTela>();
    // On failure the type that is not `never` names the screens at fault.
    expectTypeOf<Recusadas>().toEqualTypeOf<never>();
  });

  it('a class or an entry is opened with its inputs: a required input is a required parameter', () => {
    // `codigo` has no initial value, so its input may be undefined and the parameter may be left
    // out. `obrigatorio` comes from `input.required`, so its key has no `?`.
    expectTypeOf<ParametrosDe<TelaComEntradaPage>>().toEqualTypeOf<
      { codigo?: number | undefined } & { obrigatorio: string }
    >();
    // A class without inputs gives `undefined` rather than an empty object, the same mark the
    // parameter map uses for a screen that takes none.
    expectTypeOf<ParametrosDe<object>>().toEqualTypeOf<undefined>();
  });

  it('the screens that need parameters cannot be opened without them', () => {
    // What remains are the names with at least one member that must be passed. `EventosPage` is
    // not among them because `veic_codigo` is optional, while `MapaEventoPage` is, because `param`
    // is required even though `terminal` is not. Making a required member optional, or the
    // reverse, can change this list.
    type Obrigatorias = Exclude<NomeTela, TelaSemParametros>;
    expectTypeOf<Obrigatorias>().toEqualTypeOf<
      | 'ManutencaoListPage'
      | 'MapaEventoPage'
      | 'RelatorioPosicaoPeriodoPage'
      | 'RelatorioVelocidadePage'
      | 'RelatorioMapaPosicaoPage'
      | 'RelatorioMapaVelocidadePage'
    >();
    // the side menu opens each of its screens without parameters
    expectTypeOf(TELA_DO_CODIGO).toEqualTypeOf<Readonly<Partial<Record<number, TelaSemParametros>>>>();
    // The type above would also fit an empty table, so this checks at run time that a known screen
    // is really in it.
    expect(Object.values(TELA_DO_CODIGO)).toContain('EventosPage');
  });

  it('a wrong name, a wrong parameter or a missing one does not compile; a name from outside still opens nothing', async () => {
    const { service, nav } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty record is enough here: it has the right type, and the calls that use it never run.
    const pacote: PacotePosicao = {};

    // @ts-expect-error a name without a screen
    await service.push('NaoExistePage');
    // @ts-expect-error the monitor has no registered name: it opens by its entry
    await service.setRoot('HomePage');
    // One diagnostic for each refused call. The compiler directives have no effect at run time, so
    // both calls really reach the service, as a name from outside the code would.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(service.requests.map((r) => r.name)).toEqual(['NaoExistePage', 'HomePage']);
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();

    // only type checks below: none of these calls runs
    const naoRoda = (): unknown[] => [
      // @ts-expect-error `veic_codigo` is a code, not a flag
      service.push('EventosPage', { veic_codigo: true }),
      // @ts-expect-error the one-event map needs its record
      service.push('MapaEventoPage'),
      // @ts-expect-error a member the screen has no input for
      service.push('MapaEventoPage', { param: pacote, zoom: 3 }),
      // @ts-expect-error `tipo` is a `TipoLogout` code
      service.setRoot('LogoutPage', { tipo: 9 }),
      // @ts-expect-error the login screen takes no parameters
      service.setRoot('LoginPage', { tipo: 1 }),
      // @ts-expect-error the monitor's push message is a record, not a text
      service.setRoot(HOME_SCREEN, { notification: 'x' }),
      // @ts-expect-error a required input left out
      service.modal(TelaComEntradaPage, { codigo: 1 }),
      // @ts-expect-error a popover by a wrong name
      service.popover('VeiculoPopover', undefined),
      service.push('MapaEventoPage', { param: pacote }),
      service.setRoot('LogoutPage', { tipo: 4, mensagemforcado: 'Saiu', reqsenha: true, pscodigo: 7 }),
      service.setRoot(HOME_SCREEN, { notification: { tap: true } }),
      service.modal(TelaComEntradaPage, { obrigatorio: 'a' }),
    ];
    // The function is only looked at, never called, so its calls cannot reach the empty
    // controllers or add to the stub's calls. Its value lies in compiling with exactly the errors
    // marked inside it.
    expect(typeof naoRoda).toBe('function');
  });

  it('a destination as a value pairs each name with its own parameters', () => {
    // Each name admits only its own parameters: `CercaPage` stands alone, while `ZorviMapsPage`
    // may carry `operacao`.
    const destinos: Destino[] = [{ target: 'CercaPage' }, { target: 'ZorviMapsPage', params: { operacao: 2 } }];
    // @ts-expect-error the fence screen takes no parameters
    const errado: Destino = { target: 'CercaPage', params: { operacao: 2 } };
    // Types are gone at run time, so the wrong destination is an ordinary object and the count is
    // 2 + 1 = 3. The real check is the marked error above.
    expect([...destinos, errado]).toHaveLength(3);
  });
});
