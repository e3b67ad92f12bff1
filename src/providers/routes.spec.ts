/*
 * Checks the four HTTP clients against Angular's fake backend, so a change of route, verb, header,
 * body member order or reply handling shows up as a failing case. A table of calls drives the
 * first suite: a row's call runs on a real client, and the captured request is compared with the
 * row's route and exact body text before a canned reply goes back. The other suites cover stored
 * header sets, success and failure delivery, the transport time-out, console output and decoding.
 * The injector is set up again before each test, but the base URL is a static that outlives it and
 * has to be restored. Leftover requests fail a test, so whatever it sends must be matched.
 */
import { HttpErrorResponse, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription } from 'rxjs';

import { APP_STORE } from './preferences/ordered-store';
import { RelatorioProvider } from './relatorio/relatorio.provider';
import { REQUEST_TIMEOUT_MS, RespostaIlegivel } from './records/rest-client';
import { TerminalProvider } from './terminal/terminal.provider';
import { UserProvider } from './user/user.provider';
import { TEXTO_CARREGANDO, UtilProvider } from './util/util.provider';
import { MemoryStore } from '../testing/memory-store';
import { UtilFalso } from '../testing/util-falso';
import { ZorviProvider } from './zorvi/zorvi.provider';

/**
 * The table is built when the module loads, before an injector exists, so its rows can't hold
 * clients; they get this bundle as an argument once a test has created it.
 */
interface Clients {
  user: UserProvider;
  terminal: TerminalProvider;
  zorvi: ZorviProvider;
  relatorio: RelatorioProvider;
}

/**
 * One row of the catalogue: what to call, and what the request must then look like.
 */
interface RouteCase {
  name: string;
  /**
   * A Subscription comes back from setToken, which subscribes by itself; the other routes return a
   * stream that the test must subscribe to.
   */
  call: (c: Clients) => Observable<unknown> | Subscription;
  /**
   * Joined straight onto the base URL, so it carries no leading slash; it may hold one inside, as
   * in mobile/sendcomandos.
   */
  route: string;
  /**
   * Absent means POST, which is why GET is the only value the type admits.
   */
  method?: 'GET';
  /** Raw JSON text of the body, or null for a GET. */
  body: string | null;
  /** Shows the loading indicator when called. */
  loading?: boolean;
  /** The reply body the case answers with ("{}" when absent); it must read as the route's record. */
  reply?: string;
}

// The device's local time while the catalogue runs: 5 March 2019 09:07:03.
const NOW = new Date(2019, 2, 5, 9, 7, 3);
/**
 * The same instant as NOW in the form the clients send: month index 2 is written as 3, and
 * 09:07:03 as 9:7:3, with no zero padding.
 */
const DATA = '2019-3-5 9:7:3';

/**
 * The member order here is the order expected in the finalizarManutencao body, because the client
 * passes the record on unchanged. Reordering these lines breaks that row.
 */
const finalizacao = {
  valor_mao: 150.5,
  valor_pecas: 0,
  data: '2019-03-05',
  hora: '09:07',
  data_realizacao: '2019-03-05 09:07',
  observacao: 'troca de óleo',
  mapv_codigo: 31,
  odometro: 120000,
};

/**
 * Every route of the server catalogue: values go on exactly as given (texts stay
 * texts, null is written, absent is left out, NaN becomes null), in the body's
 * own member order, which is not always the argument order.
 */
