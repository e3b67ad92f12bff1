/*
 * Exercises the map view component with fake map engines, a fake script loader and fake timers,
 * checking which engine a record leads to, what gets drawn and when, and how the view falls back
 * to the tile map. Each test calls `criar` to build the component in a chosen library state,
 * changes inputs through `mostrar` or `setInput`, and moves time with `passar`, since no input
 * takes effect before change detection runs. The fakes record calls, maps and markers, and the
 * helpers read the latest map at the moment they are called. The variables shared by the tests are
 * filled in by `criar`, so it has to run before any helper that uses them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import type { Mock } from 'vitest';

import { FakeBrowser } from '../../platform/browser/browser.fake';
import { BROWSER_PORT } from '../../platform/browser/browser.port';
import { FakeMapScript } from '../../platform/map-script/map-script.fake';
import { MAP_SCRIPT_PORT, type MapScriptStatus } from '../../platform/map-script/map-script.port';
import { FakeOnlineMapPort, provideFakeOnlineMap, type FakeOnlineMap } from '../../platform/online-map/online-map.fake';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import type { CenaMapa, ConfiguracaoMapa } from '../../features/mapas/mapa.model';
import { BuscaLugares, type Lugar, type LugarEncontrado } from './busca-lugares';
import { IMG } from './cena';
import { CONFIGURACOES_MAPA, esquecerFlagsCamadas, flagsDaTela, tipoPorContrato } from './configuracao-mapa';
import { FakeTileEngines, provideFakeTileEngine, textoBalao } from './map-engine.fake';
import {
  LIMITE_ESPERA_ONLINE_MS,
  LIMITE_PRONTO_ONLINE_MS,
  MARCA_ROTA_DESENHADA,
  MapaViewComponent,
} from './mapa-view.component';

/**
 * With `google_maps` at 1 this record chooses engine 1, so it serves both as the terminal and as
 * the contract in most tests. The latitude is a string and the longitude a number.
 */
const TERMINAL: Terminal = {
  veic_codigo: 101,
  conte_nome: 'Picape Branca',
  veic_placa: 'FJX-2A31',
  url_veiculo_on: 'http://127.0.0.1:8101/images/veiculos/carro_on.png',
  url_veiculo_off: 'http://127.0.0.1:8101/images/veiculos/carro_off.png',
  google_maps: 1,
  here_maps: 0,
  latitude: '-23.5614',
  longitude: -46.6559,
  ignicao: 1,
  velocidade: 42,
  endereco: 'Av. Paulista, 1000',
  data_transmissao_formatada: '09/07/2024 15:05:09',
};
/**
 * Both flags at zero give engine 3, the tile map, with no way over to the online one.
 */
const SEM_CONTRATO = { google_maps: 0, here_maps: 0 };
/**
 * Points differ by a hundredth of a degree per index. Keep `i` to one digit: 3 gives the time
 * 15:03:00, while 10 would give the malformed 15:010:00.
 */
const pacote = (i: number): PacotePosicao => ({
  latitude: -23.5 - i / 100,
  longitude: -46.6 - i / 100,
  ignicao: 1,
  velocidade: 10 + i,
  endereco: `Rua ${i}`,
  data_transmissao_formatada: `09/07/2024 15:0${i}:00`,
});
/**
 * Each call makes new objects with equal content, so `rota(3)` twice is the same route by value
 * but not by reference. The tests on remembered balloons depend on this.
 */
const rota = (n: number) => Array.from({ length: n }, (_, i) => pacote(i));

let fixture: ComponentFixture<MapaViewComponent>;
let view: MapaViewComponent;
let online: FakeOnlineMapPort;
let tiles: FakeTileEngines;
let script: FakeMapScript;
/** The tile map's place search (its requests are the tile search service's). */
let buscaTiles: Mock<(texto: string) => Observable<LugarEncontrado[]>>;

/** The online library as the run has it: in the page, on its way, or not there. */
function biblioteca(estado: MapScriptStatus): void {
  // The port's flag and the script's status signal are separate fakes, so both are set here;
  // changing only one would leave them contradicting each other.
  online.loaded = estado === 'loaded';
  script.status.set(estado);
}

/**
 * Options left out and options given as null differ: without `contrato` the input is never set,
 * while null is passed on; without `terminal` the view gets `TERMINAL`, while null means no
 * terminal.
 */
