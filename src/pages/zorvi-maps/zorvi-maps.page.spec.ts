import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Component, effect, input, output, provideZonelessChangeDetection, signal, untracked } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppTopics } from '../../app/session/app-topics.service';
import { MapaViewComponent, tipoPorContrato } from '../../components/mapa-view/mapa-view.component';
import { TOPICO_MENU_TAB_TRAJETO } from '../../components/zorvi-map-tabs/zorvi-map-tabs.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { DEVICE_PORT, GEOLOCATION_PORT, PERMISSIONS_PORT, type GeoPosition } from '../../platform';
import { APP_STORE, KeyValueStore } from '../../providers/preferences/ordered-store';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviMapsPage } from './zorvi-maps.page';
import { TEXTO_SEM_CONEXAO, TEXTO_TRAJETO, estadoDoModo, rotaDaResposta } from './zorvi-maps.model';

@Component({ selector: 'zorvi-toolbar-v2', template: '' })
class ToolbarStubComponent {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);
}

type Chamada = [string, ...unknown[]];

/** Records what the screen asks the map view, and the vehicle the view holds at each drawing. */
@Component({ selector: 'mapa-view', template: '' })
class FakeMapaViewComponent {
  readonly configuracao = input<unknown>();
  readonly contratoMapa = input<unknown>();
  readonly current_terminal = input<Terminal | null | undefined>();
  readonly exibir = input(true);
  readonly aoTrocarMapa = output<number>();
  readonly tipoMapa = signal(0);
  positionsOSM: { lat: number; lng: number }[] = [];
  chamadas: Chamada[] = [];
  contratos = 0;

  constructor() {
    effect(() => {
      const c = this.contratoMapa() as Terminal | null | undefined;
      if (c === undefined) return;
      untracked(() => {
        this.contratos++;
        this.tipoMapa.set(tipoPorContrato(c));
      });
    });
  }

  private reg(...c: Chamada) {
    this.chamadas.push(c);
  }
  initGM() {
    this.reg('initGM', this.exibir());
    return true;
  }
  async initOSM() {
    this.reg('initOSM', this.exibir());
  }
  limparMapaGM() {
    this.reg('limparMapaGM');
  }
  centralizarMapaGM() {
    this.reg('centralizarMapaGM');
  }
  carregaMarcadorTrajetoGM(p: PacotePosicao[]) {
    this.reg('carregaMarcadorTrajetoGM', p.length);
  }
  carregarPolylinesGM(p: PacotePosicao[]) {
    this.reg('carregarPolylinesGM', p.length);
  }
  carregaMarcadorUltimaPosicaoGM() {
    this.reg('carregaMarcadorUltimaPosicaoGM', this.current_terminal()?.endereco);
  }
  carregarMarcadorBreakPointGM(p: PacotePosicao) {
    this.reg('carregarMarcadorBreakPointGM', p.endereco);
    return true;
  }
  atualizarPosicaoDispositivo(p: { latitude: number; longitude: number }) {
    this.reg('atualizarPosicaoDispositivo', p.latitude, p.longitude);
  }
  limparMarcadoresOSM() {
    this.positionsOSM = [];
    this.reg('limparMarcadoresOSM');
  }
  centralizarMacadoresOSM() {
    this.reg('centralizarMacadoresOSM');
  }
  carregarPontosOSM(p: PacotePosicao[]) {
    // as the real view does: the ends get their titles written in
    if (p.length > 0) p[0].titulo = 'INÍCIO';
    if (p.length > 1) p[p.length - 1].titulo = 'FIM';
    this.positionsOSM = p.map((x) => ({ lat: Number(x.latitude), lng: Number(x.longitude) }));
    this.reg('carregarPontosOSM', p.length);
  }
  carregarPolylinesOSM(pos: unknown[]) {
    this.reg('carregarPolylinesOSM', pos.length);
  }
  carregarMarcadorOSM(p: PacotePosicao | Terminal, tipo: number) {
    this.reg('carregarMarcadorOSM', p.endereco, tipo);
  }
}

function memoryStore(entries: Record<string, unknown>) {
  const data = new Map(Object.entries(entries));
  const writes: [string, unknown][] = [];
  const store: KeyValueStore = {
    get: async <T>(key: string) => (data.has(key) ? structuredClone(data.get(key)) : null) as T | null,
    set: async (key, value) => {
      writes.push([key, value]);
      data.set(key, value);
    },
    remove: async (key) => void data.delete(key),
  };
  return { store, writes };
}

const ok = (body: unknown) =>
  of(new HttpResponse({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) }));
