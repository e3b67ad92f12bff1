/*
 * Checks the rules and the screen for adding a fuel station, from the text of an alert up to the
 * record handed to the dialog. The rule cases call plain functions. The screen cases go through
 * `setup`, which builds the page over fakes, then `entrar`, which enters it and lets the map's
 * wait run out. After that a case types, taps or switches engine, and calls `passar` so that
 * replies and drawings land before it looks at the page, the fake maps, the dialog spy or the
 * alerts. Time is faked, so a case decides exactly what has happened by then.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { TipoMapa } from '../../components/mapa-view/configuracao-mapa';
import { FakeTileEngines, provideFakeTileEngine } from '../../components/mapa-view/map-engine.fake';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { FakeMapScript } from '../../platform/map-script/map-script.fake';
import { MAP_SCRIPT_PORT } from '../../platform/map-script/map-script.port';
import { FakeOnlineMapPort, provideFakeOnlineMap } from '../../platform/online-map/online-map.fake';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { carregarSessao } from '../../testing/sessao';
import {
  BuscaLugares,
  type Lugar,
  LugarEncontrado,
  enderecoBusca,
  lugaresDaResposta,
} from '../../components/mapa-view/busca-lugares';
import { DIALOGO_POSTO, NovoPostoGasolinaPage, alertaDoResultado } from './novo-posto-gasolina.page';
import { ToolbarStubComponent } from '../../testing/stubs';
import { MemoryStore } from '../../testing/memory-store';
import { UtilFalso } from '../../testing/util-falso';

/**
 * Both coordinates are exact binary fractions, so they compare equal after passing through text or
 * number conversions. The search names the longitude `lon`; the place offered to the page names it
 * `lng`.
 */
const LUGAR: LugarEncontrado = { display_name: 'Posto Paulista, São Paulo', lat: -23.5, lon: -46.625 };
/** That place as the tile map's search offers it: the search bar is emptied once it is chosen. */
const ACHADO: Lugar = {
  texto: LUGAR.display_name,
  textoEscolhido: '',
  posicao: { lat: -23.5, lng: -46.625 },
  id: null,
};

describe('new fuel station: rules', () => {
  // A cancel (0) and a dialog closed with no result at all both give null, so the page has nothing
  // to show in either case.
  it.each<[unknown, [string, string] | null]>([
    [{ event: 1 }, ['Posto Cadastrado', 'Novo Posto Cadastrado com Sucesso!']],
    [{ event: -1 }, ['Erro', 'Ocorreu algum erro ao cadastrar o Posto, tente Novamente mais tarde']],
    [{ event: 0 }, null],
    [undefined, null],
  ])('the dialog result %j shows %j', (r, alerta) => {
    expect(alertaDoResultado(r)).toEqual(alerta);
  });

  // A raw "&" would end the `q` parameter and a raw "#" would start the fragment, cutting the
  // query short. Encoded, the text becomes `Posto+%26+Cia+S%C3%A3o%231`, and reading `q` back
  // gives the typed text again.
  it('the place search sends the text encoded as the query, and keeps only places with a name and a position', () => {
    const url = enderecoBusca('http://127.0.0.1:8101/geocoding/search', 'Posto & Cia São#1');
    expect(new URL(url).searchParams.get('q')).toBe('Posto & Cia São#1');
    expect(url).not.toContain('&Cia');
    expect(url).not.toContain('#');
    // Of the four entries one survives: the second has a latitude that is not a number, the third
    // has no name, and the last is not a record. The survivor's coordinates arrive as text and
    // leave as numbers.
    expect(
      lugaresDaResposta([
        { display_name: 'A', lat: '-23.5', lon: '-46.625' },
        { display_name: 'sem posição', lat: 'x', lon: '1' },
        { lat: '1', lon: '1' },
        'lixo',
      ]),
    ).toEqual([{ display_name: 'A', lat: -23.5, lon: -46.625 }]);
    // An error object in place of a list reads as no places, rather than throwing.
    expect(lugaresDaResposta({ erro: 1 })).toEqual([]);
  });
});