async function criar(
  cfg: ConfiguracaoMapa,
  o: { contrato?: object | null; cena?: CenaMapa; estado?: MapScriptStatus; terminal?: Terminal | null } = {},
) {
  // The place search is wrapped in a function that looks up `buscaTiles` at call time, so a test
  // may change the mock after the component exists.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakeOnlineMap(),
      provideFakeTileEngine(),
      { provide: MAP_SCRIPT_PORT, useClass: FakeMapScript },
      { provide: BROWSER_PORT, useClass: FakeBrowser },
      { provide: BuscaLugares, useValue: { buscar: (t: string) => buscaTiles(t) } },
    ],
  });
  online = TestBed.inject(FakeOnlineMapPort);
  tiles = TestBed.inject(FakeTileEngines);
  script = TestBed.inject(MAP_SCRIPT_PORT) as FakeMapScript;
  // The library state has to be in place before the component is created, because the first choice
  // of engine already depends on it.
  biblioteca(o.estado ?? 'loaded');
  fixture = TestBed.createComponent(MapaViewComponent);
  view = fixture.componentInstance;
  fixture.componentRef.setInput('configuracao', cfg);
  fixture.componentRef.setInput('current_terminal', o.terminal === undefined ? TERMINAL : o.terminal);
  if (o.contrato !== undefined) fixture.componentRef.setInput('contratoMapa', o.contrato);
  // Set before the first change detection, so the view starts with the scene already waiting,
  // unlike a later `mostrar`.
  if (o.cena) fixture.componentRef.setInput('cena', o.cena);
  await passar(0);
}

