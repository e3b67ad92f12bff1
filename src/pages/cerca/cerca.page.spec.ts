/*
 * Exercises the virtual fence screen in two stages: first the pure functions that read a fence
 * record and a position, then the page itself with its server, store and child views replaced by
 * fakes. The `setup` function builds one page from a few options, and a test then enters the page,
 * lets pending work settle and compares the requests sent, the button and the scenes the fake map
 * received. Nothing is requested until `ionViewWillEnter` is called, so tests of loaded state call
 * it and settle before they look. Replies are given as functions, which lets one test answer
 * successive requests differently.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { SubToolbarComponent } from '../../components/sub-toolbar/sub-toolbar.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { carregarSessao } from '../../testing/sessao';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { TEXTO_SEM_POSICAO, cercaAtiva, posicaoNumerica } from './cerca.model';
import { CercaPage } from './cerca.page';
import { FakeMapaViewComponent } from '../../testing/mapa-view-falso';
import { SubToolbarStubComponent, ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';
import { settle } from '../../testing/settle';
import { MemoryStore } from '../../testing/memory-store';
import { UtilFalso } from '../../testing/util-falso';

/** A reply as the provider hands it on: decoded, "sent", or failed. */
type Reply = Observable<unknown>;
/**
 * The value is cloned for each reply, so what the page does to a record it received cannot reach
 * the shared constants or another test. `of` emits and completes on subscription.
 */
const resposta = (valor: unknown): Reply => of(structuredClone(valor));
const enviado = (): Reply => of({ status: 200 });

/**
 * The two codes differ from each other and from the vehicle's 102, so an exchanged argument shows
 * up in the call checks, as in [102, 17, 8].
 */
const SESSAO = { pess_codigo: 17, clie_codigo: 8 };
/** The stored vehicle: its position as numeric texts, as list records may hold it. */
const ARMAZENADO = {
  veic_codigo: 102,
  conte_nome: 'Hatch Prata',
  google_maps: 0,
  here_maps: 0,
  latitude: '-23.6',
  longitude: '-46.66',
};
/**
 * The position differs slightly from the stored one (-23.60089 against -23.6), which lets a test
 * tell whether the map and the store hold the detail record or still the stored one.
 */
const DETALHE = { ...ARMAZENADO, latitude: '-23.60089', longitude: '-46.66532', velocidade: 0 };
/**
 * One coordinate is text and the other a number, so a circle at -23.59, -46.65 also shows that
 * both forms are turned into numbers. The centre is away from the vehicle's position, so the two
 * cannot be confused.
 */
const CERCA_LIGADA = { cevi_data_fim: null, cevi_latitude: '-23.59', cevi_longitude: -46.65 };
/**
 * The centre is readable, so the end time alone makes this record count as switched off.
 */
const CERCA_DESLIGADA = { cevi_data_fim: '2026-12-20 10:00:00', cevi_latitude: -23.5, cevi_longitude: -46.6 };

describe('fence: which server records mean a fence in force', () => {
  it.each<[string, unknown, { lat: number; lng: number } | null]>([
    [
      'no end time (null)',
      { cevi_data_fim: null, cevi_latitude: '-23.5', cevi_longitude: '-46.6' },
      { lat: -23.5, lng: -46.6 },
    ],
    ['no end time (absent)', { cevi_latitude: -23.5, cevi_longitude: -46.6 }, { lat: -23.5, lng: -46.6 }],
    [
      'an empty end time',
      { cevi_data_fim: '', cevi_latitude: -23.5, cevi_longitude: -46.6 },
      { lat: -23.5, lng: -46.6 },
    ],
    ['an end time: switched off', CERCA_DESLIGADA, null],
    ['never had a fence', { cevi_data_fim: null, cevi_latitude: null, cevi_longitude: null }, null],
    ['a centre that is no number', { cevi_data_fim: null, cevi_latitude: 'x', cevi_longitude: -46.6 }, null],
    ['an empty centre', { cevi_data_fim: null, cevi_latitude: '', cevi_longitude: '' }, null],
    ['no record', null, null],
    ['a list', [CERCA_LIGADA], null],
  ])('%s', (_nome, registro, esperado) => {
    // Null stands both for a fence that has ended and for one without a readable centre. The page
    // treats the two alike: the fence is off and the button offers to switch it on.
    expect(cercaAtiva(registro)).toEqual(esperado);
  });

  // Zero is a valid coordinate and must not be taken for a missing one, while empty or blank text
  // must be refused although JavaScript's `Number` would turn it into 0. -91 and 181 lie just past
  // the limits of 90 degrees of latitude and 180 of longitude.
  it.each<[unknown, unknown, { lat: number; lng: number } | null]>([
    [-23.5, -46.6, { lat: -23.5, lng: -46.6 }],
    ['-23.5', ' -46.6 ', { lat: -23.5, lng: -46.6 }],
    [0, 0, { lat: 0, lng: 0 }],
    ['', '', null],
    ['  ', '-46.6', null],
    [-91, -46.6, null],
    [-23.5, 181, null],
    [null, -46.6, null],
    [undefined, undefined, null],
  ])('vehicle position %j, %j', (lat, lng, esperado) => {
    expect(posicaoNumerica(lat, lng)).toEqual(esperado);
  });
});