const falha = () => throwError(() => new HttpErrorResponse({ status: 0 }));

const GUARDADO = { veic_codigo: 102, conte_nome: 'Hatch Prata', google_maps: 0, here_maps: 0, endereco: 'guardado' };
const SESSAO = { pess_codigo: 17, clie_codigo: 8, cliente: { clie_codigo: 8, emco_background_mobile: '#0a6e4f' } };
const DETALHE = { ...GUARDADO, endereco: 'detalhe', latitude: -23.5, longitude: -46.6, portas: { entrada_1: 1 } };
const rota = (n: number): PacotePosicao[] =>
  Array.from({ length: n }, (_, i) => ({
    latitude: -23.5 - i / 100,
    longitude: -46.6,
    endereco: `Rua ${i + 1}`,
    data_transmissao_formatada: `26/12/2026 0${i}:00:00`,
    ignicao: 1,
  }));

type Resposta = () => Observable<HttpResponse<string>>;

interface Opcoes {
  operacao?: unknown;
  guardado?: Record<string, unknown> | null;
  plataforma?: 'android' | 'web';
  detalhe?: Resposta;
  trajeto?: Resposta;
  leitura?: () => Promise<GeoPosition>;
  /** Leaves the screen while start-up still reads the store. */
  sairNaPartida?: boolean;
}