/** Lets `ms` pass, with change detection and the promises in between. */
async function passar(ms: number): Promise<void> {
  // The first detection applies changed inputs, so timers they start count within `ms`. The second
  // renders what those timers changed, and the last zero advance runs the promises and zero timers
  // that rendering started. Without the first, a wait would start late and the tests at exact
  // limits, such as 299 + 1 ms, would fail.
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Only sets the input; nothing is drawn until the next `passar`.
 */
function mostrar(cena: CenaMapa): void {
  fixture.componentRef.setInput('cena', cena);
}

/**
 * Null means that no map area is in the page at all, which is how the tests tell "no map" from
 * either engine.
 */
const area = () =>
  (fixture.nativeElement as HTMLElement).querySelector('[data-mapa]')?.getAttribute('data-mapa') ?? null;
/**
 * Looked up on each call, so after a switch back it gives the new map. A test that needs the old
 * one has to keep it or read `online.maps[0]`.
 */
const gm = (): FakeOnlineMap => online.last!;
const osm = () => tiles.last!;
/**
 * The index follows the order of the column: 0 satellite, 1 relief, 2 traffic, 3 the switch to the
 * tile map.
 */
const tap = (m: FakeOnlineMap, i: number) => (m.controls[i].firstElementChild as HTMLElement).click();

beforeEach(() => {
  buscaTiles = vi.fn((_t: string) => of<LugarEncontrado[]>([]));
  // The fake clock goes in before any component is created, so that the view's waits are all under
  // the tests' control.
  vi.useFakeTimers();
  // The layer flags outlive a component, so without this a tap in one test would change the
  // starting state of the next.
  esquecerFlagsCamadas();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('engine choice', () => {
  // The online flag wins when both are set, and the string '1' counts like the number. A missing
  // contract gives 0, meaning nothing chosen yet, whereas an empty object is a contract with
  // neither service and gives 3.
  it.each<[object | null | undefined, number]>([
    [undefined, 0],
    [null, 0],
    [{ google_maps: 1, here_maps: 1 }, 1],
    [{ google_maps: '1', here_maps: 0 }, 1],
    [{ google_maps: 0, here_maps: 1 }, 2],
    [{ google_maps: 0, here_maps: 0 }, 3],
    [{}, 3],
  ])('%j gives engine %i', (c, tipo) => expect(tipoPorContrato(c)).toBe(tipo));

  it('one map area by engine, none for the second service or while hidden, and each record chooses again', async () => {
    await criar(CONFIGURACOES_MAPA.CercaPage);
    expect(area()).toBeNull();
    fixture.componentRef.setInput('contratoMapa', { google_maps: 0, here_maps: 1 });
    await passar(0);
    expect([view.tipoMapa(), area()]).toEqual([2, null]);

    // The same input now carries a record whose online flag is set, so the view leaves engine 2
    // and a map area appears.
    fixture.componentRef.setInput('contratoMapa', TERMINAL);
    await passar(0);
    expect(area()).toBe('online');
    view.trocarParaOSM();
    await passar(0);
    expect(area()).toBe('tiles');
    // a record handed over again chooses again
    fixture.componentRef.setInput('contratoMapa', { ...TERMINAL });
    await passar(0);
    expect(area()).toBe('online');

    // Hiding removes the area and destroys the map instead of keeping it out of sight.
    fixture.componentRef.setInput('exibir', false);
    await passar(0);
    expect(area()).toBeNull();
    expect(gm().destroyed).toBe(true);
  });
});

describe('drawing scenes', () => {
  it('the online map is built once: ten refreshes replace what it shows on the same map', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL });
    // The route is equal but newly built each time. If old drawings were left behind, ten rounds
    // of four points would show 40 markers and ten lines instead of 4 and 1.
    for (let i = 0; i < 10; i++) {
      mostrar({ trajeto: rota(4) });
      await passar(300);
    }
    expect(online.maps).toHaveLength(1);
    expect(gm().visibleMarkers()).toHaveLength(4);
    expect(gm().visibleShapes('polyline')).toHaveLength(1);
    // One fit per refresh: drawing a route frames it again even when the route has not changed.
    expect(gm().fits).toHaveLength(10);
  });

  it('a scene is drawn 300 ms after its map area appears; a later one at once', async () => {
    await criar(CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage, { contrato: SEM_CONTRATO, cena: { trajeto: rota(3) } });
    await passar(299);
    // Not even `clear` is called before the wait is over, and the next millisecond brings the
    // whole sequence.
    expect(osm().calls).toEqual([]);
    await passar(1);
    // The order matters: clearing comes first, the fit needs the markers already drawn, and
    // revealing the balloons pans the fitted view, so it comes last. The fence is called even
    // though this scene has none.
    expect(osm().calls).toEqual([
      'clear',
      'routeLine',
      'routePoints',
      'vehicle',
      'vehicle',
      'fence',
      'fit',
      'revealBalloons',
    ]);
    // The map area is already there, so this scene needs no 300 ms, and the count of built maps
    // below stays at one.
    mostrar({ trajeto: rota(2) });
    await passar(0);
    expect(osm().vehicles.map((v) => v.balloon && textoBalao(v.balloon.content()).split(' | ')[0])).toEqual([
      'INÍCIO',
      'FIM',
    ]);
    expect(tiles.built).toHaveLength(1);
  });

  it('a balloon the user closed stays closed when the same route is drawn again; another route opens its own', async () => {
    await criar(CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage, { contrato: SEM_CONTRATO, cena: { trajeto: rota(3) } });
    await passar(300);
    osm().vehicles[1].balloon!.onToggle!(false); // the user closes "FIM"
    // New objects with the same content count as the same route, so the closed "FIM" stays closed
    // while "INÍCIO" keeps its default.
    mostrar({ trajeto: rota(3) });
    await passar(0);
    expect(osm().vehicles.map((v) => v.balloon!.open)).toEqual([true, false]);
    mostrar({ trajeto: rota(5) });
    await passar(0);
    expect(osm().vehicles.map((v) => v.balloon!.open)).toEqual([true, true]);
    // a point's balloon the user opened shows again with the same route
    osm().pointBatch!.onToggle!(1, true);
    mostrar({ trajeto: rota(5) });
    await passar(0);
    expect(osm().pointBatch!.open).toEqual([1]);
    // The positions are the same and only the times differ, yet this counts as another route, so
    // the balloon opened on point 1 is forgotten.
    mostrar({ trajeto: rota(5).map((p) => ({ ...p, data_transmissao_formatada: '10/07/2024 08:00:00' })) });
    await passar(0);
    expect(osm().pointBatch!.open).toEqual([]);
  });

  it('switching the fence on or off changes the circle alone; the map is not framed again', async () => {
    await criar(CONFIGURACOES_MAPA.CercaPage, { contrato: SEM_CONTRATO });
    const cena: CenaMapa = { veiculo: TERMINAL, cerca: null };
    mostrar(cena);
    await passar(300);
    // A new scene object with the same vehicle: only the fence differs, which is what lets the
    // view leave the rest of the drawing alone.
    mostrar({ ...cena, cerca: { latitude: 1, longitude: 2 } });
    await passar(0);
    mostrar({ ...cena, cerca: null });
    await passar(0);
    // One `clear` and one `fit` over three scenes, both from the first. A second fit would throw
    // away the user's pan and zoom each time the fence is switched.
    expect(osm().calls.filter((c) => c === 'fit' || c === 'clear')).toEqual(['clear', 'fit']);
    expect(osm().calls.slice(-2)).toEqual(['fence', 'fence']);
    expect(osm().fenceAt).toBeNull();
  });

  it('the station: reported drawn, and read where the user dragged it', async () => {
    await criar(CONFIGURACOES_MAPA.NovoPostoGasolinaPage, { contrato: {}, terminal: null });
    const desenhadas: CenaMapa[] = [];
    view.aoDesenhar.subscribe((c) => desenhadas.push(c));
    const cena = { posto: { latitude: 1, longitude: 2 } };
    mostrar(cena);
    // The scene is set but not drawn yet, and the position comes from the engine's marker, so
    // there is none to read.
    expect(view.posicaoPosto()).toBeNull();
    await passar(300);
    expect(desenhadas).toEqual([cena]);
    // Stands for a drag: the fake's marker moves while the scene keeps 1, 2. The view has to
    // answer from the engine, turning `lat` and `lng` into `latitude` and `longitude`.
    osm().stationAt = { lat: 3, lng: 4 };
    expect(view.posicaoPosto()).toEqual({ latitude: 3, longitude: 4 });
  });

  it('a drawn route is marked once painted, for the bench', async () => {
    const mark = vi.spyOn(performance, 'mark');
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: SEM_CONTRATO, cena: { trajeto: rota(3) } });
    await passar(300);
    // The route is drawn at 300 ms but the mark waits for the paint, so a little more time has to
    // pass before it shows up.
    await passar(50);
    expect(mark.mock.calls.map((c) => c[0])).toContain(MARCA_ROTA_DESENHADA);
  });

  it('the device marker shows on the online map only and follows each position', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL, cena: { veiculo: TERMINAL } });
    fixture.componentRef.setInput('posicaoDispositivo', { latitude: 1, longitude: 1 });
    await passar(300);
    fixture.componentRef.setInput('posicaoDispositivo', { latitude: 2, longitude: 2 });
    await passar(0);
    const voce = gm().markers.filter((m) => m.options.title === 'Você');
    // One marker after two positions: the second moved the existing marker and did not add
    // another.
    expect(voce).toHaveLength(1);
    expect(voce[0].getPosition()).toEqual({ lat: 2, lng: 2 });
    expect(voce[0].options.icon).toEqual({ url: IMG.dispositivo, width: 15, height: 15 });
    // An equal vehicle in a new object forces another draw, and the device marker has to survive
    // the clearing that comes with it.
    mostrar({ veiculo: { ...TERMINAL } });
    await passar(0);
    expect(voce[0].map).toBe(gm());
  });

  it('a view gone before its wait draws nothing', async () => {
    await criar(CONFIGURACOES_MAPA.MapaEventoPage, { contrato: SEM_CONTRATO, cena: { evento: pacote(1) } });
    // Kept in a variable so the same engine can be checked after the view is gone.
    const engine = osm();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.calls).toEqual([]);
    expect(engine.destroyed).toBe(true);
  });
});

