/*
 * Tests the map screen on two levels: its rule functions run directly against tables, and the
 * rendered screen runs with fake timers, stubbed requests and a fake map view that keeps the
 * scenes it is handed. montar stores a vehicle, opens the screen in the mode given by "operacao"
 * and lets start-up finish. A test then steers by tab messages, clicks, swapped replies or passing
 * time, and reads back banners, timeline rows, request counts and scenes. The screen's tick comes
 * every 60000 ms, so passar(60000) right after montar brings one tick.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppTopics } from '../../services/session/app-topics.service';
import type { CenaMapa } from '../../features/mapas/mapa.model';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { TOPICO_MENU_TAB_TRAJETO } from '../../components/zorvi-map-tabs/zorvi-map-tabs.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { DEVICE_PORT, GEOLOCATION_PORT, PERMISSIONS_PORT, type GeoPosition } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { PacotePosicao } from '../../providers/records/records';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { carregarSessao } from '../../testing/sessao';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { ZorviMapsPage } from './zorvi-maps.page';
import {
  type ExibicaoModo,
  type ModoMapa,
  TEXTO_SEM_CONEXAO,
  TEXTO_TRAJETO,
  exibicaoDoModo,
  modoDe,
  modoRecarregado,
  rotaDaResposta,
} from '../../features/mapas/zorvi-maps.model';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falhaHttp } from '../../testing/respostas';
import { MemoryStore } from '../../testing/memory-store';
import { UtilFalso } from '../../testing/util-falso';
import { FakeMapaViewComponent } from '../../testing/mapa-view-falso';

/** A scene in short: "trajeto 3", "veiculo detalhe", "pacote Rua 2" (and "oculto" while the map is hidden). */
function resumo(c: CenaMapa, visivel: boolean): string {
  // Tests for presence, not length: an empty route is still an array and reads "trajeto 0", while
  // a scene without route, vehicle or packet reads "vazia".
  const partes = [
    c.trajeto ? `trajeto ${c.trajeto.length}` : '',
    c.veiculo ? `veiculo ${String(c.veiculo.endereco)}` : '',
    c.pacote ? `pacote ${String(c.pacote.endereco)}` : '',
  ].filter(Boolean);
  return (partes.join(' ') || 'vazia') + (visivel ? '' : ' oculto');
}

/** A reply as the provider hands it on: decoded, or failed (transport, or a body of the wrong shape). */
const ok = (valor: unknown) => of(valor);
/** A request that found no network. */
const falha = () => falhaHttp(0);
/**
 * The failure travels through the observable's error channel, as the provider reports an
 * unreadable body, and does not come as a value.
 */
const ilegivel = () => throwError(() => new RespostaIlegivel('rota', 200));

/**
 * The address "guardado" marks the stored record and "detalhe" the one from the server, so a
 * scene's summary tells which of the two was drawn.
 */
const GUARDADO = { veic_codigo: 102, conte_nome: 'Hatch Prata', google_maps: 0, here_maps: 0, endereco: 'guardado' };
const SESSAO = { pess_codigo: 17, clie_codigo: 8, cliente: { clie_codigo: 8, emco_background_mobile: '#0a6e4f' } };
const DETALHE = { ...GUARDADO, endereco: 'detalhe', latitude: -23.5, longitude: -46.6, portas: { entrada_1: 1 } };
/**
 * Builds n packets that differ in latitude, street and hour: rota(3) gives latitudes -23.5, -23.51
 * and -23.52, "Rua 1" to "Rua 3" and hours 00 to 02. Keep n at 10 or below, since the hour is a
 * fixed 0 followed by the index.
 */
const rota = (n: number): PacotePosicao[] =>
  Array.from({ length: n }, (_, i) => ({
    latitude: -23.5 - i / 100,
    longitude: -46.6,
    endereco: `Rua ${i + 1}`,
    data_transmissao_formatada: `26/12/2026 0${i}:00:00`,
    ignicao: 1,
  }));

/**
 * A function, not an observable, so that each request asks anew and can get another answer.
 */