const CATALOGUE: RouteCase[] = [
  // account
  {
    name: 'doLogin',
    // The token is the third argument but the first body member. The reply carries a cliente
    // object because a login reply without one is refused as unreadable.
    call: (c) => c.user.doLogin('ana@x.com', 's3cr3t', 'tok', 'dev-1', 0),
    route: 'loginclienteqvappv2',
    body: '{"token":"tok","pess_email":"ana@x.com","pess_senha":"s3cr3t","uuid":"dev-1","logout":0}',
    reply: '{"cliente":{}}',
  },
  {
    name: 'setToken',
    // The person code moves ahead of the token in the body, and being a text it keeps its quotes:
    // "12", not 12.
    call: (c) => c.user.setToken('', '12', 'dev-1', 1),
    route: 'atualizartokenusuariov2',
    body: '{"pess_codigo":"12","token":"","uuid":"dev-1","logout":1}',
  },
  {
    name: 'confirmaMudancaDeSenha',
    // Paired with the next row: a given code is written, and an undefined one leaves no member at
    // all, giving {}.
    call: (c) => c.user.confirmaMudancaDeSenha(12),
    route: 'checkalteracaosenhausuario',
    body: '{"pess_codigo":12}',
  },
  {
    name: 'confirmaMudancaDeSenha without a code',
    call: (c) => c.user.confirmaMudancaDeSenha(),
    route: 'checkalteracaosenhausuario',
    body: '{}',
  },
  {
    name: 'getIndicaText',
    // The date is the fifth argument but the third member, and its text goes out as given, without
    // being parsed or reformatted.
    call: (c) => c.user.getIndicaText(12, 2, 7, 'dev-1', '3/5/2019 9:07:03 AM', 1),
    route: 'indicacao-cliente-app',
    body: '{"pess_codigo":12,"tipo":2,"data":"3/5/2019 9:07:03 AM","clie_codigo":7,"uuid":"dev-1","envio":1}',
  },
  {
    name: 'getIndicaAtivo',
    // Shares its route with getIndicaText, but the last argument, 2, appears nowhere in the
    // expected body, and this is the one row that expects the loading indicator.
    call: (c) => c.user.getIndicaAtivo(12, 1, 7, 'dev-1', 'd', 2),
    route: 'indicacao-cliente-app',
    body: '{"pess_codigo":12,"tipo":1,"data":"d","clie_codigo":7,"uuid":"dev-1"}',
    loading: true,
  },
  {
    name: 'getIndicados',
    call: (c) => c.user.getIndicados(12),
    route: 'url-nao-feita-ainda',
    body: '{"pess_codigo":12}',
    reply: '[]',
  },
  // vehicles
  {
    name: 'getTerminal',
    // Number and text codes are mixed on purpose of the comparison: 7 stays bare and '12' stays
    // quoted, so a conversion in the client would fail here.
    call: (c) => c.terminal.getTerminal(7, '12'),
    route: 'listarveiculosappv3',
    body: '{"clie_codigo":7,"pess_codigo":"12"}',
  },
  {
    name: 'getSingleTerminal',
    call: (c) => c.terminal.getSingleTerminal(99, 12, 7),
    route: 'getdetalheveiculoapp',
    body: '{"veic_codigo":99,"pess_codigo":12,"clie_codigo":7}',
  },
  {
    name: 'getCurrentLocacation with a vehicle',
    call: (c) => c.terminal.getCurrentLocacation('SN1', 12, 99),
    route: 'ultimopacoteveiculo',
    body: '{"serial":"SN1","pess_codigo":12,"veic_codigo":99}',
  },
  {
    name: 'getCurrentLocacation without a vehicle (absent)',
    // Together with the row after it, shows that undefined and null both drop veic_codigo on this
    // route. That differs from setIgnicaoVirtual, where a null is written out, so the two cases
    // can't share one rule.
    call: (c) => c.terminal.getCurrentLocacation('SN1', 12),
    route: 'ultimopacoteveiculo',
    body: '{"serial":"SN1","pess_codigo":12}',
  },
  {
    name: 'getCurrentLocacation without a vehicle (null)',
    call: (c) => c.terminal.getCurrentLocacation(4711, 12, null),
    route: 'ultimopacoteveiculo',
    body: '{"serial":4711,"pess_codigo":12}',
  },
  {
    name: 'getRoute',
    // The date isn't an argument; the client reads it from the clock, so the expected text holds
    // only while the system time is pinned to NOW.
    call: (c) => c.terminal.getRoute('SN1', 12),
    route: 'buscarpacotesultimashoras',
    body: `{"serial":"SN1","data":"${DATA}","pess_codigo":12}`,
  },
  {
    name: 'enablePerimeter (position as the record holds it)',
    // A text latitude beside a number longitude shows that the two are passed on separately, each
    // in the type it came with.
    call: (c) => c.terminal.enablePerimeter(99, '-23.5505', -46.6333, 12),
    route: 'adicionarcercavirtual',
    body: '{"veic_codigo":99,"latitude":"-23.5505","longitude":-46.6333,"pess_codigo":12}',
  },
  {
    name: 'disablePerimeter',
    call: (c) => c.terminal.disablePerimeter(99),
    route: 'desativarcercavirtual',
    body: '{"veic_codigo":99}',
  },
  {
    name: 'getEventos',
    call: (c) => c.terminal.getEventos(7, 12, 99),
    route: 'listareventoscliente',
    body: '{"clie_codigo":7,"pess_codigo":12,"veic_codigo":99}',
  },
  {
    name: 'getEventoItem',
    call: (c) => c.terminal.getEventoItem(5),
    route: 'detalheeventomonitoramento',
    body: '{"moev_codigo":5}',
  },
  {
    name: 'getTerminalInfo',
    call: (c) => c.terminal.getTerminalInfo(99),
    route: 'buscardetalhesveiculo',
    body: '{"veic_codigo":99}',
  },
  {
    name: 'setIgnicaoVirtual (absent position left out)',
    // The undefined third argument vanishes during JSON serialisation, while the null fourth one
    // survives as longitude:null. Replacing one with the other therefore changes the body.
    call: (c) => c.terminal.setIgnicaoVirtual(99, 1, undefined, null, 12),
    route: 'setignicaovirtualapp',
    body: '{"veic_codigo":99,"habilitar":1,"longitude":null,"pess_codigo":12}',
  },
  {
    name: 'listarEventosComDetalhes',
    call: (c) => c.terminal.listarEventosComDetalhes(12, 7, 99, 2),
    route: 'listareventosdetalheclientev2',
    body: '{"pess_codigo":12,"clie_codigo":7,"veic_codigo":99,"tipo":2}',
  },
  {
    name: 'listarCombustivelPorTerminal',
    // Reads and saves use the same route; save is 0 here and 1 in the next row, where four more
    // members follow it.
    call: (c) => c.terminal.listarCombustivelPorTerminal(99, 12),
    route: 'carregarconfiguradorterminal',
    body: '{"veic_codigo":99,"pess_codigo":12,"save":0}',
  },
  {
    name: 'salvarCombustivelPorTerminal',
    call: (c) => c.terminal.salvarCombustivelPorTerminal(99, 12, '1,3', 'Caminhão 2', 55, '8'),
    route: 'carregarconfiguradorterminal',
    body: '{"veic_codigo":99,"pess_codigo":12,"save":1,"conte_combustiveis":"1,3","conte_nome":"Caminhão 2","conte_codigo":55,"cote_codigo":"8"}',
  },
  {
    name: 'getCercaVirtual',
    call: (c) => c.terminal.getCercaVirtual(99),
    route: 'getcercavirtual',
    body: '{"veic_codigo":99}',
  },
  {
    name: 'findLastedTerminalTracking (local time without leading zeros)',
    // Like getRoute it takes its date from the clock, but it identifies the vehicle by code
    // instead of serial and also sends the client code.
    call: (c) => c.terminal.findLastedTerminalTracking(99, 12, 7),
    route: 'buscarpacotesultimashorasv3',
    body: `{"veic_codigo":99,"data":"${DATA}","pess_codigo":12,"clie_codigo":7}`,
  },
  {
    name: 'findComandos (vehicle before user)',
    // The arguments are user then vehicle, and the body reverses them. Both are plain numbers, so
    // the compiler can't catch a swap; 12 and 99 differ so that this comparison does. The two
    // command routes below follow the same order.
    call: (c) => c.terminal.findComandos(12, 99),
    route: 'mobile/comandosterminal',
    body: '{"veic_codigo":99,"pess_codigo":12}',
  },
  {
    name: 'sendComando',
    call: (c) => c.terminal.sendComando(12, 99, 'cmd-7'),
    route: 'mobile/sendcomandos',
    body: '{"veic_codigo":99,"pess_codigo":12,"id_comando":"cmd-7"}',
  },
  {
    name: 'historicoComando',
    call: (c) => c.terminal.historicoComando(12, 99),
    route: 'mobile/historicocomandosterminal',
    body: '{"veic_codigo":99,"pess_codigo":12}',
  },
  // fuelling, maintenance, settings
  {
    name: 'addPosto (the state code is not sent)',
    call: (c) => c.zorvi.addPosto('-46.6333', '-23.5505', 'Posto Central', 3550308, 35, 7),
    route: 'salvarpostocombustivelappqv',
    body: '{"poco_long":"-46.6333","poco_lat":"-23.5505","poco_descricao":"Posto Central","muni_codigo":3550308,"clie_codigo":7}',
  },
  {
    name: 'addAbastecimento (NaN written as null)',
    // JSON has no NaN, and JSON.stringify writes null in its place, so abas_odometro stays in the
    // body. An undefined value would have removed the member instead.
    call: (c) => c.zorvi.addAbastecimento(99, 40.25, NaN, 3, 2, 12, '05/03/2019 09:07', 210),
    route: 'salvarabastecimentoappqv',
    body: '{"veic_codigo":99,"abas_litro":40.25,"abas_odometro":null,"poco_codigo":3,"coti_codigo":2,"pess_codigo":12,"data_abastecimento":"05/03/2019 09:07","abas_valor":210}',
  },
  {
    name: 'getAbastecimento',
    // A start of 0 must reach the server; a truthiness test on num_pag_ini would lose it.
    call: (c) => c.zorvi.getAbastecimento(99, 8, 0, 5),
    route: 'buscarabastecimentoappqv',
    body: '{"veic_codigo":99,"clie_codigo":8,"num_pag_ini":0,"num_pag_fim":5}',
  },
  {
    name: 'getPosto',
    call: (c) => c.zorvi.getPosto(7),
    route: 'buscarpostocombustivelappqv',
    body: '{"clie_codigo":7}',
  },
  {
    name: 'listarEstados (GET without a body)',
    // With no body set, serializeBody returns null rather than the text "null" or "{}", so the row
    // expects null itself.
    call: (c) => c.zorvi.listarEstados(),
    route: 'listarestados',
    method: 'GET',
    body: null,
  },
  {
    name: 'listarMunicipios',
    call: (c) => c.zorvi.listarMunicipios(35),
    route: 'listarmunicipios',
    body: '{"esta_codigo":35}',
  },
  {
    name: 'getManutencoes',
    call: (c) => c.zorvi.getManutencoes(7),
    route: 'qtdmanutencaoporcategoriaappqv',
    body: '{"clie_codigo":7}',
  },
  {
    name: 'getManutencaoItems',
    call: (c) => c.zorvi.getManutencaoItems(7, 3),
    route: 'listarmanutencaoporcategoriaappqv',
    body: '{"clie_codigo":7,"maic_codigo":3}',
  },
  {
    name: 'addNewPlan',
    call: (c) => c.zorvi.addNewPlan(['1', '4'], 'Revisão', 10000, 0, 0, 0, 500, 0, 7),
    route: 'salvarmanutencaoplanoappqv',
    body: '{"lista_itens":["1","4"],"mapl_nome":"Revisão","mapl_ciclo_quilometro":10000,"mapl_ciclo_data":0,"mapl_ciclo_horas":0,"mapl_alerta_data":0,"mapl_alerta_quilometro":500,"mapl_alerta_horas":0,"clie_codigo":7}',
  },
  {
    name: 'addNewPlan without the six numbers (each sent as 0)',
    // The client code comes after the six numbers, so they have to be passed as undefined to reach
    // it. Each becomes 0 in the body; without that default JSON would drop all six members.
    call: (c) =>
      c.zorvi.addNewPlan(['2'], 'Pneus', undefined, undefined, undefined, undefined, undefined, undefined, 7),
    route: 'salvarmanutencaoplanoappqv',
    body: '{"lista_itens":["2"],"mapl_nome":"Pneus","mapl_ciclo_quilometro":0,"mapl_ciclo_data":0,"mapl_ciclo_horas":0,"mapl_alerta_data":0,"mapl_alerta_quilometro":0,"mapl_alerta_horas":0,"clie_codigo":7}',
  },
  {
    name: 'listarPlano',
    call: (c) => c.zorvi.listarPlano(7),
    route: 'listarplanomanutencaoporclienteappqv',
    body: '{"clie_codigo":7}',
  },
  {
    name: 'addManutencao',
    call: (c) => c.zorvi.addManutencao(4, 2, 1, [99, 100]),
    route: 'salvarmanutencaoveiculoappqv',
    body: '{"mapl_codigo":4,"mapv_tipo":2,"mapv_local":1,"lista_veiculos":[99,100]}',
  },
  {
    name: 'addManutencao without a vehicle list (empty list)',
    // The list falls back to [] when the fourth argument is absent, so lista_veiculos is still
    // sent. The zeros for type and place are also written as they are.
    call: (c) => c.zorvi.addManutencao(4, 0, 0),
    route: 'salvarmanutencaoveiculoappqv',
    body: '{"mapl_codigo":4,"mapv_tipo":0,"mapv_local":0,"lista_veiculos":[]}',
  },
  {
    name: 'rmManutencao',
    call: (c) => c.zorvi.rmManutencao(31),
    route: 'desativarmanutencaoveiculoappqv',
    body: '{"mapv_codigo":31}',
  },
  {
    name: 'detalheManutencao',
    call: (c) => c.zorvi.detalheManutencao(31),
    route: 'detalhemanutencaoveiculoappqv',
    body: '{"mapv_codigo":31}',
  },
  {
    name: 'finalizarManutencao (the record as given)',
    call: (c) => c.zorvi.finalizarManutencao(finalizacao),
    route: 'finalizarmanutencaoappqv',
    body: '{"valor_mao":150.5,"valor_pecas":0,"data":"2019-03-05","hora":"09:07","data_realizacao":"2019-03-05 09:07","observacao":"troca de óleo","mapv_codigo":31,"odometro":120000}',
  },
  {
    name: 'carregarDadosManutencao',
    call: (c) => c.zorvi.carregarDadosManutencao(7, 2019),
    route: 'carregarvaloresmensalmanutencaoappqv',
    body: '{"clie_codigo":7,"ano":2019}',
  },
  {
    name: 'carregarDadosAbastecimento',
    call: (c) => c.zorvi.carregarDadosAbastecimento('7', 2019),
    route: 'carregarvaloresmensalabastecimentoappqv',
    body: '{"clie_codigo":"7","ano":2019}',
  },
  {
    name: 'carregarUltimasCincomanutencoes',
    call: (c) => c.zorvi.carregarUltimasCincomanutencoes(7),
    route: 'listarultimasmanutencoesappqv',
    body: '{"clie_codigo":7}',
  },
  {
    name: 'recuperarSenha (e-mail as typed)',
    // The outer spaces and the capitals are the point of this row: the client neither trims nor
    // lower-cases the address.
    call: (c) => c.zorvi.recuperarSenha(' Ana@X.com '),
    route: 'recuperarsenhaappcliente',
    body: '{"pess_email":" Ana@X.com "}',
  },
  {
    name: 'getAppversionFromREST',
    // The call takes no arguments; the 3 is a constant inside the client.
    call: (c) => c.zorvi.getAppversionFromREST(),
    route: 'getultimaversaoapp',
    body: '{"tipo":3}',
  },
  {
    name: 'alterarUTC',
    call: (c) => c.zorvi.alterarUTC(12, -3),
    route: 'setutcusuario',
    body: '{"pess_codigo":12,"pess_utc":-3}',
  },
  {
    name: 'carregarTelaLogin (codigo_empresa always "")',
    // The record given lists pess_email first, yet the body starts with tipo_app, so the client
    // builds its own object instead of passing the record through.
    call: (c) => c.zorvi.carregarTelaLogin({ pess_email: 'ana@x.com', codigo_empresa: 'X9', tipo_app: 2 }),
    route: 'telalogincustomapp',
    body: '{"tipo_app":2,"pess_email":"ana@x.com","codigo_empresa":""}',
  },
  {
    name: 'carregarConfigNotificacao',
    call: (c) => c.zorvi.carregarConfigNotificacao(12),
    route: 'getnotificacaoalertasapp',
    body: '{"pess_codigo":12}',
    reply: '[]',
  },
  {
    name: 'salvarConfigNotificacao with every kind off',
    // Empty lists are sent as [] and not left out, so switching all kinds off still reaches the
    // server as two explicit members.
    call: (c) => c.zorvi.salvarConfigNotificacao(12, [], []),
    route: 'setnotificacaoalertasapp',
    body: '{"pess_codigo":12,"operacional":[],"seguranca":[]}',
  },
  {
    name: 'salvarConfigNotificacao',
    call: (c) => c.zorvi.salvarConfigNotificacao(12, [1, 3], [7]),
    route: 'setnotificacaoalertasapp',
    body: '{"pess_codigo":12,"operacional":[1,3],"seguranca":[7]}',
  },
  // reports
  {
    name: 'getRelatorios',
    call: (c) => c.relatorio.getRelatorios(70, 12, 99),
    route: 'buscarrelatoriossolicitadosqv',
    body: '{"clie_codigo":70,"pess_codigo":12,"veic_codigo":99}',
    reply: '[]',
  },
  {
    name: 'addRelatorio (the record as given)',
    // A null comment stays in the body as null because the record is serialised as it stands.
    call: (c) => c.relatorio.addRelatorio({ veic_codigo: 99, tipo: 1, sorp_comentario: null }),
    route: 'solicitacaorelatorioqv',
    body: '{"veic_codigo":99,"tipo":1,"sorp_comentario":null}',
  },
  {
    name: 'carregarRelatorioPosicaoPorPeriodo (flags between data_fim and clie_codigo)',
    // The last argument, 40, goes out as intervalo_inicio. The reply needs a registros list,
    // unlike the plain "{}" most rows answer with.
    call: (c) =>
      c.relatorio.carregarRelatorioPosicaoPorPeriodo(99, '2019-03-01 00:00', '2019-03-05 23:59', 1, 1, 1, 70, 12, 40),
    route: 'posicoes-periodo',
    body: '{"veic_codigo":99,"data_inicio":"2019-03-01 00:00","data_fim":"2019-03-05 23:59","ignicao_on_flag":1,"ignicao_off_flag":1,"ponto_referencia_flag":1,"clie_codigo":70,"pess_codigo":12,"intervalo_inicio":40}',
    reply: '{"registros":[]}',
  },
  {
    name: 'gerarRelatorioVelocidade',
    call: (c) => c.relatorio.gerarRelatorioVelocidade(99, '2019-03-01 00:00', '2019-03-05 23:59', 70, 12, 20),
    route: 'velocidade',
    body: '{"veic_codigo":99,"data_inicio":"2019-03-01 00:00","data_fim":"2019-03-05 23:59","clie_codigo":70,"pess_codigo":12,"intervalo_inicio":20}',
    reply: '{"registros":[]}',
  },
  {
    name: 'gerarRelatorioVelocidade without an offset (0)',
    // Leaving out the sixth argument sends intervalo_inicio as 0, so the member is present in both
    // forms of the call.
    call: (c) => c.relatorio.gerarRelatorioVelocidade(99, 'a', 'b', 70, 12),
    route: 'velocidade',
    body: '{"veic_codigo":99,"data_inicio":"a","data_fim":"b","clie_codigo":70,"pess_codigo":12,"intervalo_inicio":0}',
    reply: '{"registros":[]}',
  },
];