describe('place search', () => {
  const PAULISTA: LugarEncontrado = { display_name: 'Posto Paulista', lat: -23.56, lon: -46.65 };
  const buscar = (texto: string) => firstValueFrom(view.buscarLugares(texto));

  it('one search, answered by the engine shown: the online suggestions, the tile search after a switch, none without a map', async () => {
    await criar(CONFIGURACOES_MAPA.NovoPostoGasolinaPage, { contrato: TERMINAL });
    // Both sources have an answer ready, so the result itself shows which one was asked, and the
    // recorded searches confirm that the other was left alone.
    online.suggestions = { status: 'OK', predictions: [{ description: 'Posto Moema', place_id: 'p1' }] };
    buscaTiles.mockReturnValue(of([PAULISTA]));
    expect(await buscar('posto')).toEqual([
      { texto: 'Posto Moema', textoEscolhido: 'Posto Moema', posicao: null, id: 'p1' },
    ]);
    // A prediction is present, but the status is not OK, so the list comes back empty.
    online.suggestions = { status: 'ZERO_RESULTS', predictions: [{ description: 'x', place_id: 'x' }] };
    expect(await buscar('x')).toEqual([]);
    expect([online.searches, buscaTiles.mock.calls]).toEqual([['posto', 'x'], []]);

    view.trocarParaOSM();
    await passar(0);
    // The tile search already knows the position (`lon` becomes `lng`) and needs no id. An online
    // suggestion is the reverse: an id and no position until it is located.
    expect(await buscar('paulista')).toEqual([
      { texto: 'Posto Paulista', textoEscolhido: '', posicao: { lat: -23.56, lng: -46.65 }, id: null },
    ]);
    expect([online.searches, buscaTiles.mock.calls]).toEqual([['posto', 'x'], [['paulista']]]);

    // Engine 2 shows no map, so neither source is asked and the tile search stays at one call.
    fixture.componentRef.setInput('contratoMapa', { google_maps: 0, here_maps: 1 });
    await passar(0);
    expect(await buscar('paulista')).toEqual([]);
    expect(buscaTiles).toHaveBeenCalledTimes(1);
  });

  it('a place is located by the engine that found it: its own position, the geocoder, or nothing', async () => {
    await criar(CONFIGURACOES_MAPA.NovoPostoGasolinaPage, { contrato: TERMINAL });
    const sugestao = (id: string): Lugar => ({ texto: id, textoEscolhido: id, posicao: null, id });
    online.places = { p1: { lat: 1, lng: 2 } };
    expect(await view.localizarLugar(sugestao('p1'))).toEqual({ lat: 1, lng: 2 });
    expect(await view.localizarLugar(sugestao('desconhecido'))).toBeNull();
    // Only the next call fails. The rejection has to turn into null and not reach the caller.
    vi.spyOn(online, 'geocodePlace').mockRejectedValueOnce(new Error('offline'));
    expect(await view.localizarLugar(sugestao('p1'))).toBeNull();

    // an answer that comes once the map shows the other engine places nothing
    let responder!: () => void;
    vi.spyOn(online, 'geocodePlace').mockImplementationOnce(
      () => new Promise((r) => (responder = () => r({ status: 'OK', location: { lat: 1, lng: 2 } }))),
    );
    // Not awaited on purpose: the request stays open while the engine changes. The call also runs
    // the promise that sets `responder`, so it must come before `responder()`.
    const tardia = view.localizarLugar(sugestao('p1'));
    view.trocarParaOSM();
    await passar(0);
    responder();
    expect(await tardia).toBeNull();
    const achado: Lugar = {
      texto: 'Posto Paulista',
      textoEscolhido: '',
      posicao: { lat: -23.56, lng: -46.65 },
      id: null,
    };
    // This place carries its own position, so it is found on the tile map without the geocoder.
    expect(await view.localizarLugar(achado)).toEqual({ lat: -23.56, lng: -46.65 });
  });
});