async function montar(op: Opcoes = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const guardado = op.guardado === undefined ? GUARDADO : op.guardado;
  const { store, writes } = memoryStore({
    ...(guardado ? { currentTerminal: guardado } : {}),
    preferences: SESSAO,
    colorPrimary: '#123456',
  });
  const resp = { detalhe: op.detalhe ?? (() => ok(DETALHE)), trajeto: op.trajeto ?? (() => ok(rota(3))) };
  const terminal = {
    getSingleTerminal: vi.fn((..._a: unknown[]) => resp.detalhe()),
    findLastedTerminalTracking: vi.fn((..._a: unknown[]) => resp.trajeto()),
  };
  const util = { showLoading: vi.fn(), dissmissLoading: vi.fn(), presentAlert: vi.fn() };
  const menu = { enable: vi.fn(async () => undefined) };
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
      { provide: UtilProvider, useValue: util },
      { provide: MenuController, useValue: menu },
      { provide: DEVICE_PORT, useValue: { platform: op.plataforma ?? 'web', getId: async () => 'x' } },
      { provide: PERMISSIONS_PORT, useValue: permissions },
      { provide: GEOLOCATION_PORT, useValue: geo },
    ],
  });
  TestBed.overrideComponent(ZorviMapsPage, {
    remove: { imports: [MapaViewComponent, ZorviToolbarV2Component] },
    add: { imports: [FakeMapaViewComponent, ToolbarStubComponent] },
  });
  const fixture: ComponentFixture<ZorviMapsPage> = TestBed.createComponent(ZorviMapsPage);
  if (op.operacao !== undefined) fixture.componentRef.setInput('operacao', op.operacao);
  fixture.detectChanges();
  if (op.sairNaPartida) fixture.componentInstance.ionViewWillLeave();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const view = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof FakeMapaViewComponent)
      .componentInstance as FakeMapaViewComponent;
  const passar = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const avisos = () => [...el.querySelectorAll('.aviso')].map((a) => a.textContent);
  const linhas = () => [...el.querySelectorAll<HTMLElement>('breakpoint-list li.pacote')];
  const tab = (n: number) => TestBed.inject(AppTopics).publish(TOPICO_MENU_TAB_TRAJETO, n);
  const desenhos = () => view().chamadas.filter((c) => c[0] !== 'atualizarPosicaoDispositivo');
  return {
    fixture,
    page,
    el,
    view,
    passar,
    avisos,
    linhas,
    tab,
    desenhos,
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

afterEach(() => vi.useRealTimers());

describe('map screen rules', () => {
  it.each<[unknown, ReturnType<typeof estadoDoModo>]>([
    [1, { pageIsTraking: false, show_map: true, show_label: false, show_breakpoints: false }],
    ['2', { pageIsTraking: true, show_map: true, show_label: true, show_breakpoints: false }],
    [3, { pageIsTraking: null, show_map: false, show_label: false, show_breakpoints: true }],
    [4, null],
    [0, null],
    [null, null],
    [undefined, null],
  ])('mode %j', (op, esperado) => {
    expect(estadoDoModo(op)).toEqual(esperado);
  });

  it.each<[string, unknown, number | null]>([
    ['a list', [{ a: 1 }, { a: 2 }], 2],
    ['an empty list', [], 0],
    ['entries that are no record are left out', [{ a: 1 }, null, 3, 'x', [1], { a: 2 }], 2],
    ['an object', { erro: 1 }, null],
    ['nothing', undefined, null],
  ])('route reply: %s', (_caso, body, n) => {
    const rota = rotaDaResposta(body);
    expect(rota?.desenho.length ?? null).toBe(n);
    if (rota) {
      expect(rota.linhaDoTempo).toEqual(rota.desenho);
      rota.desenho.forEach((p, i) => expect(rota.linhaDoTempo[i]).not.toBe(p));
    }
  });
});

describe('ZorviMapsPage start-up', () => {
  it('reads the store, writes "ultimoVeicCodigoAberto", hands the stored vehicle to the view and sets the mode', async () => {
    const t = await montar({ operacao: 2 });
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'menu');
    expect(t.writes).toEqual([['ultimoVeicCodigoAberto', 102]]);
    expect(t.view().contratoMapa()).toEqual(GUARDADO);
    expect(t.view().tipoMapa()).toBe(3);
    expect(t.el.querySelector('ion-header')!.getAttribute('style')).toContain('rgb(18, 52, 86)');
    // the route banner shows before any reply; the tabs are those of the route mode
    expect(t.avisos()).toEqual([TEXTO_TRAJETO]);
    expect([...t.el.querySelectorAll('zorvi-map-tabs button')].map((b) => b.getAttribute('data-opcao'))).toEqual([
      '3',
      '2',
    ]);
    expect(t.terminal.findLastedTerminalTracking).not.toHaveBeenCalled();

    await t.passar(299);
    expect(t.terminal.findLastedTerminalTracking).not.toHaveBeenCalled();
    await t.passar(1);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledWith(102, 17, 8);
    expect(t.util.showLoading).toHaveBeenCalledTimes(1);
    expect(t.util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(t.desenhos()).toEqual([
      ['initOSM', true],
      ['limparMarcadoresOSM'],
      ['carregarPontosOSM', 3],
      ['carregarPolylinesOSM', 3],
      ['centralizarMacadoresOSM'],
    ]);
    // the screen never writes the vehicle, and a route load writes nothing
    expect(t.writes.map((w) => w[0])).toEqual(['ultimoVeicCodigoAberto']);
  });

  it('without a stored vehicle nothing is written or drawn, and nothing breaks', async () => {
    const t = await montar({ operacao: 1, guardado: null });
    await t.passar(300);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledWith(undefined, 17, 8);
    expect(t.writes.map((w) => w[0])).toEqual(['PortasTerminalAberto']);
    expect(t.view().tipoMapa()).toBe(0);
    expect(t.desenhos()).toEqual([]);
  });

  it('without "operacao": no tabs and nothing loaded until the first tick, which shows the last position', async () => {
    const t = await montar({});
    expect(t.el.querySelectorAll('zorvi-map-tabs button')).toHaveLength(0);
    await t.passar(59999);
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
    await t.passar(301);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
  });
});

describe('ZorviMapsPage last position', () => {
  it('on the online map: the detail replaces the record held by the view; its ports are stored', async () => {
    const t = await montar({ operacao: 1, guardado: { ...GUARDADO, google_maps: 1 } });
    await t.passar(300);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledWith(102, 17, 8);
    expect(t.desenhos()).toEqual([
      ['initGM', true],
      ['limparMapaGM'],
      ['carregaMarcadorUltimaPosicaoGM', 'detalhe'],
      ['centralizarMapaGM'],
    ]);
    expect(t.writes).toContainEqual(['PortasTerminalAberto', '{"entrada_1":1}']);
    expect(t.writes.map((w) => w[0])).not.toContain('currentTerminal');
    expect(t.avisos()).toEqual([]);
  });

  it.each<[string, Resposta]>([
    ['a failed request', falha],
    ['a reply that is no record', () => ok('<html>erro</html>')],
  ])('%s: offline banner, the record held is drawn, the next success hides the banner', async (_caso, r) => {
    const t = await montar({ operacao: 1, detalhe: r });
    await t.passar(300);
    expect(t.avisos()).toEqual([TEXTO_SEM_CONEXAO]);
    expect(t.util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(t.desenhos()).toContainEqual(['carregarMarcadorOSM', 'guardado', 2]);
    expect(t.writes.map((w) => w[0])).not.toContain('PortasTerminalAberto');

    t.resp.detalhe = () => ok(DETALHE);
    t.view().chamadas = [];
    await t.passar(60000 + 300);
    expect(t.avisos()).toEqual([]);
    expect(t.desenhos()).toContainEqual(['carregarMarcadorOSM', 'detalhe', 2]);
  });

  it('with the second map service nothing is drawn, the requests and banners work all the same', async () => {
    const t = await montar({ operacao: 1, guardado: { ...GUARDADO, here_maps: 1 }, detalhe: falha });
    await t.passar(300);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
    expect(t.avisos()).toEqual([TEXTO_SEM_CONEXAO]);
    expect(t.desenhos()).toEqual([]);
  });
});

describe('ZorviMapsPage route', () => {
  it('on the online map: markers, line and centring through the view', async () => {
    const t = await montar({ operacao: 2, guardado: { ...GUARDADO, google_maps: 1 } });
    await t.passar(300);
    expect(t.desenhos()).toEqual([
      ['initGM', true],
      ['limparMapaGM'],
      ['carregaMarcadorTrajetoGM', 3],
      ['carregarPolylinesGM', 3],
      ['centralizarMapaGM'],
    ]);
  });

  it('a failed first load: both banners, nothing drawn on the tile map; the next tick retries', async () => {
    const t = await montar({ operacao: 2, trajeto: falha });
    await t.passar(300);
    expect(t.avisos()).toEqual([TEXTO_TRAJETO, TEXTO_SEM_CONEXAO]);
    expect(t.desenhos()).toContainEqual(['carregarPontosOSM', 0]);
    expect(t.page.breakpointPackages()).toBeUndefined();
    await t.passar(60000);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(2);
  });

  it('a failure after a success keeps the route and the timeline list; a reply that is no list counts as a failure', async () => {
    const t = await montar({ operacao: 2 });
    await t.passar(300);
    t.resp.trajeto = () => ok({ erro: 1 });
    await t.passar(60000 + 300);
    expect(t.avisos()).toEqual([TEXTO_TRAJETO, TEXTO_SEM_CONEXAO]);
    expect(t.page.dadosPacote).toHaveLength(3);
    expect(t.page.breakpointPackages()).toHaveLength(3);
  });

  it('the timeline gets its own copy: titles the view writes on the route do not reach it', async () => {
    const t = await montar({ operacao: 2 });
    await t.passar(300);
    expect(t.page.dadosPacote[0].titulo).toBe('INÍCIO');
    expect(t.page.breakpointPackages()!.map((p) => p.titulo)).toEqual([undefined, undefined, undefined]);
  });
});

describe('ZorviMapsPage modes, ticks and the packet timeline', () => {
  it('the timeline replaces the map; a picked packet comes back alone; ticks do nothing there', async () => {
    const t = await montar({ operacao: 2 });
    await t.passar(300);
    t.tab(3);
    t.fixture.detectChanges();
    expect(t.view().exibir()).toBe(false);
    expect(t.avisos()).toEqual([]);
    expect(t.linhas().map((l) => l.querySelector('.endereco')!.textContent)).toEqual(['Rua 1', 'Rua 2', 'Rua 3']);

    t.view().chamadas = [];
    t.linhas()[0].click();
    t.fixture.detectChanges();
    expect(t.linhas()).toHaveLength(0);
    expect(t.view().exibir()).toBe(true);
    await t.passar(300);
    // the route's first packet, drawn as a vehicle marker (titled by the view with the vehicle's name)
    expect(t.desenhos()).toEqual([
      ['initOSM', true],
      ['limparMarcadoresOSM'],
      ['carregarMarcadorOSM', 'Rua 1', 2],
      ['centralizarMacadoresOSM'],
    ]);
    expect(t.page.dadosBreakpoint!.titulo).toBeUndefined();

    // ticks leave the picked packet alone; the list button shows the same rows without a request
    await t.passar(3 * 60000);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(1);
    t.tab(3);
    t.fixture.detectChanges();
    expect(t.linhas()).toHaveLength(3);

    // the name bar's refresh there leads to the last position, which the ticks then reload
    t.el.querySelector<HTMLButtonElement>('sub-toolbar .atualizar')!.click();
    await t.passar(300);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
    await t.passar(60000);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number, number, [number, number]]>([
    // case, opened with, tab message, (route requests, last-position requests) after 300 ms
    ['a message for the route reloads it', 2, 2, [2, 0]],
    ['last position from the route', 2, 1, [1, 1]],
    ['a message for the last position reloads it', 1, 1, [0, 2]],
    ['the route from the last position', 1, 2, [1, 1]],
    ['an unknown code changes nothing', 2, 7, [1, 0]],
  ])('%s', async (_caso, aberto, msg, [trajetos, detalhes]) => {
    const t = await montar({ operacao: aberto });
    await t.passar(300);
    t.tab(msg);
    await t.passar(300);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(trajetos);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(detalhes);
  });

  it('a mode change does not restart the period; ticks reload the mode current at the tick', async () => {
    const t = await montar({ operacao: 2 });
    await t.passar(30000);
    t.tab(1);
    await t.passar(30000); // the tick falls 60000 ms after start-up
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(1);
    await t.passar(300);
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(2);
  });

  it('an engine switch reloads the mode; with a picked packet it redraws it without a request', async () => {
    const t = await montar({ operacao: 2 });
    await t.passar(300);
    t.view().aoTrocarMapa.emit(1);
    await t.passar(300);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(2);

    t.tab(3);
    t.fixture.detectChanges();
    t.linhas()[1].click();
    await t.passar(300);
    t.view().tipoMapa.set(1);
    t.view().chamadas = [];
    t.view().aoTrocarMapa.emit(1);
    await t.passar(300);
    expect(t.desenhos()).toEqual([
      ['initGM', true],
      ['limparMapaGM'],
      ['carregarMarcadorBreakPointGM', 'Rua 2'],
      ['centralizarMapaGM'],
    ]);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(2);
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
  });

  it('an empty route: the banner, no timeline rows', async () => {
    const t = await montar({ operacao: 2, trajeto: () => ok([]) });
    await t.passar(300);
    t.tab(3);
    t.fixture.detectChanges();
    expect(t.linhas()).toHaveLength(0);
    expect(t.page.breakpointPackages()).toEqual([]);
  });
});

describe('ZorviMapsPage device position and leaving', () => {
  it('the device position: one read then a watch; error reports are ignored', async () => {
    const t = await montar({ operacao: 2, plataforma: 'android' });
    expect(t.permissions.check).toHaveBeenCalledTimes(1);
    expect(t.permissions.requestMissing).toHaveBeenCalledTimes(1);
    t.watch.next({ latitude: -23.2, longitude: -46.2, accuracy: 1, timestamp: 1 });
    t.watch.next({ latitude: undefined, longitude: undefined } as unknown as GeoPosition);
    expect(t.view().chamadas.filter((c) => c[0] === 'atualizarPosicaoDispositivo')).toEqual([
      ['atualizarPosicaoDispositivo', -23.1, -46.1],
      ['atualizarPosicaoDispositivo', -23.2, -46.2],
    ]);
  });

  it('a failed read is logged and the watch still starts; no permission asked off Android', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await montar({ operacao: 1, leitura: () => Promise.reject(new Error('negado')) });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(t.geo.watchPosition).toHaveBeenCalledTimes(1);
    t.watch.next({ latitude: -23.2, longitude: -46.2, accuracy: 1, timestamp: 1 });
    expect(t.view().chamadas.filter((c) => c[0] === 'atualizarPosicaoDispositivo')).toEqual([
      ['atualizarPosicaoDispositivo', -23.2, -46.2],
    ]);
    expect(t.permissions.check).not.toHaveBeenCalled();
    expect(t.permissions.requestMissing).not.toHaveBeenCalled();
  });

  it('leaving: no pending drawing, tick, tab message or watch report; a late reply only dismisses the overlay', async () => {
    const pendente = new Subject<HttpResponse<string>>();
    const t = await montar({ operacao: 2, trajeto: () => pendente });
    await t.passar(300);
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(1);
    t.tab(1); // a drawing now waits for its delay
    t.page.ionViewWillLeave();
    expect(t.watch.observed).toBe(false);
    await vi.advanceTimersByTimeAsync(1); // the render pass
    expect(vi.getTimerCount()).toBe(0);

    pendente.error(new HttpErrorResponse({ status: 0 }));
    t.fixture.detectChanges();
    expect(t.util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(t.avisos()).toEqual([]);

    t.tab(2);
    await t.passar(5 * 60000);
    expect(t.terminal.getSingleTerminal).not.toHaveBeenCalled();
    expect(t.terminal.findLastedTerminalTracking).toHaveBeenCalledTimes(1);
    expect(t.desenhos()).toEqual([]);
  });

  it('left while start-up still reads the store: no timer, subscription or watch is started', async () => {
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

  it('destroyed before the first load: nothing loads afterwards', async () => {
    const t = await montar({ operacao: 2 });
    t.fixture.destroy();
    await vi.advanceTimersByTimeAsync(2 * 60000);
    expect(t.terminal.findLastedTerminalTracking).not.toHaveBeenCalled();
    expect(t.watch.observed).toBe(false);
  });
});