type Resposta = () => Observable<unknown>;

interface Opcoes {
  operacao?: unknown;
  /**
   * Left out, the vehicle is GUARDADO; null means that no vehicle is stored.
   */
  guardado?: Record<string, unknown> | null;
  plataforma?: 'android' | 'web';
  detalhe?: Resposta;
  trajeto?: Resposta;
  leitura?: () => Promise<GeoPosition>;
  /** Leaves the screen while start-up still reads the store. */
  sairNaPartida?: boolean;
}

/**
 * Builds the screen in an order that matters: fake timers first, so that the screen's interval is
 * a fake one, then providers and overrides, then the session, and last the page with its input.
 */
async function montar(op: Opcoes = {}) {
  // Only the timer functions are faked. Promises stay real, which is why time is moved with the
  // async calls that let their callbacks run in between.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Compares with undefined because ?? would also turn an explicit null into GUARDADO.
  const guardado = op.guardado === undefined ? GUARDADO : op.guardado;
  const entradas = {
    ...(guardado ? { currentTerminal: guardado } : {}),
    preferences: SESSAO,
    colorPrimary: '#123456',
  };
  const store = new MemoryStore(entradas);
  /** What the screen wrote to the store, as [key, value]. */
  const writes = () => store.writes().flatMap(([op, key, value]) => (op === 'set' ? [[key, value]] : []));
  // The stubs below look up these two fields at the moment of each call, so a test can assign
  // t.resp.trajeto or t.resp.detalhe later and change only the replies that follow.
  const resp = { detalhe: op.detalhe ?? (() => ok(DETALHE)), trajeto: op.trajeto ?? (() => ok(rota(3))) };
  const terminal = {
    getSingleTerminal: vi.fn((..._a: unknown[]) => resp.detalhe()),
    findLastedTerminalTracking: vi.fn((..._a: unknown[]) => resp.trajeto()),
  };
  const util = new UtilFalso();
  const menu = { enable: vi.fn(async () => undefined) };
  // A subject lets a test send position reports by hand and, through its observed flag, see
  // whether the screen is still subscribed.
  const watch = new Subject<GeoPosition>();
  const geo = {
    getCurrentPosition: vi.fn(
      op.leitura ??
        (async (): Promise<GeoPosition> => ({ latitude: -23.1, longitude: -46.1, accuracy: 5, timestamp: 0 })),
    ),
    watchPosition: vi.fn(() => watch.asObservable()),
  };
  const permissions = { check: vi.fn(async () => ({})), requestMissing: vi.fn(async () => ({})) };

  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_STORE, useValue: store },
      { provide: TerminalProvider, useValue: terminal },
      UtilFalso.provider(util),
      { provide: MenuController, useValue: menu },
      { provide: DEVICE_PORT, useValue: { platform: op.plataforma ?? 'web', getId: async () => 'x' } },
      { provide: PERMISSIONS_PORT, useValue: permissions },
      { provide: GEOLOCATION_PORT, useValue: geo },
    ],
  });
  // The overrides must come before anything is injected: TestBed refuses them once its module has
  // been instantiated.
  TestBed.overrideComponent(ZorviMapsPage, {
    remove: { imports: [MapaViewComponent, ZorviToolbarV2Component] },
    add: { imports: [FakeMapaViewComponent, ToolbarStubComponent] },
  });
  // the session and the current vehicle come from their owner, loaded as the start-up does
  carregarSessao(entradas);
  const fixture: ComponentFixture<ZorviMapsPage> = TestBed.createComponent(ZorviMapsPage);
  // Set before the first render, so the page already has the mode when it initialises. Left unset,
  // the input keeps its own default, which is the case without "operacao".
  if (op.operacao !== undefined) fixture.componentRef.setInput('operacao', op.operacao);
  fixture.detectChanges();
  // Comes after the render that begins start-up and before the timers and promises are advanced,
  // so the screen is left halfway through start-up.
  if (op.sairNaPartida) fixture.componentInstance.ionViewWillLeave();
  // Moving by 0 ms passes no time but runs timers already due and lets promise callbacks finish,
  // so replies that are ready have landed when montar returns.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const view = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof FakeMapaViewComponent)
      .componentInstance as FakeMapaViewComponent;
  // Renders after the time has passed, so that rows and banners read next reflect what the timers
  // and replies changed.
  const passar = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const avisos = () => [...el.querySelectorAll('.aviso')].map((a) => a.textContent);
  const linhas = () => [...el.querySelectorAll<HTMLElement>('breakpoint-list li.pacote')];
  // Publishes the same topic the tab bar uses, without a render. A test that goes on to read or
  // click rows has to call detectChanges first.
  const tab = (n: number) => TestBed.inject(AppTopics).publish(TOPICO_MENU_TAB_TRAJETO, n);
  // Summarises the whole history of scenes, not just the latest, so comparing it also proves how
  // often the screen drew.
  const cenas = () => view().cenas.map((c) => resumo(c.cena, c.visivel));
  return {
    fixture,
    page,
    el,
    view,
    passar,
    avisos,
    linhas,
    tab,
    cenas,
    terminal,
    util,
    menu,
    writes,
    geo,
    watch,
    permissions,
    resp,
  };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('map screen rules', () => {
  // what a mode code shows, and the mode the refresh and the engine switch then reload (3: none)
  it.each<[unknown, [ExibicaoModo, number] | null]>([
    [1, [{ mapa: true, avisoTrajeto: false, linhaDoTempo: false }, 1]],
    ['2', [{ mapa: true, avisoTrajeto: true, linhaDoTempo: false }, 2]],
    [3, [{ mapa: false, avisoTrajeto: false, linhaDoTempo: true }, 3]],
    [4, null],
    [0, null],
    [null, null],
    [undefined, null],
  ])('mode %j', (op, esperado) => {
    // A code without a mode stays null here, because the next two functions would accept null and
    // answer as for the last position, hiding that the code was refused.
    const modo = modoDe(op);
    expect(modo === null ? null : [exibicaoDoModo(modo), modoRecarregado(modo)]).toEqual(esperado);
  });

  // These two states have no code of their own in the table above. With no mode yet, a reload
  // loads mode 1; with a picked packet it yields 3, which loads nothing.
  it.each<[string, ModoMapa | null, [ExibicaoModo, number]]>([
    ['before a mode is set: as the last position', null, [{ mapa: true, avisoTrajeto: false, linhaDoTempo: false }, 1]],
    ['a packet picked on the timeline', 'pacote', [{ mapa: true, avisoTrajeto: false, linhaDoTempo: false }, 3]],
  ])('%s', (_caso, modo, esperado) => {
    expect([exibicaoDoModo(modo), modoRecarregado(modo)]).toEqual(esperado);
  });

  it.each<[string, unknown, number | null]>([
    ['a list', [{ a: 1 }, { a: 2 }], 2],
    ['an empty list', [], 0],
    ['entries that are no record are left out', [{ a: 1 }, null, 3, 'x', [1], { a: 2 }], 2],
    ['an object', { erro: 1 }, null],
    ['nothing', undefined, null],
  ])('route reply: %s', (_caso, body, n) => {
    const rota = rotaDaResposta(body);
    // ?? replaces only null and undefined, so an empty list keeps its count of 0 and stays
    // distinct from a reply that is no list. In the mixed case, two of six entries are records.
    expect(rota?.desenho.length ?? null).toBe(n);
    if (rota) {
      expect(rota.linhaDoTempo).toEqual(rota.desenho);
      // Equal content but different objects: each timeline entry must be a copy, or a change to
      // the drawn route would show up in the timeline.
      rota.desenho.forEach((p, i) => expect(rota.linhaDoTempo[i]).not.toBe(p));
    }
  });
});