describe('online map controls', () => {
  it('built with its options, Street View at the right top, and four controls in one column', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL });
    const m = gm();
    expect(m.options).toMatchObject({
      center: { lat: -13, lng: -49 },
      zoom: 4,
      streetViewControl: true,
      streetViewControlPosition: 'RIGHT_TOP',
      zoomControl: true,
      fullscreenControl: true,
      mapTypeControl: false,
    });
    expect(m.options.styles).toEqual([
      { featureType: 'poi.business', visibility: 'off' },
      { featureType: 'poi.park', elementType: 'labels.text', visibility: 'off' },
    ]);
    // Margins alone form the column: from the second control on, a negative left margin pulls it
    // back under the first, and the top margin grows from 37 to 74 to 140.
    expect(
      m.controls.map((c) => [c.style.marginLeft, c.style.marginTop, c.querySelector('img')?.getAttribute('src')]),
    ).toEqual([
      ['10px', '0px', IMG.satelite],
      ['-39px', '37px', IMG.relevo],
      ['-39px', '74px', IMG.transito],
      ['-39px', '140px', IMG.osm],
    ]);
    expect((m.controls[0].firstElementChild as HTMLElement).title).toBe('Click to recenter the map');
    expect((m.controls[3].firstElementChild as HTMLElement).title).toBe('');
  });

  it('satellite, relief and traffic flags live per screen class and outlive the map', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL });
    tap(gm(), 0);
    expect(gm().mapType).toBe('satellite');
    tap(gm(), 2); // traffic on: road type, satellite flag stays
    expect(gm().mapType).toBe('roadmap');
    expect(gm().visibleShapes('traffic')).toHaveLength(1);
    // Both flags are on although the map shows the road type: a flag records the last tap on its
    // own control, not what the map shows now.
    expect(flagsDaTela('ZorviMapsPage')).toMatchObject({ isLayerSatelite: true, isLayerTransito: true });
    expect(flagsDaTela('CercaPage').isLayerSatelite).toBe(false);
    tap(gm(), 0); // flag was on: road type
    expect(gm().mapType).toBe('roadmap');
    tap(gm(), 0);
    expect(gm().mapType).toBe('satellite');

    // a new map (after the tile map) keeps the flags: the first tap sets the road type, the second satellite
    view.trocarParaOSM();
    await passar(0);
    view.trocarParaGM();
    await passar(0);
    // Switching away destroys the online map, so coming back builds a second one. It starts with
    // the road type even though the satellite flag is still on, which is why the first tap only
    // turns the flag off.
    expect(online.maps).toHaveLength(2);
    expect(gm().mapType).toBe('roadmap');
    tap(gm(), 0);
    expect(gm().mapType).toBe('roadmap');
    tap(gm(), 0);
    expect(gm().mapType).toBe('satellite');
    tap(gm(), 1);
    expect(gm().mapType).toBe('terrain');
    // traffic was on: the first tap takes the layer it added away, the second adds one to this map
    tap(gm(), 2);
    expect(flagsDaTela('ZorviMapsPage').isLayerTransito).toBe(false);
    // The layer had been added to the first map, so that is where the removal is checked.
    expect(online.maps[0].visibleShapes('traffic')).toHaveLength(0);
    tap(gm(), 2);
    expect(gm().visibleShapes('traffic')).toHaveLength(1);
  });
});