describe('CercaPage', () => {
  // `setup` replaces the timer functions globally, so they are put back after each test.
  afterEach(() => vi.useRealTimers());

  // What a test may change about the start. Leaving out `armazenado` gives the usual vehicle,
  // whereas null means that no vehicle is stored. The reply options are called once per request,
  // so they can return something new each time.
  interface Opcoes {
    armazenado?: Record<string, unknown> | null;
    detalhe?: () => Reply;
    cerca?: () => Reply;
    ligar?: () => Reply;
    desligar?: () => Reply;
    cor?: string;
  }

  // Builds the page in its first rendered state, before it is entered. The providers and the
  // component override have to be in place before `createComponent`, because the component
  // resolves its dependencies while it is created.
  async function setup(o: Opcoes = {}) {
    // Only the timeouts are faked. Promises keep running normally, which the awaited steps of the
    // page's loading sequence depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const armazenado = o.armazenado === undefined ? ARMAZENADO : o.armazenado;
    // An entry is left out altogether when the test gives no value, so the page meets a missing
    // key and not a key holding null or undefined.
    const entradas = {
      preferences: SESSAO,
      ...(armazenado ? { currentTerminal: armazenado } : {}),
      ...(o.cor ? { colorPrimary: o.cor } : {}),
    };
    const store = new MemoryStore(entradas);
    const terminal = {
      getSingleTerminal: vi.fn(o.detalhe ?? (() => resposta(DETALHE))),
      getCercaVirtual: vi.fn(o.cerca ?? (() => resposta(CERCA_LIGADA))),
      enablePerimeter: vi.fn(o.ligar ?? enviado),
      disablePerimeter: vi.fn(o.desligar ?? enviado),
    };
    const util = new UtilFalso();
    // The fake passes the record on to the session, so a later showing finds the detail record
    // there as the current vehicle. `SessaoAtual` is looked up inside the callback because the
    // TestBed is not configured yet at this point, and injecting earlier would instantiate the
    // module too soon.
    const preferences = {
      setCurrentTerminal: vi.fn((t: unknown) => void TestBed.inject(SessaoAtual).salvarTerminal(t as never)),
    };
    const menu = { enable: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: store },
        { provide: TerminalProvider, useValue: terminal },
        UtilFalso.provider(util),
        { provide: PreferencesProvider, useValue: preferences },
        { provide: MenuController, useValue: menu },
      ],
    });
    // The component brings its own imports, so the real toolbars and map can only be exchanged
    // through an override. The fake map takes the real one's place in the template and keeps the
    // contracts and scenes it is given.
    TestBed.overrideComponent(CercaPage, {
      remove: { imports: [ZorviToolbarV2Component, SubToolbarComponent, MapaViewComponent] },
      add: { imports: [ToolbarStubComponent, SubToolbarStubComponent, FakeMapaViewComponent] },
    });
    // The page takes its vehicle and user from the session and not from the store, so the session
    // must hold the same entries before a test enters the page.
    carregarSessao(entradas);
    const fixture = TestBed.createComponent(CercaPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // This needs the first `detectChanges` above, since the child views do not exist before it.
    // The search goes by instance and so does not depend on the selector.
    const mapa = fixture.debugElement.query((d) => d.componentInstance instanceof FakeMapaViewComponent)
      .componentInstance as FakeMapaViewComponent;
    const el = fixture.nativeElement as HTMLElement;
    // The button is looked up on each call, because the screen removes it when the fence state is
    // unknown and creates it again after a successful retry. A reference kept from before would
    // point to a detached element.
    const botao = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.botao-cerca')!;
    return {
      fixture,
      page,
      mapa,
      el,
      store,
      terminal,
      util,
      preferences,
      menu,
      settle: (ms = 0) => settle(fixture, ms),
      botao,
    };
  }

  const CIRCULO = { latitude: -23.59, longitude: -46.65 };

  it('opening: detail, fence record, then the vehicle of the detail and the fence at its own centre', async () => {
    const t = await setup({
      armazenado: { ...ARMAZENADO, google_maps: 1 },
      detalhe: () => resposta({ ...DETALHE, google_maps: 1 }),
    });
    expect(t.botao().textContent!.trim()).toBe('habilitar cerca');
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'menu');
    // The codes come from the stored vehicle and the session user. Comparing the whole call list
    // also proves that the request was sent just once.
    expect(t.terminal.getSingleTerminal.mock.calls).toEqual([[102, 17, 8]]);
    expect(t.terminal.getCercaVirtual.mock.calls).toEqual([[102]]);
    // the detail request runs without the overlay; the fence record under it, and the overlay is gone
    expect(t.util.rotulos).toHaveLength(1);
    expect(t.util.carregando).toBeNull();
    expect(t.botao().textContent!.trim()).toBe('Desabilitar Cerca');
    // The detail record reaches the store through `configVeiculo` and the preferences fake,
    // replacing the record the screen opened with.
    expect(t.store.data.get('currentTerminal')).toEqual({ ...DETALHE, google_maps: 1 });
    // the stored record chooses the engine; one scene once both replies are in
    expect(t.mapa.contratos).toEqual([{ ...ARMAZENADO, google_maps: 1 }]);
    // The scene is set at the end of the sequence only, so the map never shows the vehicle first
    // and the circle in a second drawing.
    expect(t.mapa.cenas).toHaveLength(1);
    const { cena } = t.mapa.cenas[0];
    expect(cena.veiculo).toMatchObject({ latitude: '-23.60089', longitude: '-46.66532' });
    // the circle stands at the fence's centre, not at the vehicle
    expect(cena.cerca).toEqual(CIRCULO);
  });

  it('no map (Here contract): the button still switches the fence on the server', async () => {
    const flags = { google_maps: 0, here_maps: 1 };
    const t = await setup({
      armazenado: { ...ARMAZENADO, ...flags },
      detalhe: () => resposta({ ...DETALHE, ...flags }),
    });
    t.page.ionViewWillEnter();
    await t.settle();
    // The page does not look at the chosen engine when the button is tapped, so the fence can be
    // switched even where this contract draws no map.
    expect(t.mapa.tipoMapa()).toBe(2);
    t.botao().click();
    await t.settle();
    expect(t.terminal.disablePerimeter.mock.calls).toEqual([[102]]);
    expect(t.botao().textContent!.trim()).toBe('Habilitar Cerca');
  });

  it('switching on: the request carries the position as held, the circle stands at it as numbers, the rest stays', async () => {
    // A subject keeps the request open until the test answers it, which makes the state between
    // tap and reply observable.
    const pedido = new Subject<unknown>();
    const t = await setup({ cerca: () => resposta(CERCA_DESLIGADA), ligar: () => pedido });
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.botao().textContent!.trim()).toBe('Habilitar Cerca');
    const antes = t.page.cena()!;
    expect(antes.cerca).toBeNull();

    t.botao().click();
    await t.settle();
    expect(t.botao().disabled).toBe(true);
    // a second tap while the request runs sends nothing more
    t.botao().click();
    // The coordinates go out as the texts the record holds, followed by the user's code 17. The
    // numbers from `posicaoNumerica` serve to check the position and to place the circle.
    expect(t.terminal.enablePerimeter.mock.calls).toEqual([[102, '-23.60089', '-46.66532', 17]]);
    pedido.next({ status: 200 });
    pedido.complete();
    await t.settle();
    expect(t.botao().disabled).toBe(false);
    expect(t.botao().textContent!.trim()).toBe('Desabilitar Cerca');
    const depois = t.page.cena()!;
    // The circle uses the position read at the moment of the tap, here -23.60089 and -46.66532
    // from the detail record, and not the old centre -23.5, -46.6 of the ended fence.
    expect(depois.cerca).toEqual({ latitude: -23.60089, longitude: -46.66532 });
    // the same vehicle: the view changes the circle alone and does not frame the map again
    expect(depois.veiculo).toBe(antes.veiculo);
    expect(t.util.alertas).toEqual([]);
  });

  // The last column is the fence state before the tap, which must also be the state after the
  // failure: the page changes its state in `aoConcluir`, so a failed request leaves nothing to
  // undo.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['switching on', { cerca: () => resposta(CERCA_DESLIGADA), ligar: falha }, false],
    ['switching off', { desligar: falha }, true],
  ])('%s fails: the button comes back with its text, the circle is left', async (_nome, o, ligada) => {
    const t = await setup(o);
    t.page.ionViewWillEnter();
    await t.settle();
    const antes = t.botao().textContent!.trim();
    // The count is taken after the opening has drawn its scene, so an unchanged count means that
    // the failed switch drew nothing.
    const cenas = t.mapa.cenas.length;
    t.botao().click();
    await t.settle();
    expect(t.botao().disabled).toBe(false);
    expect(t.botao().textContent!.trim()).toBe(antes);
    expect(t.page.cerca_status).toBe(ligada);
    expect(t.mapa.cenas).toHaveLength(cenas);
    // the overlay showed for the opening and for the switch, and is gone
    expect(t.util.rotulos).toHaveLength(2);
    expect(t.util.carregando).toBeNull();
  });

  it('switching off removes the circle; marker and view stay', async () => {
    const t = await setup();
    t.page.ionViewWillEnter();
    await t.settle();
    const antes = t.page.cena()!;
    t.botao().click();
    await t.settle();
    expect(t.botao().textContent!.trim()).toBe('Habilitar Cerca');
    // Only the circle differs from the earlier scene. `toEqual` compares the contents, and the
    // identity check that follows shows that the vehicle is the very same object.
    expect(t.page.cena()).toEqual({ ...antes, cerca: null });
    expect(t.page.cena()!.veiculo).toBe(antes.veiculo);
    // a later tap switches it on again
    t.botao().click();
    await t.settle();
    expect(t.terminal.enablePerimeter).toHaveBeenCalledTimes(1);
  });

  it('failed detail and fence requests: the stored vehicle stays; whether the fence is on is unknown, so no button, a retry', async () => {
    // Both requests fail on the first showing, so there is no earlier fence record to fall back
    // on. That is the one case in which the page sets `cercaFalhou`.
    const t = await setup({ detalhe: falha, cerca: falha });
    t.page.ionViewWillEnter();
    await t.settle();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-button.botao-cerca')).toBeNull();
    expect(el.querySelector('falha-carga')?.textContent).toContain('Não foi possível carregar a cerca virtual.');
    expect(t.store.data.get('currentTerminal')).toEqual(ARMAZENADO);
    expect(t.preferences.setCurrentTerminal).not.toHaveBeenCalled();
    // A failed step does not end the sequence, so the map still gets a scene, with the stored
    // vehicle and no circle.
    expect(t.mapa.ultima()).toEqual({ veiculo: ARMAZENADO, cerca: null });
    expect(t.util.alertas).toEqual([]);
    expect(t.terminal.enablePerimeter).not.toHaveBeenCalled();

    // the retry loads it: the fence is on
    t.terminal.getCercaVirtual.mockImplementation(() => resposta(CERCA_LIGADA));
    el.querySelector<HTMLElement>('falha-carga ion-button')!.click();
    await t.settle();
    expect(t.botao().textContent!.trim()).toBe('Desabilitar Cerca');
    expect(el.querySelector('falha-carga')).toBeNull();
    // The detail request still fails during the retry, so the circle depends on the fence reply
    // alone.
    expect(t.mapa.ultima()!.cerca).toEqual({ latitude: -23.59, longitude: -46.65 });

    // a later failure keeps what the screen showed
    t.terminal.getCercaVirtual.mockImplementation(falha);
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.botao().textContent!.trim()).toBe('Desabilitar Cerca');
    // A fence record has been loaded by now, so this failure leaves `cercaFalhou` unset and the
    // known state, with its button, stays on screen.
    expect(t.page.cerca_status).toBe(true);
    expect(el.querySelector('falha-carga')).toBeNull();
  });

  it('a detail reply that is not a record is not stored', async () => {
    // The error carries status 200: the server answered, but the body could not be used. The page
    // handles it like a failed request, so `configVeiculo` is not reached and the stored vehicle
    // is kept.
    const t = await setup({ detalhe: () => throwError(() => new RespostaIlegivel('getdetalheveiculoapp', 200)) });
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.preferences.setCurrentTerminal).not.toHaveBeenCalled();
    expect(t.page.current_terminal()).toEqual(ARMAZENADO);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no position', { latitude: null, longitude: '' }],
    ['a position out of range', { latitude: '-95', longitude: '-46.6' }],
  ])('without a known vehicle position (%s) nothing is sent and the user is told', async (_caso, pos) => {
    // The detail request has to fail here, because its reply would replace the record and give the
    // vehicle a usable position.
    const t = await setup({
      armazenado: { ...ARMAZENADO, ...pos },
      detalhe: falha,
      cerca: () => resposta(CERCA_DESLIGADA),
    });
    t.page.ionViewWillEnter();
    await t.settle();
    t.botao().click();
    await t.settle();
    expect(t.terminal.enablePerimeter).not.toHaveBeenCalled();
    expect(t.util.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_SEM_POSICAO, botao: 'entendi' }]);
    // The page returns before it starts a send, so the button is not locked and can be tapped
    // again once a position is known.
    expect(t.botao().disabled).toBe(false);
  });

  it('the name bar refresh reloads detail and fence without reading the store; the marker moves, the circle stays', async () => {
    // The reply function reads this variable at each request, so changing it between the opening
    // and the refresh moves the vehicle from -23.60089 to -23.7.
    let lat = '-23.60089';
    const t = await setup({ detalhe: () => resposta({ ...DETALHE, latitude: lat }) });
    t.page.ionViewWillEnter();
    await t.settle();
    // The spy is set after the opening, so only reads caused by the refresh would count.
    const leituras = vi.spyOn(t.store, 'get');
    lat = '-23.7';
    const bar = t.fixture.debugElement.query((d) => d.name === 'sub-toolbar')
      .componentInstance as SubToolbarStubComponent;
    bar.onRefresh.emit(0);
    await t.settle();
    expect(leituras).not.toHaveBeenCalled();
    expect(t.terminal.getSingleTerminal).toHaveBeenCalledTimes(2);
    expect(t.terminal.getCercaVirtual).toHaveBeenCalledTimes(2);
    expect(t.mapa.cenas).toHaveLength(2);
    expect(t.mapa.ultima()!.veiculo).toMatchObject({ latitude: '-23.7' });
    expect(t.mapa.ultima()!.cerca).toEqual(CIRCULO);
  });

  it('an engine switch asks the screen for nothing: the view redraws the scene it holds', async () => {
    const t = await setup({ armazenado: { ...ARMAZENADO, google_maps: 1 } });
    t.page.ionViewWillEnter();
    await t.settle();
    t.mapa.aoTrocarMapa.emit(3);
    // A full second of fake time passes, so a reload or a redraw started by a delayed timer would
    // be noticed as well.
    await t.settle(1000);
    expect(t.mapa.cenas).toHaveLength(1);
    expect(t.terminal.getCercaVirtual).toHaveBeenCalledTimes(1);
  });

  it('each showing hands the stored vehicle over again, so the engine is chosen again', async () => {
    const t = await setup({
      armazenado: { ...ARMAZENADO, google_maps: 1 },
      detalhe: () => resposta({ ...DETALHE, google_maps: 1 }),
    });
    t.page.ionViewWillEnter();
    await t.settle();
    t.page.ionViewWillEnter();
    await t.settle();
    // The first showing hands over the stored record. Its detail reply then becomes the session's
    // vehicle, so the second showing hands over that one. The page passes a new copy each time, so
    // the signal changes even when the record is the same.
    expect(t.mapa.contratos).toEqual([
      { ...ARMAZENADO, google_maps: 1 },
      { ...DETALHE, google_maps: 1 },
    ]);
  });

  // A missing colour and a text that merely begins with a colour name both end at the default. The
  // last row shows that no further style rules can enter through the stored value.
  it.each<[string | undefined, string]>([
    ['#0a6e4f', '#0a6e4f'],
    [undefined, '#455561'],
    ['red;background:url(x)', '#455561'],
  ])('header area colour for %j', async (cor, esperado) => {
    const t = await setup({ cor });
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.page.background_color()).toBe(esperado);
  });

  it('leaving drops any reply and takes the overlay with it', async () => {
    const cerca = new Subject<unknown>();
    const t = await setup({ cerca: () => cerca });
    t.page.ionViewWillEnter();
    await t.settle();
    // The detail reply is already in, so the overlay seen here belongs to the fence request, which
    // stays open.
    expect(t.util.carregando).not.toBeNull();
    t.fixture.destroy();
    expect(t.util.carregando).toBeNull();
    // Destroying the page ends the subscription itself, so a late reply would have no receiver.
    // The sequence stops there too, which is why no scene exists after another second.
    expect(cerca.observed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.mapa.cenas).toEqual([]);
  });
});