describe('ZorviMapsPage start-up', () => {
  it('reads the store, writes "ultimoVeicCodigoAberto", hands the stored vehicle to the view and loads the mode', async () => {
    const t = await montar({ operacao: 2 });
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'menu');
    expect(t.writes()).toEqual([['ultimoVeicCodigoAberto', 102]]);
    expect(t.view().contratoMapa()).toEqual(GUARDADO);
    // The type is 3 here, where both map flags of the stored vehicle are 0. Other tests expect 2
    // with here_maps at 1, and 0 without a vehicle.
    expect(t.view().tipoMapa()).toBe(3);
    // The stored colorPrimary #123456 is 18, 52, 86 in decimal. The session's client carries
    // another colour, so this also shows which of the two the header takes.
    expect(t.el.querySelector('ion-header')!.getAttribute('style')).toContain('rgb(18, 52, 86)');
    // the route banner shows with the request; the tabs are those of the route mode
    expect(t.avisos()).toEqual([TEXTO_TRAJETO]);
    expect([...t.el.querySelectorAll('zorvi-map-tabs button')].map((b) => b.getAttribute('data-opcao'))).toEqual([
      '3',
      '2',
    ]);
    // The order is vehicle, person, client: 102 from the stored vehicle, 17 and 8 from the
    // session.
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledWith(102, 17, 8);
    // the overlay showed for the load, and is gone
    expect(t.util.rotulos).toHaveLength(1);
    expect(t.util.carregando).toBeNull();
    // the view draws it once its map area is in place
    expect(t.cenas()).toEqual(['trajeto 3']);
    // the screen never writes the vehicle, and a route load writes nothing
    expect(t.writes().map((w) => w[0])).toEqual(['ultimoVeicCodigoAberto']);
  });

  it('without a stored vehicle no request is sent, nothing is written or drawn, and nothing breaks', async () => {
    const t = await montar({ operacao: 1, guardado: null });
    // Lets a tick go by and then sends a tab message, so both ways to a reload are tried without a
    // vehicle.
    await t.passar(60000);
    t.tab(2);
    await t.passar(0);
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
    expect(t.terminal.findLastedTerminalTracking).not.toHaveBeenCalled();
    expect(t.util.rotulos).toEqual([]);
    expect(t.writes()).toEqual([]);
    expect(t.view().tipoMapa()).toBe(0);
  });

  it('without "operacao": no tabs and nothing loaded until the first tick, which shows the last position', async () => {
    const t = await montar({});
    expect(t.el.querySelectorAll('zorvi-map-tabs button')).toHaveLength(0);
    // One millisecond short of the period; the single one added below completes the 60000 and
    // brings the first request.
    await t.passar(59999);
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
    await t.passar(1);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
  });
});