describe('engine switch', () => {
  // Both times count from the switch. ZorviMapsPage reports at 500 and draws 300 later, at 800;
  // MapaEventoPage does both at 300; CercaPage reports at once and draws at 300.
  it.each([
    ['ZorviMapsPage', 500, 800],
    ['MapaEventoPage', 300, 300],
    ['CercaPage', 0, 300],
  ] as const)(
    '%s reports the switch after %i ms and draws the scene held after %i ms',
    async (tela, aviso, desenho) => {
      await criar(CONFIGURACOES_MAPA[tela], { contrato: TERMINAL, cena: { veiculo: TERMINAL } });
      await passar(300);
      const raised: number[] = [];
      view.aoTrocarMapa.subscribe((t) => raised.push(t));
      tap(gm(), 3);
      expect(view.tipoMapa()).toBe(3);
      // Stops one millisecond short of the report, or advances nothing when the report is due at
      // once, because `aviso - 1` would be negative.
      await passar(aviso === 0 ? 0 : aviso - 1);
      expect(raised).toEqual(aviso === 0 ? [3] : []);
      await passar(1);
      expect(raised).toEqual([3]);
      // One vehicle already only where report and drawing fall together, as with 300 and 300;
      // otherwise the scene is still waiting.
      expect(osm().calls.filter((c) => c === 'vehicle')).toHaveLength(desenho === aviso ? 1 : 0);
      await passar(desenho - aviso);
      expect(osm().calls.filter((c) => c === 'vehicle')).toHaveLength(1);
      expect(osm().options.aoTrocarParaOnline).not.toBeNull();
      // A long stretch afterwards shows that the switch is reported once and not repeated.
      await passar(5000);
      expect(raised).toEqual([3]);
    },
  );

  it('a switch during the wait of another reports only the engine now shown; the tile button switches back', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL });
    const raised: number[] = [];
    view.aoTrocarMapa.subscribe((t) => raised.push(t));
    view.trocarParaOSM();
    // Only 200 of this screen's 500 ms have passed, so the first switch is still unreported when
    // the second comes, and its report of 3 must never be raised.
    await passar(200);
    osm().options.aoTrocarParaOnline!();
    await passar(1000);
    expect(raised).toEqual([1]);
    expect(osm().destroyed).toBe(true);
  });

  it('a pending wait ends without a report when the view is destroyed, and the maps go', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL });
    const raised: number[] = [];
    view.aoTrocarMapa.subscribe((t) => raised.push(t));
    view.trocarParaOSM();
    await passar(0);
    fixture.destroy();
    // Goes well past the 500 ms wait. The clock is moved directly, since `passar` would run change
    // detection on a destroyed fixture.
    await vi.advanceTimersByTimeAsync(1000);
    expect(raised).toEqual([]);
    expect(online.last!.destroyed).toBe(true);
    expect(osm().destroyed).toBe(true);
  });

  it('a record without the online contract gives the tile map without the button to it', async () => {
    await criar(CONFIGURACOES_MAPA.MapaEventoPage, { contrato: SEM_CONTRATO });
    // The contract lacks the online service, so the switch back is null even though the library
    // itself is loaded.
    expect(osm().options).toMatchObject({ zoom: 17, maxZoom: 17, aoTrocarParaOnline: null, limiteZoomSatelite: false });
  });
});