describe('REST clients', () => {
  let http: HttpTestingController;
  let clients: Clients;
  let util: UtilFalso;
  // Read once while the suite is being defined, before a test can change the static, which makes
  // it the value to restore afterwards.
  const baseUrl = UtilProvider.API_URL;

  beforeEach(() => {
    // Created anew for each test, so the labels it records start empty and the loading check sees
    // only the current call.
    util = new UtilFalso();
    // The testing provider has to come after provideHttpClient, since it replaces the backend that
    // one registers; in the other order requests would go to the real backend.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        UtilFalso.provider(util),
        { provide: APP_STORE, useValue: new MemoryStore() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    clients = {
      user: TestBed.inject(UserProvider),
      terminal: TestBed.inject(TerminalProvider),
      zorvi: TestBed.inject(ZorviProvider),
      relatorio: TestBed.inject(RelatorioProvider),
    };
  });

  // The URL is restored before verify, which throws when a request was never matched. In the
  // reverse order one failing test would leave the changed URL to those after it.
  afterEach(() => {
    UtilProvider.API_URL = baseUrl;
    http.verify();
    // Several tests install fake timers; real ones are put back here for the next test, which does
    // nothing where none were installed.
    vi.useRealTimers();
  });

  describe('route catalogue', () => {
    beforeEach(() => {
      // Only Date is faked, so timers keep running normally; the clock must be pinned before the
      // call because some routes read it while building their body.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    // The strict order matters: call, prove that nothing has gone out yet, subscribe, inspect the
    // captured request, then answer it.
    it.each(CATALOGUE)('$name', ({ call, route, method, body, loading, reply }) => {
      const url = baseUrl + route;
      const result = call(clients);

      // A route stream sends nothing until subscribed; setToken sends at once.
      const sub =
        result instanceof Subscription ? result : (http.expectNone(url), result.subscribe({ error: () => undefined }));
      // Throws unless exactly one request is open for this URL, so a route that sent twice would
      // fail too. Matching also takes the request off the list that verify checks.
      const req = http.expectOne(url);

      expect(req.request.method).toBe(method ?? 'POST');
      expect(req.request.url).toBe(url);
      // Compares the full list of names, so an extra header fails as well as a missing one. It
      // applies to the GET row too.
      expect(req.request.headers.keys()).toEqual(['Content-Type']);
      expect(req.request.headers.getAll('Content-Type')).toEqual(['application/json']);
      // Text mode keeps Angular from parsing the body, which leaves decoding, and the choice of
      // error for an unreadable reply, to the clients.
      expect(req.request.responseType).toBe('text');
      expect(req.request.withCredentials).toBe(false);
      // The comparison is on serialised text and not on objects, so member order, quotes around
      // numbers and omitted members all count.
      expect(req.request.serializeBody()).toBe(body);
      // Rows without the loading flag must leave the label list empty, so an indicator shown by
      // mistake also fails.
      expect(util.rotulos).toEqual(loading ? [TEXTO_CARREGANDO] : []);

      req.flush(reply ?? '{}');
      sub.unsubscribe();
    });

    it('covers every route method of the four clients', () => {
      // The method is the part of the row's name before the first space: "getCurrentLocacation
      // without a vehicle (null)" gives getCurrentLocacation. A row's name must therefore begin
      // with the exact method name.
      const named = new Set(CATALOGUE.map((c) => c.name.split(' ')[0]));
      // Looks only at the prototype of the client's own class, so inherited methods don't appear.
      // currentDate and doLogout are excluded by name, as neither has a row in the catalogue.
      const own = (p: object) =>
        Object.getOwnPropertyNames(Object.getPrototypeOf(p)).filter(
          (m) => m !== 'constructor' && !['currentDate', 'doLogout'].includes(m),
        );
      const methods = [clients.user, clients.terminal, clients.zorvi, clients.relatorio].flatMap(own);
      // Comparing a list with [] makes a failure print the names of the methods that still need a
      // row.
      expect(methods.filter((m) => !named.has(m))).toEqual([]);
    });
  });

  it('doLogout sends nothing', () => {
    clients.user.doLogout();
    http.expectNone(() => true);
  });

  it('routes follow a change of the server base URL', () => {
    // Changed after the clients were created, so the test fails if a client copies the URL at
    // construction instead of reading it when called.
    UtilProvider.API_URL = 'https://outro.example/api/';
    clients.relatorio.gerarRelatorioVelocidade(1, 'a', 'b', 2, 3, 0).subscribe();
    clients.relatorio.carregarRelatorioPosicaoPorPeriodo(1, 'a', 'b', 1, 1, 1, 2, 3, 0).subscribe();
    http.expectOne('https://outro.example/api/velocidade').flush('{"registros":[]}');
    http.expectOne('https://outro.example/api/posicoes-periodo').flush('{"registros":[]}');
  });

  describe('header set', () => {
    // The checks use toBe, so identity is what counts, not equal content. Sharing one set between
    // requests works because HttpHeaders is immutable: changing one yields a new object.
    it('is absent until the first request creates it; later requests reuse that same set', () => {
      const t = clients.terminal;
      expect(t.getHeader()).toBeUndefined();
      t.getTerminal(1, 2).subscribe();
      const first = t.getHeader();
      expect(first?.keys()).toEqual(['Content-Type']);
      t.getSingleTerminal(3, 2, 1).subscribe();
      expect(t.getHeader()).toBe(first);
      // Returns the open requests in the order they were sent and removes them from the list, so a
      // belongs to getTerminal and b to getSingleTerminal.
      const [a, b] = http.match(() => true);
      expect(a.request.headers).toBe(first);
      expect(b.request.headers).toBe(first);
      // A single value shows that the second request did not append another Content-Type to the
      // reused set.
      expect(b.request.headers.getAll('Content-Type')).toEqual(['application/json']);
      a.flush('{}');
      b.flush('{}');
    });

    // These three routes are the exception to the reuse shown above: they replace the stored set
    // on each call, so code holding an earlier getHeader() result has a stale object afterwards.
    it.each<[string, (t: TerminalProvider) => Observable<unknown>]>([
      ['listarEventosComDetalhes', (t: TerminalProvider) => t.listarEventosComDetalhes(1, 2, 3, 1)],
      ['listarCombustivelPorTerminal', (t: TerminalProvider) => t.listarCombustivelPorTerminal(3, 1)],
      ['salvarCombustivelPorTerminal', (t: TerminalProvider) => t.salvarCombustivelPorTerminal(3, 1, '1', 'x', 4, 5)],
    ])('%s renews the stored header on every call', (_name, call) => {
      const t = clients.terminal;
      t.getTerminal(1, 2).subscribe();
      const before = t.getHeader();
      call(t).subscribe();
      const renewed = t.getHeader();
      expect(renewed).not.toBe(before);
      call(t).subscribe();
      expect(t.getHeader()).not.toBe(renewed);
      const reqs = http.match(() => true);
      // Index 0 is the getTerminal request and index 1 the first renewed call. It still holds its
      // own set although the second call has since replaced the stored one.
      expect(reqs[1].request.headers).toBe(renewed);
      for (const r of reqs) {
        expect(r.request.headers.keys()).toEqual(['Content-Type']);
        r.flush('{}');
      }
    });

    // The first request is matched but never answered, which is enough for verify. After null, the
    // client creates a set and stores it, so getHeader returns neither null nor the earlier
    // object.
    it('setHeader stores the given set, which requests then send; null makes the next request create one', () => {
      const z = clients.zorvi;
      const fresh = z.getDefaultHeader();
      z.setHeader(fresh);
      z.getPosto(1).subscribe({ error: () => undefined });
      expect(http.expectOne(baseUrl + 'buscarpostocombustivelappqv').request.headers).toBe(fresh);
      z.setHeader(null);
      z.getPosto(1).subscribe({ error: () => undefined });
      const created = z.getHeader();
      expect(created).not.toBeNull();
      expect(created).not.toBe(fresh);
      http.expectOne(baseUrl + 'buscarpostocombustivelappqv').flush('{}');
    });

    // A request by the user client must not fill the set of another client, so the set belongs to
    // the instance and is not shared through a static.
    it('each client keeps its own header set', () => {
      clients.user.confirmaMudancaDeSenha(1).subscribe();
      http.expectOne(() => true).flush('{}');
      expect(clients.user.getHeader()).toBeTruthy();
      expect(clients.zorvi.getHeader()).toBeUndefined();
    });
  });

  describe('replies', () => {
    // The HTTP status decides success, not the content: a body saying "erro":1 with status 200
    // still goes to next. This route delivers the whole HttpResponse with undecoded text, whereas
    // getSingleTerminal delivers a parsed object.
    it('hands the success handler the raw body text, then completes', () => {
      const next = vi.fn();
      const complete = vi.fn();
      clients.terminal.getEventoItem(1).subscribe({ next, complete });
      http.expectOne(baseUrl + 'detalheeventomonitoramento').flush('{"erro":1}', { status: 200, statusText: 'OK' });
      expect(next).toHaveBeenCalledTimes(1);
      const res = next.mock.calls[0][0] as HttpResponse<string>;
      expect(res.status).toBe(200);
      expect(res.body).toBe('{"erro":1}');
      expect(complete).toHaveBeenCalledTimes(1);
    });

    // The transport succeeded here, so the failure comes from the client's own decoding. Callers
    // can tell it from an HTTP failure by its class, RespostaIlegivel.
    it('fails a decoded route whose 2xx body is not JSON with an unreadable reply', () => {
      const next = vi.fn();
      const error = vi.fn();
      clients.zorvi.getPosto(1).subscribe({ next, error });
      http.expectOne(() => true).flush('<html>oops</html>');
      expect(next).not.toHaveBeenCalled();
      expect(error.mock.calls[0][0]).toBeInstanceOf(RespostaIlegivel);
    });

    // Angular treats only 200 to 299 as success, which is why 302 is listed with the real error
    // codes. The body 'falhou' isn't JSON, yet the error keeps its HTTP status, so decoding
    // doesn't replace it.
    it.each([404, 500, 302])('status %i runs only the failure handler, with the failed response', (status) => {
      const next = vi.fn();
      const error = vi.fn();
      const complete = vi.fn();
      clients.zorvi.getPosto(1).subscribe({ next, error, complete });
      http.expectOne(() => true).flush('falhou', { status, statusText: 'x' });
      expect(next).not.toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect((error.mock.calls[0][0] as HttpErrorResponse).status).toBe(status);
    });

    // Without a response there is no HTTP status, and Angular reports 0; the time-out tests expect
    // the same value.
    it('a transport error runs only the failure handler', () => {
      const error = vi.fn();
      const complete = vi.fn();
      clients.terminal.getTerminal(1, 2).subscribe({ error, complete });
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(error).toHaveBeenCalledTimes(1);
      expect((error.mock.calls[0][0] as HttpErrorResponse).status).toBe(0);
      expect(complete).not.toHaveBeenCalled();
    });

    // Two identical calls are answered in reverse order, and next receives n:2 before n:1. Neither
    // call cancels or reorders the other, so a screen that wants only the latest reply has to
    // arrange that itself.
    it('a reply still reaches its handlers however late it comes (no request is cancelled by the clients)', () => {
      const next = vi.fn();
      const s1 = clients.terminal.getSingleTerminal(1, 2, 3).subscribe({ next });
      const s2 = clients.terminal.getSingleTerminal(1, 2, 3).subscribe({ next });
      const [a, b] = http.match(baseUrl + 'getdetalheveiculoapp');
      b.flush('{"n":2}');
      a.flush('{"n":1}');
      expect(next.mock.calls.map((c) => c[0])).toEqual([{ n: 2 }, { n: 1 }]);
      s1.unsubscribe();
      s2.unsubscribe();
    });
  });

  describe('transport time-out', () => {
    // Installed before a request is made, so that the time-out's timer is created on the fake
    // clock and advanceTimersByTime can fire it.
    beforeEach(() => vi.useFakeTimers());

    it(`fails a request with no reply after ${REQUEST_TIMEOUT_MS} ms, abandons it and sends nothing again`, () => {
      const next = vi.fn();
      const error = vi.fn();
      const complete = vi.fn();
      clients.terminal.findLastedTerminalTracking(1, 2, 3).subscribe({ next, error, complete });
      const req = http.expectOne(baseUrl + 'buscarpacotesultimashorasv3');

      // Stops one millisecond short and then adds the last one, which pins the limit exactly: an
      // earlier or later time-out would fail one of the two checks.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);

      expect(error).toHaveBeenCalledTimes(1);
      // The time-out arrives as an HttpErrorResponse with status 0 and the route's URL, not as the
      // RxJS TimeoutError, so a failure handler can treat it like a lost connection.
      const err = error.mock.calls[0][0] as HttpErrorResponse;
      expect(err).toBeInstanceOf(HttpErrorResponse);
      expect(err.status).toBe(0);
      expect(err.url).toBe(baseUrl + 'buscarpacotesultimashorasv3');
      expect(next).not.toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
      // Shows that the request itself was aborted, not merely ignored. Advancing five more periods
      // then gives a delayed retry the chance to appear.
      expect(req.cancelled).toBe(true);
      vi.advanceTimersByTime(5 * REQUEST_TIMEOUT_MS);
      http.expectNone(() => true);
    });

    it('a caller’s own shorter time-out still applies first', async () => {
      const { timeout } = await import('rxjs');
      const error = vi.fn();
      // The caller's operator wraps the client's stream; when it fires at 5000 ms it unsubscribes
      // from the source, and that cancels the request. The failure must be reported once, not
      // again by the inner limit.
      clients.zorvi.getManutencoes(7).pipe(timeout(5000)).subscribe({ error });
      const req = http.expectOne(() => true);
      vi.advanceTimersByTime(5000);
      expect(error).toHaveBeenCalledTimes(1);
      expect(req.cancelled).toBe(true);
    });

    it('a reply within the time-out is delivered normally', () => {
      const next = vi.fn();
      const error = vi.fn();
      clients.zorvi.listarEstados().subscribe({ next, error });
      // The reply comes 10 ms before the limit, and the clock then runs a full period past it. A
      // timer left running after the reply would show up as a late error.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 10);
      http.expectOne(() => true).flush('[]');
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(next).toHaveBeenCalledTimes(1);
      expect(error).not.toHaveBeenCalled();
    });

    // setToken returns a Subscription rather than a stream, so its caller has no error handler;
    // console.error is the only place the failure is seen.
    it('setToken reports a time-out only to the console', () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      clients.user.setToken('tok', 1, 'dev', 0);
      http.expectOne(() => true);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(log).toHaveBeenCalledTimes(1);
    });
  });

  describe('diagnostics', () => {
    const SECRETS = ['PUSH-TOKEN-XYZ', 'p4ssw0rd!'];
    // Flattens the recorded console arguments into one searchable text. An Error's message is not
    // enumerable and would be serialised as {}, hiding a secret inside it, so the replacer
    // substitutes the message.
    const logged = (spies: ReturnType<typeof vi.spyOn>[]) =>
      JSON.stringify(
        spies.flatMap((s) => s.mock.calls),
        (_k, v: unknown) => (v instanceof Error ? v.message : v),
      );

    // Both answers echo the token in their body, so the check covers printing the reply as well as
    // printing the request.
    it.each([
      ['success', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"token":"PUSH-TOKEN-XYZ"}')],
      [
        'failure',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('PUSH-TOKEN-XYZ', { status: 500, statusText: 'x' }),
      ],
    ])('setToken writes one line on %s, never the token', (_name, answer) => {
      // All five console methods are spied on, because the count below is a total: one line
      // altogether, whichever level it uses.
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      clients.user.setToken('PUSH-TOKEN-XYZ', 12, 'dev', 0);
      answer(http.expectOne(() => true));
      expect(spies.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(1);
      expect(logged(spies)).not.toContain('PUSH-TOKEN-XYZ');
    });

    it('login writes nothing of its body to the console', () => {
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      // The error handler is empty, so anything written to the console would come from the client.
      // The 500 reply exercises the path where a failed request might be dumped whole.
      clients.user.doLogin('ana@x.com', 'p4ssw0rd!', 'PUSH-TOKEN-XYZ', 'dev', 0).subscribe({ error: () => undefined });
      http.expectOne(() => true).flush('x', { status: 500, statusText: 'x' });
      const text = logged(spies);
      for (const s of SECRETS) expect(text).not.toContain(s);
    });
  });

  describe('decoded replies', () => {
    // A unique marker for rows that must fail. No parsed reply can equal a symbol, so it can't be
    // confused with an expected record.
    const ilegivel = Symbol('RespostaIlegivel');
    /** A route, a reply body, and the record the caller gets (or `ilegivel`). */
    const DECODED: [string, (c: Clients) => Observable<unknown>, string, unknown][] = [
      [
        'doLogin',
        (c) => c.user.doLogin('a', 'b', 't', 'u', 0),
        '{"pess_codigo":1,"cliente":{"x":1}}',
        { pess_codigo: 1, cliente: { x: 1 } },
      ],
      ...['<html>erro</html>', '', '{"pess_codigo":1}', '{"cliente":null}', '[1,2]'].map(
        (reply): [string, (c: Clients) => Observable<unknown>, string, unknown] => [
          `doLogin, ${JSON.stringify(reply)} is no session`,
          (c) => c.user.doLogin('a', 'b', 't', 'u', 0),
          reply,
          ilegivel,
        ],
      ),
      [
        'recuperarSenha, account known',
        (c) => c.zorvi.recuperarSenha('a'),
        '{"pess_codigo":17}',
        { contaExiste: true },
      ],
      [
        'recuperarSenha, account unknown',
        (c) => c.zorvi.recuperarSenha('a'),
        '{"pess_codigo":0}',
        { contaExiste: false },
      ],
      ['recuperarSenha, an unreadable reply', (c) => c.zorvi.recuperarSenha('a'), 'oops', { contaExiste: false }],
      ['alterarUTC (reply not read)', (c) => c.zorvi.alterarUTC(1, -3), 'oops', { status: 200 }],
      [
        'carregarTelaLogin',
        (c) => c.zorvi.carregarTelaLogin({ pess_email: 'a', tipo_app: 2 }),
        '{"logo":"x"}',
        { logo: 'x' },
      ],
      [
        'carregarTelaLogin, not an object',
        (c) => c.zorvi.carregarTelaLogin({ pess_email: 'a', tipo_app: 2 }),
        '[]',
        ilegivel,
      ],
      [
        'carregarConfigNotificacao (items that are not objects left out)',
        (c) => c.zorvi.carregarConfigNotificacao(1),
        '[{"tipo":1,"status":0},7]',
        [{ tipo: 1, status: 0 }],
      ],
      ['carregarConfigNotificacao, not a list', (c) => c.zorvi.carregarConfigNotificacao(1), '{"erro":1}', ilegivel],
      ['carregarConfigNotificacao, empty body', (c) => c.zorvi.carregarConfigNotificacao(1), '', ilegivel],
      [
        'salvarConfigNotificacao (reply not read)',
        (c) => c.zorvi.salvarConfigNotificacao(1, [], []),
        '',
        { status: 200 },
      ],
    ];

    // Routes differ in how they take a bad body. doLogin insists on an object with a cliente
    // object inside, and the list route drops the 7 but refuses a non-list. recuperarSenha never
    // fails on content: code 17 gives contaExiste true, while 0 or unreadable text gives false.
    // Routes whose reply is not read yield just the status.
    it.each(DECODED)('%s', (_name, call, reply, expected) => {
      const next = vi.fn();
      const error = vi.fn();
      call(clients).subscribe({ next, error });
      http.expectOne(() => true).flush(reply);
      if (expected === ilegivel) {
        expect(next).not.toHaveBeenCalled();
        expect(error.mock.calls[0][0]).toBeInstanceOf(RespostaIlegivel);
      } else {
        expect(error).not.toHaveBeenCalled();
        // Checks the count and the value together: the record is compared by deep equality, and a
        // second emission would fail.
        expect(next).toHaveBeenCalledExactlyOnceWith(expected);
      }
    });
  });
});