describe('ZorviMapsPage last position', () => {
  it('the detail replaces the record the view shows; its ports are stored', async () => {
    const t = await montar({ operacao: 1, guardado: { ...GUARDADO, google_maps: 1 } });
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledWith(102, 17, 8);
    expect(t.cenas()).toEqual(['veiculo detalhe']);
    expect(t.view().current_terminal()?.endereco).toBe('detalhe');
    // The ports are stored as JSON text, and currentTerminal is left out of the writes: the fresh
    // detail lives only in the screen and its view.
    expect(t.writes()).toContainEqual(['PortasTerminalAberto', '{"entrada_1":1}']);
    expect(t.writes().map((w) => w[0])).not.toContain('currentTerminal');
    expect(t.avisos()).toEqual([]);
  });

  it.each<[string, Resposta]>([
    ['a failed request', falha],
    ['a reply that is no record', ilegivel],
  ])('%s: offline banner, the record held is drawn, the next success hides the banner', async (_caso, r) => {
    const t = await montar({ operacao: 1, detalhe: r });
    expect(t.avisos()).toEqual([TEXTO_SEM_CONEXAO]);
    expect(t.util.carregando).toBeNull();
    // With no detail received, the screen still draws, using the record it already holds.
    expect(t.cenas()).toEqual(['veiculo guardado']);
    expect(t.writes().map((w) => w[0])).not.toContain('PortasTerminalAberto');

    // Only the reply changes; the request itself is brought by the next tick, without any action
    // by the user.
    t.resp.detalhe = () => ok(DETALHE);
    await t.passar(60000);
    expect(t.avisos()).toEqual([]);
    expect(t.cenas()).toEqual(['veiculo guardado', 'veiculo detalhe']);
  });

  it('with the second map service the requests and banners work all the same', async () => {
    const t = await montar({ operacao: 1, guardado: { ...GUARDADO, here_maps: 1 }, detalhe: falha });
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
    expect(t.avisos()).toEqual([TEXTO_SEM_CONEXAO]);
    expect(t.view().tipoMapa()).toBe(2);
  });
});