describe('without the online map library', () => {
  // Only a library on its way is worth waiting for. One never asked for is treated like one that
  // failed: the type turns to 3 at once, despite a contract that asks for 1.
  it.each<MapScriptStatus>(['idle', 'failed'])(
    '%s: the tile map at once, without the button to the online map, and the scene drawn on it',
    async (estado) => {
      await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL, estado, cena: { trajeto: rota(3) } });
      expect(area()).toBe('tiles');
      expect(view.tipoMapa()).toBe(3);
      await passar(300);
      expect(osm().vehicles).toHaveLength(2);
      expect(osm().options.aoTrocarParaOnline).toBeNull();
      expect(online.maps).toHaveLength(0);
    },
  );

  it('still loading: the view waits, within the bound, then draws on the tile map', async () => {
    await criar(CONFIGURACOES_MAPA.CercaPage, { contrato: TERMINAL, estado: 'loading', cena: { veiculo: TERMINAL } });
    // The area is already the online one while no map can be built in it yet; it stays so until
    // the bound runs out.
    expect(area()).toBe('online');
    await passar(LIMITE_ESPERA_ONLINE_MS - 1);
    expect(tiles.built).toHaveLength(0);
    await passar(1);
    expect(area()).toBe('tiles');
    // The 300 ms before drawing start when the tile area appears, so they come on top of the
    // bound.
    await passar(300);
    expect(osm().vehicles).toHaveLength(1);
  });

  it('a library that arrives during the wait is used at once; the tile map never shows', async () => {
    await criar(CONFIGURACOES_MAPA.CercaPage, { contrato: TERMINAL, estado: 'loading', cena: { veiculo: TERMINAL } });
    await passar(1000);
    biblioteca('loaded');
    await passar(300);
    expect(area()).toBe('online');
    expect(gm().visibleMarkers()).toHaveLength(1);
    // Runs past the original bound to show that the wait was ended and does not bring in the tile
    // map later.
    await passar(LIMITE_ESPERA_ONLINE_MS);
    expect(tiles.built).toHaveLength(0);
  });

  it('a library that arrives after the fall-back takes over, and the scene is drawn on it at once', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, {
      contrato: TERMINAL,
      estado: 'loading',
      cena: { trajeto: rota(2) },
    });
    await passar(LIMITE_ESPERA_ONLINE_MS);
    await passar(300);
    expect(osm().vehicles).toHaveLength(2);
    biblioteca('loaded');
    // The online area is new to the page, so the usual 300 ms are allowed for the scene to be
    // drawn on it.
    await passar(300);
    expect(area()).toBe('online');
    expect(osm().destroyed).toBe(true);
    expect(
      gm()
        .visibleMarkers()
        .map((m) => m.options.title),
    ).toEqual(['INÍCIO', 'FIM']);
  });

  it('the bound is the run’s: a view opened after it has passed does not wait again', async () => {
    await criar(CONFIGURACOES_MAPA.CercaPage, { contrato: TERMINAL, estado: 'loading' });
    await passar(LIMITE_ESPERA_ONLINE_MS);
    // Created in the same test module, so it shares the services of the first view. `passar`
    // drives only `fixture`, so this view's detection and timers are run by hand.
    const segunda = TestBed.createComponent(MapaViewComponent);
    segunda.componentRef.setInput('configuracao', CONFIGURACOES_MAPA.MapaEventoPage);
    segunda.componentRef.setInput('contratoMapa', TERMINAL);
    segunda.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    segunda.detectChanges();
    expect(segunda.componentInstance.tipoMapa()).toBe(3);
  });
});