/** The screen with the real map view, over the online map and tile engine fakes. */
describe('NovoPostoGasolinaPage', () => {
  // The listed timers and the clock are faked while promises stay real, so the page's async reads
  // still settle by themselves. This has to run before `setup`, or timers started by the screen
  // would be real ones.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // `store` feeds both the stored preferences and the loaded session. The default `buscar` answers
  // synchronously, so results can be read right after typing; `biblioteca` false stands for an
  // online map library that did not load.
  function setup(store: Record<string, unknown>, buscar = vi.fn((_t: string) => of([LUGAR])), biblioteca = true) {
    const util = new UtilFalso();
    const navigation = { modal: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({ event: 1 })) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakeOnlineMap(),
        provideFakeTileEngine(),
        { provide: MAP_SCRIPT_PORT, useClass: FakeMapScript },
        UtilFalso.provider(util),
        { provide: NavigationService, useValue: navigation },
        { provide: BuscaLugares, useValue: { buscar } },
        { provide: APP_STORE, useValue: new MemoryStore(store) },
      ],
    });
    // The override, the session and the library flag must all be in place before the component is
    // created, because the page and its map view read them from their start.
    TestBed.overrideComponent(NovoPostoGasolinaPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    carregarSessao(store);
    const online = TestBed.inject(FakeOnlineMapPort);
    online.loaded = biblioteca;
    const fixture = TestBed.createComponent(NovoPostoGasolinaPage);
    /** Lets `ms` pass, then the replies, renders and drawings that follow at once (a timer set inside another runs 1 ms on). */
    const passar = async (ms = 0) => {
      // Rendering comes first, so that timers started by a signal change already exist when the
      // clock moves.
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(ms);
      // Each round renders what the last one produced and gives its timers 1 ms. A call therefore
      // moves the clock by `ms` + 3: `passar(300)` takes it 303 ms on.
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(1);
      }
    };
    return {
      fixture,
      page: fixture.componentInstance,
      util,
      navigation,
      buscar,
      online,
      passar,
      tiles: TestBed.inject(FakeTileEngines),
    };
  }

  // No map contract is stored here, which the page treats as neither flag set and so uses the tile
  // map. The customer code 8 is what the dialog should receive later.
  const SESSAO = { preferences: { pess_codigo: 17, clie_codigo: 8 }, colorPrimary: '#0a6e4f' };
  const ONLINE = { ...SESSAO, contratoMapa: { google_maps: 1, here_maps: 0 } };

  // The page is created directly, without a router outlet, so its entry hook is called by hand.
  // The default wait is long enough for the map to be ready; 0 stops while the map area is still
  // waiting.
  async function entrar(f: ReturnType<typeof setup>, espera = 300) {
    f.fixture.detectChanges();
    f.page.ionViewWillEnter();
    await f.passar(espera);
  }

  it('no contract stored, tile map: search, choose, drag, and the dialog gets the dragged place and the customer', async () => {
    const f = setup(SESSAO);
    await entrar(f);
    expect(f.page.tipoMapa()).toBe(TipoMapa.Tiles);
    const mapa = f.tiles.last!;
    // With no online contract there is nothing to switch to, hence the null switch callback.
    expect(mapa.options).toMatchObject({ zoom: 4, maxZoom: 17, aoTrocarParaOnline: null });
    expect(f.page.button_select()).toBe(false);

    // Typing works only once the map view exists: without it the page clears the results instead
    // of searching.
    f.page.aoDigitar('paulista');
    expect(f.buscar).toHaveBeenCalledWith('paulista');
    expect(f.page.autocompleteItems()).toEqual([ACHADO]);
    f.page.escolher(ACHADO);
    expect(f.page.autocompleteItems()).toEqual([]);
    // The tile search gives an empty `textoEscolhido`, so the bar is emptied; the online search
    // keeps the description instead.
    expect(f.page.input()).toBe('');
    await f.passar();
    expect(mapa.stationAt).toEqual({ lat: -23.5, lng: -46.625 });
    expect(mapa.fits).toEqual([15]);
    expect(f.page.button_select()).toBe(true);

    mapa.stationAt = { lat: -23.51, lng: -46.63 }; // the user drags it
    f.page.selecionarLocal();
    await f.passar();
    // The position is read from the marker at the tap, not from the chosen result, so the drag
    // from -23.5 to -23.51 counts. The longitude travels as `lgn`, and the empty fields are left
    // for the dialog to fill.
    expect(f.navigation.modal).toHaveBeenCalledWith(DIALOGO_POSTO, {
      posto: { lat: -23.51, lgn: -46.63, municipio: '', estado: '', desc: '', clie_codigo: 8 },
    });
    expect(f.util.alertas).toEqual([
      { titulo: 'Posto Cadastrado', mensagem: 'Novo Posto Cadastrado com Sucesso!', botao: 'entendi' },
    ]);
  });

  it('a place chosen before the map is ready enables "selecionar local" only once its marker is drawn', async () => {
    const f = setup(SESSAO);
    await entrar(f, 0);
    // The choice is kept in the scene until the view can draw it. About 106 ms after entry no
    // marker exists yet; about 309 ms after entry it does.
    f.page.escolher(ACHADO);
    await f.passar(100);
    expect(f.tiles.last!.stationAt).toBeNull();
    expect(f.page.button_select()).toBe(false);
    // The disabled state is also enforced in the method itself, so a direct call opens no dialog.
    f.page.selecionarLocal();
    expect(f.navigation.modal).not.toHaveBeenCalled();
    await f.passar(200);
    expect(f.tiles.last!.stationAt).toEqual({ lat: -23.5, lng: -46.625 });
    expect(f.page.button_select()).toBe(true);
  });

  it('an online contract without the online library: the tile map, its search, and the station saved', async () => {
    const f = setup(ONLINE, undefined, false);
    await entrar(f);
    // `tipoMapa` follows the stored contract alone and stays Google. It is the map view that falls
    // back to tiles, and searches must follow the engine really shown.
    expect(f.page.tipoMapa()).toBe(TipoMapa.Google);
    expect(f.tiles.last).toBeDefined();
    f.page.aoDigitar('paulista');
    expect(f.buscar).toHaveBeenCalledWith('paulista');
    expect(f.online.searches).toEqual([]);
    f.page.escolher(f.page.autocompleteItems()[0]);
    await f.passar();
    expect(f.page.button_select()).toBe(true);
    f.page.selecionarLocal();
    await f.passar();
    expect(f.navigation.modal).toHaveBeenCalledTimes(1);
  });

  it('only the answer for the text in the bar shows: a late answer of an earlier text, or after emptying, fills nothing', async () => {
    // One open reply per text, so the case can answer the searches in any order.
    const porTexto = new Map<string, Subject<LugarEncontrado[]>>();
    const buscar = vi.fn((t: string) => {
      const r = new Subject<LugarEncontrado[]>();
      porTexto.set(t, r);
      return r;
    });
    const f = setup(SESSAO, buscar);
    await entrar(f);
    f.page.aoDigitar('pos');
    f.page.aoDigitar('posto');
    porTexto.get('posto')!.next([LUGAR]);
    // The older search answers last. If the page took whatever came in last, "antigo" would
    // replace the right result.
    porTexto.get('pos')!.next([{ ...LUGAR, display_name: 'antigo' }]);
    expect(f.page.autocompleteItems()).toEqual([ACHADO]);
    // a failed search for a new text does not offer the results of the one before
    buscar.mockReturnValueOnce(throwError(() => new Error('offline')) as never);
    f.page.aoDigitar('postos');
    expect(f.page.autocompleteItems()).toEqual([]);
    f.page.aoDigitar('pa');
    // Emptying the bar must also drop the search for "pa" still on its way, or its answer would
    // fill the list under an empty bar.
    f.page.aoDigitar('');
    porTexto.get('pa')!.next([LUGAR]);
    expect(f.page.autocompleteItems()).toEqual([]);
  });

  it('a cancelled dialog shows no alert', async () => {
    const f = setup(SESSAO);
    await entrar(f);
    f.page.escolher(ACHADO);
    await f.passar();
    // The first dialog closes as cancelled, the second with no result.
    f.navigation.modal.mockResolvedValueOnce({ event: 0 }).mockResolvedValueOnce(undefined);
    f.page.selecionarLocal();
    await f.passar();
    // The page ignores a tap while a dialog is open, so the wait before this line is needed: the
    // second opening also proves that the first one released that guard.
    f.page.selecionarLocal();
    await f.passar();
    expect(f.navigation.modal).toHaveBeenCalledTimes(2);
    expect(f.util.alertas).toEqual([]);
  });

  it('online map: the suggestion is geocoded and placed; a switch removes it and disables the button until a new choice', async () => {
    const f = setup(ONLINE);
    await entrar(f);
    f.online.suggestions = { status: 'OK', predictions: [{ description: 'Posto Moema', place_id: 'p1' }] };
    // Places are looked up by the suggestion's `place_id`, so "p1" leads to this position.
    f.online.places = { p1: { lat: 1, lng: 2 } };
    f.page.aoDigitar('moema');
    await f.passar();
    f.page.escolher(f.page.autocompleteItems()[0]);
    expect(f.page.input()).toBe('Posto Moema');
    await f.passar();
    const estacao = f.online.last!.visibleMarkers();
    expect(estacao.map((m) => [m.options.icon?.url, m.options.draggable])).toEqual([
      ['assets/imgs/marcadores/posto.png', true],
    ]);
    expect(f.online.last!.zoom).toBe(17);
    expect(f.page.button_select()).toBe(true);

    // This control on the online map switches to the tile map. The old scene must go with it,
    // since its marker belonged to the map that was left.
    (f.online.last!.controls[3].firstElementChild as HTMLElement).click();
    await f.passar();
    expect(f.page.button_select()).toBe(false);
    expect(f.page.input()).toBe('');
    f.page.selecionarLocal();
    expect(f.navigation.modal).not.toHaveBeenCalled();
    await f.passar(300);
    expect(f.tiles.last!.stationAt).toBeNull();
    // Here the contract does include the online map, so the tile map offers the way back.
    expect(f.tiles.last!.options.aoTrocarParaOnline).not.toBeNull();
    // the tile map searches the tile way
    f.page.aoDigitar('paulista');
    expect(f.buscar).toHaveBeenCalledWith('paulista');
    f.page.escolher(ACHADO);
    await f.passar();
    expect(f.page.button_select()).toBe(true);
  });

  it('online map: only the answer for the newest tap places the station; a late answer of an earlier tap moves nothing', async () => {
    const f = setup(ONLINE);
    await entrar(f);
    // Holds the resolver of each geocoding request by place id, which lets a late answer be
    // produced on purpose.
    const respostas = new Map<string, (lugar: { status: 'OK'; location: { lat: number; lng: number } }) => void>();
    vi.spyOn(f.online, 'geocodePlace').mockImplementation(
      (id: string) => new Promise((resolve) => respostas.set(id, resolve)),
    );
    f.online.suggestions = {
      status: 'OK',
      predictions: [
        { description: 'Posto Moema', place_id: 'p1' },
        { description: 'Posto Lapa', place_id: 'p2' },
        { description: 'Posto Sé', place_id: 'p3' },
      ],
    };
    f.page.aoDigitar('posto');
    await f.passar();
    // The items are taken out before the first tap because a choice clears the list.
    const [moema, lapa, se] = f.page.autocompleteItems();
    f.page.selecionarResultadoGM(moema);
    f.page.selecionarResultadoGM(lapa);
    respostas.get('p2')!({ status: 'OK', location: { lat: -23.52, lng: -46.7 } });
    await f.passar();
    // The answer for the first tap arrives after the second was placed; bar, coordinates and
    // marker must all stay at "Posto Lapa".
    respostas.get('p1')!({ status: 'OK', location: { lat: -23.6, lng: -46.66 } });
    await f.passar();
    expect(f.page.input()).toBe('Posto Lapa');
    expect(f.page.coordenadas).toEqual({ lat: -23.52, lng: -46.7 });
    expect(f.online.last!.visibleMarkers().map((m) => m.position)).toEqual([{ lat: -23.52, lng: -46.7 }]);

    // an answer still on its way when the engine switches places nothing on the tile map
    f.page.selecionarResultadoGM(se);
    (f.online.last!.controls[3].firstElementChild as HTMLElement).click();
    await f.passar(300);
    // The switch cancelled this request, so its answer must not put a marker on the new map.
    respostas.get('p3')!({ status: 'OK', location: { lat: -23.55, lng: -46.63 } });
    await f.passar();
    expect(f.tiles.last!.stationAt).toBeNull();
    expect(f.page.button_select()).toBe(false);
  });

  it('online map: a status other than "OK" lists nothing and places nothing', async () => {
    const f = setup({ ...SESSAO, contratoMapa: { google_maps: 1, here_maps: 1 } });
    await entrar(f);
    // A prediction is included on purpose: the list stays empty because of the status, not for
    // lack of entries.
    f.online.suggestions = { status: 'ZERO_RESULTS', predictions: [{ description: 'x', place_id: 'x' }] };
    f.page.aoDigitar('x');
    await f.passar();
    expect(f.page.autocompleteItems()).toEqual([]);
    // a suggestion the geocoder then finds nothing for
    f.online.suggestions = { status: 'OK', predictions: [{ description: 'y', place_id: 'y' }] };
    f.page.aoDigitar('y');
    await f.passar();
    f.page.selecionarResultadoGM(f.page.autocompleteItems()[0]);
    await f.passar();
    expect(f.online.last!.visibleMarkers()).toEqual([]);
    expect(f.page.button_select()).toBe(false);
  });

  it('only the other provider: the header bar alone', async () => {
    const f = setup({ ...SESSAO, contratoMapa: { google_maps: 0, here_maps: 1 } });
    await entrar(f);
    const el = f.fixture.nativeElement as HTMLElement;
    expect(f.page.tipoMapa()).toBe(TipoMapa.Here);
    expect(el.querySelector('mapa-view')).toBeNull();
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(el.textContent).not.toContain('selecionar local');
  });

  it('a screen destroyed before its map area’s wait draws nothing and leaves no map behind', async () => {
    const f = setup(SESSAO);
    // Stops before the map area's wait is over, so the chosen place is still undrawn when the
    // screen goes.
    await entrar(f, 0);
    f.page.escolher(ACHADO);
    const mapa = f.tiles.last!;
    f.fixture.destroy();
    // Runs well past the 300 ms other cases wait, so a drawing timer that survived the destroy
    // would fire here and set a station.
    await vi.advanceTimersByTimeAsync(400);
    expect(mapa.stationAt).toBeNull();
    expect(mapa.destroyed).toBe(true);
  });
});