describe('ZorviMapsPage route', () => {
  it('a failed first load: both banners, an empty route handed over; the next tick retries', async () => {
    const t = await montar({ operacao: 2, trajeto: falha });
    expect(t.avisos()).toEqual([TEXTO_TRAJETO, TEXTO_SEM_CONEXAO]);
    // The view is handed a route of zero packets, not left without a scene, while the timeline
    // list below stays undefined. An empty list from the server would make that [] instead.
    expect(t.cenas()).toEqual(['trajeto 0']);
    expect(t.page.breakpointPackages()).toBeUndefined();
    await t.passar(60000);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(2);
  });

  it('a failure after a success keeps the route and the timeline list; a reply that is no list counts as a failure', async () => {
    const t = await montar({ operacao: 2 });
    // The first load has already delivered three packets. The failing tick must raise the offline
    // banner, keep both lists and draw the held route again, hence two equal scenes.
    t.resp.trajeto = ilegivel;
    await t.passar(60000);
    expect(t.avisos()).toEqual([TEXTO_TRAJETO, TEXTO_SEM_CONEXAO]);
    expect(t.page.dadosPacote).toHaveLength(3);
    expect(t.page.breakpointPackages()).toHaveLength(3);
    expect(t.cenas()).toEqual(['trajeto 3', 'trajeto 3']);
  });

  it('the timeline gets its own copy: titles written on the route drawn do not reach it', async () => {
    const t = await montar({ operacao: 2 });
    // Writes on the drawn route, then expects all three timeline titles to be still unset, which
    // holds only if the entries are separate objects.
    t.page.dadosPacote[0].titulo = 'INÍCIO';
    expect(t.page.breakpointPackages()!.map((p) => p.titulo)).toEqual([undefined, undefined, undefined]);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof montar>>) => void, string[]]>([
    [
      'a packet picked on the timeline',
      (t) => (t.tab(3), t.fixture.detectChanges(), t.linhas()[1].click()),
      ['pacote Rua 2'],
    ],
    ['the last position', (t) => t.tab(1), ['veiculo detalhe']],
    ['the timeline', (t) => t.tab(3), []],
  ])(
    'a slow route reply that lands after the user chose %s draws nothing over the choice',
    async (_caso, escolha, depois) => {
      // The first route load answers at once and only the reload is held back, so there are
      // timeline rows to pick from while a reply is on its way.
      const lenta = new Subject<unknown>();
      const t = await montar({ operacao: 2, trajeto: () => ok(rota(3)) });
      t.resp.trajeto = () => lenta;
      t.tab(2); // a reload of the route, still on its way
      await t.passar(0);
      // Counted after the reload began and before the choice, so the slice below holds only what
      // was drawn since. The late reply has five packets and would show as "trajeto 5".
      const antes = t.cenas().length;
      escolha(t);
      await t.passar(0);
      lenta.next(rota(5));
      lenta.complete();
      await t.passar(0);
      expect(t.cenas().slice(antes)).toEqual(depois);
      expect(t.util.carregando).toBeNull();
    },
  );

  it('a reply to a route load that a newer one replaced changes nothing', async () => {
    // The two replies differ in length, 7 against 2, so the scene and the timeline show which one
    // was taken. The older one arrives last and must be dropped.
    const primeira = new Subject<unknown>();
    const t = await montar({ operacao: 2, trajeto: () => primeira });
    t.resp.trajeto = () => ok(rota(2));
    t.tab(2);
    await t.passar(0);
    primeira.next(rota(7));
    primeira.complete();
    await t.passar(0);
    expect(t.cenas()).toEqual(['trajeto 2']);
    expect(t.page.breakpointPackages()).toHaveLength(2);
  });
});