describe('an online map library that loaded but fails', () => {
  /** The tile map shows the scene, without the button to the online map, and the failure holds for the run. */
  async function noMapaDeTiles(): Promise<void> {
    expect(area()).toBe('tiles');
    await passar(300);
    expect(osm().vehicles).toHaveLength(2);
    expect(osm().options.aoTrocarParaOnline).toBeNull();
    // The failure is stored in the shared script status and not in the view, which is why the view
    // opened next avoids the online map too.
    expect(script.status()).toBe('failed');
    // a view opened later goes to the tile map at once
    const outra = TestBed.createComponent(MapaViewComponent);
    outra.componentRef.setInput('configuracao', CONFIGURACOES_MAPA.MapaEventoPage);
    outra.componentRef.setInput('contratoMapa', TERMINAL);
    outra.detectChanges();
    expect(outra.componentInstance.tipoMapa()).toBe(3);
  }

  it('building the map throws: the tile map at once', async () => {
    // Starts without the library so that no map is built yet. The fake port exists only after
    // `criar`, and the error has to be set before the library is reported as loaded.
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL, estado: 'idle' });
    online.buildError = 'InvalidValueError';
    biblioteca('loaded');
    fixture.componentRef.setInput('cena', { trajeto: rota(2) });
    await passar(0);
    expect(online.maps).toHaveLength(0);
    await noMapaDeTiles();
  });

  it('the library refuses the key while the map shows: the tile map takes over with the scene', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL, cena: { trajeto: rota(2) } });
    await passar(300);
    expect(gm().visibleMarkers()).toHaveLength(2);
    // The library fails after a good start: a map is already showing and has to be replaced, not
    // just skipped.
    script.markFailed();
    await passar(0);
    await noMapaDeTiles();
  });

  it('a map that never draws itself gives way within the bound; one that does stays', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL, estado: 'idle' });
    // Set before the library arrives, because it decides how the next map built will behave.
    online.mapsBecomeReady = false;
    biblioteca('loaded');
    fixture.componentRef.setInput('cena', { trajeto: rota(2) });
    await passar(LIMITE_PRONTO_ONLINE_MS - 1);
    expect(area()).toBe('online');
    expect(script.status()).toBe('loaded');
    // The map reports ready with one millisecond left. The full bound that follows shows that the
    // check was called off and not merely delayed.
    gm().ready();
    await passar(LIMITE_PRONTO_ONLINE_MS);
    expect(area()).toBe('online');
    expect(script.status()).toBe('loaded');
  });

  it('a map that never draws itself: after the bound, the tile map', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL, estado: 'idle' });
    online.mapsBecomeReady = false;
    biblioteca('loaded');
    fixture.componentRef.setInput('cena', { trajeto: rota(2) });
    await passar(LIMITE_PRONTO_ONLINE_MS);
    // Unlike the case where building throws, a map was built here, so it also has to be destroyed
    // when the tile map takes over.
    expect(online.maps).toHaveLength(1);
    expect(online.last!.destroyed).toBe(true);
    await noMapaDeTiles();
  });

  it('a view gone before the bound fails nothing', async () => {
    await criar(CONFIGURACOES_MAPA.ZorviMapsPage, { contrato: TERMINAL, estado: 'idle' });
    online.mapsBecomeReady = false;
    biblioteca('loaded');
    await passar(0);
    // Confirms that the view really is waiting, so that the zero at the end proves the wait was
    // withdrawn.
    expect(online.last!.waitingReady).toBe(1);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(LIMITE_PRONTO_ONLINE_MS);
    // A failure counts for the whole run, so a view closed early must not mark the library as
    // failed for the views opened after it.
    expect(script.status()).toBe('loaded');
    expect(online.last!.waitingReady).toBe(0);
  });
});