describe('ZorviMapsPage modes, ticks and the packet timeline', () => {
  it('the timeline replaces the map; a picked packet comes back alone; ticks do nothing there', async () => {
    const t = await montar({ operacao: 2 });
    t.tab(3);
    t.fixture.detectChanges();
    expect(t.view().exibir()).toBe(false);
    expect(t.avisos()).toEqual([]);
    expect(t.linhas().map((l) => l.querySelector('.endereco')!.textContent)).toEqual(['Rua 1', 'Rua 2', 'Rua 3']);

    t.linhas()[0].click();
    t.fixture.detectChanges();
    expect(t.linhas()).toHaveLength(0);
    expect(t.view().exibir()).toBe(true);
    // the route's first packet alone, handed over as a picked packet (the view titles it with the name)
    expect(t.cenas()).toEqual(['trajeto 3', 'pacote Rua 1']);
    expect(t.page.dadosBreakpoint!.titulo).toBeUndefined();

    // ticks leave the picked packet alone; the list button shows the same rows without a request
    await t.passar(3 * 60000);
    // Three periods have passed and the count is still the one request of the opening: neither the
    // ticks nor picking a packet loads the route.
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(1);
    t.tab(3);
    t.fixture.detectChanges();
    expect(t.linhas()).toHaveLength(3);

    // the name bar's refresh there leads to the last position, which the ticks then reload
    t.el.querySelector<HTMLButtonElement>('sub-toolbar .atualizar')!.click();
    // The refresh leaves the timeline for the last position, so this first detail request comes
    // from the button and the next one from the tick.
    await t.passar(0);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
    await t.passar(60000);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number, number, [number, number]]>([
    // case, opened with, tab message, (route requests, last-position requests)
    ['a message for the route reloads it', 2, 2, [2, 0]],
    ['last position from the route', 2, 1, [1, 1]],
    ['a message for the last position reloads it', 1, 1, [0, 2]],
    ['the route from the last position', 1, 2, [1, 1]],
    ['an unknown code changes nothing', 2, 7, [1, 0]],
  ])('%s', async (_caso, aberto, msg, [trajetos, detalhes]) => {
    // The expected counts include the load made on opening. Opened with 2 and told 2 gives two
    // route requests; told 7 it stays at one.
    const t = await montar({ operacao: aberto });
    t.tab(msg);
    await t.passar(0);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(trajetos);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(detalhes);
  });

  it('a mode change does not restart the period; ticks reload the mode current at the tick', async () => {
    const t = await montar({ operacao: 2 });
    await t.passar(30000);
    t.tab(1);
    // 30000 and 29999 add up to 59999, so the one detail request so far comes from the tab. Had
    // the tab restarted the period, the next tick would fall at 90000.
    await t.passar(29999);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
    await t.passar(1); // the tick falls 60000 ms after start-up
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(2);
  });

  it('an engine switch reloads the mode; with a picked packet the view redraws it without a request', async () => {
    const t = await montar({ operacao: 2 });
    // Any switch reported by the view makes the screen load its current mode again, here the route
    // for the second time.
    t.view().aoTrocarMapa.emit(1);
    await t.passar(0);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(2);

    t.tab(3);
    t.fixture.detectChanges();
    t.linhas()[1].click();
    await t.passar(0);
    // The count is taken with the packet already on the map. It must not grow after the switch:
    // the screen hands over no new scene and leaves the redrawing to the view.
    const cenas = t.cenas().length;
    t.view().aoTrocarMapa.emit(1);
    await t.passar(0);
    expect(t.cenas()).toHaveLength(cenas);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(2);
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
  });

  it('an empty route: the banner, no timeline rows', async () => {
    const t = await montar({ operacao: 2, trajeto: () => ok([]) });
    t.tab(3);
    t.fixture.detectChanges();
    expect(t.linhas()).toHaveLength(0);
    // An empty reply counts as a success: the list is set and empty, unlike the undefined that a
    // failed first load leaves.
    expect(t.page.breakpointPackages()).toEqual([]);
  });
});

describe('ZorviMapsPage device position and leaving', () => {
  it('the device position: one read then a watch; reports without a position are ignored', async () => {
    const t = await montar({ operacao: 2, plataforma: 'android' });
    expect(t.permissions.check).toHaveBeenCalledTimes(1);
    expect(t.permissions.requestMissing).toHaveBeenCalledTimes(1);
    t.watch.next({ latitude: -23.2, longitude: -46.2, accuracy: 1, timestamp: 1 });
    // A report without coordinates must not reach the view, so the list below ends with two
    // entries: the first read and the one valid report.
    t.watch.next({ latitude: undefined, longitude: undefined } as unknown as GeoPosition);
    t.fixture.detectChanges();
    expect(t.view().posicoes).toEqual([
      { latitude: -23.1, longitude: -46.1 },
      { latitude: -23.2, longitude: -46.2 },
    ]);
  });

  it('a failed read is logged and the watch still starts; no permission asked off Android', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first read rejects, so the only position the view gets is the one reported by the watch,
    // and the platform is the default "web", for which no permission is checked.
    const t = await montar({ operacao: 1, leitura: () => Promise.reject(new Error('negado')) });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(t.geo.watchPosition).toHaveBeenCalledTimes(1);
    t.watch.next({ latitude: -23.2, longitude: -46.2, accuracy: 1, timestamp: 1 });
    t.fixture.detectChanges();
    expect(t.view().posicoes).toEqual([{ latitude: -23.2, longitude: -46.2 }]);
    expect(t.permissions.check).not.toHaveBeenCalled();
    expect(t.permissions.requestMissing).not.toHaveBeenCalled();
  });

  it('leaving: no tick, tab message or watch report; a late reply only dismisses the overlay', async () => {
    const pendente = new Subject<unknown>();
    const t = await montar({ operacao: 2, trajeto: () => pendente });
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(1);
    t.page.ionViewWillLeave();
    expect(t.watch.observed).toBe(false);
    // Lets timers that are due within a millisecond run out first; what would still count
    // afterwards is the 60000 ms interval, which has to be gone.
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.getTimerCount()).toBe(0);

    // The same failure on an open screen would raise the offline banner and hand over an empty
    // route. After leaving, only the overlay may change, so the route banner stands alone and no
    // scene is drawn.
    pendente.error(new HttpErrorResponse({ status: 0 }));
    t.fixture.detectChanges();
    expect(t.util.carregando).toBeNull();
    expect(t.avisos()).toEqual([TEXTO_TRAJETO]);

    t.tab(2);
    await t.passar(5 * 60000);
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(1);
    expect(t.cenas()).toEqual([]);
  });

  it('left while start-up still reads the store: no timer, subscription or watch is started', async () => {
    // With the first load never begun, all counts below must be zero, not one as when the screen
    // is left during a load.
    const t = await montar({ operacao: 2, sairNaPartida: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.getTimerCount()).toBe(0);
    t.tab(1);
    await t.passar(2 * 60000);
    expect(t.terminal.findLastedTerminalTracking).not.toHaveBeenCalled();
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
    expect(t.geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(t.geo.watchPosition).not.toHaveBeenCalled();
  });

  it('destroyed during its first load: nothing more loads afterwards', async () => {
    const pendente = new Subject<unknown>();
    const t = await montar({ operacao: 2, trajeto: () => pendente });
    // Destroys the page without the leave hook, so the cleanup has to happen on destruction as
    // well.
    t.fixture.destroy();
    // Moves the clock directly because passar would also render the fixture, which no longer
    // exists. Two periods go by and the count stays at the one opening request.
    await vi.advanceTimersByTimeAsync(2 * 60000);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(1);
    expect(t.watch.observed).toBe(false);
  });
});
