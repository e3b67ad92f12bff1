/*
 * Runs one set of checks against two route map pages, with fake map engines in place of real ones
 * and a fake clock. The setup helper creates the page, sets its list and vehicle, enters the
 * screen by hand and returns the fakes, whose markers, lines and fits the tests read. Routes are
 * drawn 300 ms after the screen is entered or the engine is switched, so a test has to move the
 * clock through passar before it looks at a drawn route. The vehicle's google_maps and here_maps
 * fields decide which engine, if any, is built.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeTileEngines, provideFakeTileEngine, textoBalao } from '../../components/mapa-view/map-engine.fake';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { BROWSER_PORT, FakeBrowser, FakeMapScript, MAP_SCRIPT_PORT } from '../../platform';
import { FakeOnlineMapPort, provideFakeOnlineMap } from '../../platform/online-map/online-map.fake';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { RelatorioMapaPosicaoPage } from '../relatorio-mapa-posicao/relatorio-mapa-posicao.page';
import { RelatorioMapaVelocidadePage } from './relatorio-mapa-velocidade.page';
import { ToolbarStubComponent } from '../../testing/stubs';

const TERMINAL = {
  veic_codigo: 101,
  conte_nome: 'Picape Branca',
  url_veiculo_on: 'http://127.0.0.1:8101/images/veiculos/carro_on.png',
  url_veiculo_off: 'http://127.0.0.1:8101/images/veiculos/carro_off.png',
};
/**
 * i has to stay a single digit, because it is pasted behind a fixed 0 in the minutes. reg(2) gives
 * latitude -23.52, speed 42 and the time 10:02:00; extra is spread last, so it overrides any of
 * these.
 */
const reg = (i: number, extra: Record<string, unknown> = {}): PacotePosicao => ({
  latitude: -23.5 - i / 100,
  longitude: String(-46.6 - i / 100),
  ignicao: 1,
  velocidade: 40 + i,
  endereco: 'Rua ' + i,
  data_transmissao: `2026-03-10 10:0${i}:00`,
  data_transmissao_formatada: `10/03/2026 10:0${i}:00`,
  ...extra,
});

/** The two route maps, which behave alike. */
type TelaMapa = RelatorioMapaVelocidadePage | RelatorioMapaPosicaoPage;

function setup<T extends TelaMapa>(tela: Type<T>, items: PacotePosicao[] | undefined, terminal?: Terminal) {
  // The clock is faked before the page exists, so timers started by the page or its map are held
  // until a test advances them.
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakeOnlineMap(),
      provideFakeTileEngine(),
      { provide: BROWSER_PORT, useValue: new FakeBrowser() },
      { provide: MAP_SCRIPT_PORT, useClass: FakeMapScript },
    ],
  });
  TestBed.overrideComponent(tela, {
    remove: { imports: [ZorviToolbarV2Component] },
    add: { imports: [ToolbarStubComponent] },
  });
  const fixture = TestBed.createComponent(tela);
  fixture.componentRef.setInput('items', items);
  fixture.componentRef.setInput('terminal', terminal);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No Ionic outlet runs here, so the enter hook is called by hand. In the speed page it reads
  // both inputs once and fills mapa, which is why they are set first and why change detection has
  // to follow.
  page.ionViewWillEnter();
  fixture.detectChanges();
  /** Lets `ms` pass, with change detection and the promises in between. */
  const passar = async (ms: number) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    // A step of 0 ms flushes the promises and zero-delay timers that the change detection just
    // above may have started.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { fixture, page, passar, online: TestBed.inject(FakeOnlineMapPort), tiles: TestBed.inject(FakeTileEngines) };
}

// Real timers come back even after a failed test, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe.each<[string, Type<TelaMapa>]>([
  ['RelatorioMapaVelocidadePage', RelatorioMapaVelocidadePage],
  ['RelatorioMapaPosicaoPage', RelatorioMapaPosicaoPage],
])('%s', (_nome, tela) => {
  it('online map: start and end vehicle markers open, points closed, one line in list order, fitted', async () => {
    const items = [reg(0, { ignicao: 0 }), reg(1), reg(2, { ignicao: null, endereco: '' })];
    const { online, passar } = setup(tela, items, { ...TERMINAL, google_maps: 1 });
    // One millisecond short of the wait, the map exists but holds no markers; the next single
    // millisecond completes the 300.
    await passar(299);
    expect(online.last!.markers).toHaveLength(0);
    await passar(1);
    const map = online.last!;
    const markers = map.visibleMarkers();
    // The points come first in the marker list, then the start and the end, so index 0 is the
    // middle record here.
    expect(markers.map((m) => [m.options.icon?.url, m.balloon()?.isOpen ?? false])).toEqual([
      ['assets/imgs/marcadores/ponto_localizador.png', false],
      [TERMINAL.url_veiculo_off, true],
      [TERMINAL.url_veiculo_on, true], // ignition absent: the on picture
    ]);
    expect(markers[1].balloon()?.text()).toBe(
      'INÍCIO | Data: 10/03/2026 10:00:00 | Velocidade: 40 Km/h | Endereço: Rua 0',
    );
    markers[0].click(); // a tap opens a point's balloon
    expect(markers[0].balloon()?.text()).toMatch(/^Picape Branca \| Data: 10\/03\/2026 10:01:00/);
    expect(markers[2].balloon()?.text()).toBe('FIM | Data: 10/03/2026 10:02:00 | Velocidade: 42 Km/h');
    // The titles are written onto the caller's own records, so they outlive the page; the
    // reopening test below depends on this.
    expect(items.map((r) => r.titulo)).toEqual(['INÍCIO', undefined, 'FIM']);
    const linhas = map.visibleShapes('polyline');
    expect(linhas).toHaveLength(1);
    expect((linhas[0].options as { path: { lat: number }[] }).path.map((p) => p.lat)).toEqual([-23.5, -23.51, -23.52]);
    expect(map.fits.at(-1)).toHaveLength(3);
  });

  it('tile map: the same markers, without the button to the online map; nothing online is built', async () => {
    const items = [reg(0), reg(1), reg(2), reg(3)];
    const { tiles, online, passar } = setup(tela, items, { ...TERMINAL, google_maps: 0, here_maps: 0 });
    await passar(300);
    const osm = tiles.last!;
    // Four records split into two vehicle markers for the ends and two points for the middle,
    // while the line still runs through all four.
    expect(osm.vehicles.map((v) => v.balloon!.open)).toEqual([true, true]);
    expect(osm.points).toHaveLength(2);
    expect(textoBalao(osm.vehicles[1].balloon!.content())).toMatch(/^FIM \| Data:/);
    expect(osm.line).toHaveLength(4);
    expect(osm.fits).toEqual([null]);
    expect(osm.options.aoTrocarParaOnline).toBeNull();
    expect(online.maps).toHaveLength(0);
  });

  it('switching engines back and forth draws the whole route again on each new map, 300 ms after the switch', async () => {
    const items = [reg(0), reg(1)];
    const { online, tiles, passar } = setup(tela, items, { ...TERMINAL, google_maps: 1 });
    await passar(300);
    (online.last!.controls[3].firstElementChild as HTMLElement).click();
    await passar(300);
    expect(tiles.last!.vehicles).toHaveLength(2);
    tiles.last!.options.aoTrocarParaOnline!();
    await passar(300);
    expect(online.maps).toHaveLength(2);
    expect(online.last!.visibleMarkers()).toHaveLength(2);
    expect(online.last!.visibleShapes('polyline')).toHaveLength(1);
  });

  // The last column is the expected number of markers: -1 stands for no map at all, 0 for a map
  // with nothing drawn on it. A single record still gets one polyline.
  it.each<[string, PacotePosicao[] | undefined, Terminal | undefined, number]>([
    ['one record: the start marker alone', [reg(0)], { ...TERMINAL, google_maps: 1 }, 1],
    ['an empty list: no marker, no line', [], { ...TERMINAL, google_maps: 1 }, 0],
    ['no vehicle: nothing at all', [reg(0), reg(1)], undefined, -1],
    ['only the other contract: no map', [reg(0), reg(1)], { ...TERMINAL, google_maps: 0, here_maps: 1 }, -1],
  ])('%s', async (_caso, items, terminal, marcadores) => {
    const { online, tiles, passar } = setup(tela, items, terminal);
    await passar(1000);
    expect(tiles.last).toBeUndefined();
    if (marcadores < 0) {
      expect(online.maps).toHaveLength(0);
      return;
    }
    expect(online.last!.visibleMarkers()).toHaveLength(marcadores);
    expect(online.last!.visibleShapes('polyline')).toHaveLength(marcadores > 0 ? 1 : 0);
  });

  it('a screen left before its wait ends draws nothing', async () => {
    const { fixture, online, passar } = setup(tela, [reg(0), reg(1)], { ...TERMINAL, google_maps: 1 });
    await passar(0);
    fixture.destroy();
    // The clock is moved directly, as passar would also run change detection on the destroyed
    // fixture.
    await vi.advanceTimersByTimeAsync(1000);
    expect(online.maps.flatMap((m) => m.markers)).toHaveLength(0);
  });

  it('opened again after more records: the new last one is "FIM", the old end a point', async () => {
    const items = [reg(0), reg(1)];
    const first = setup(tela, items, { ...TERMINAL, google_maps: 1 });
    await first.passar(300);
    first.fixture.destroy();
    TestBed.resetTestingModule();
    // The same array and records go into the second visit, so reg(1) still carries the title FIM
    // and must lose it now that reg(2) follows. The module reset above is needed before setup can
    // configure TestBed again.
    items.push(reg(2));
    const { online, passar } = setup(tela, items, { ...TERMINAL, google_maps: 1 });
    await passar(300);
    const m = online.last!.visibleMarkers();
    m[0].click();
    expect(m.map((x) => x.balloon()?.text().split(' | ')[0])).toEqual(['Picape Branca', 'INÍCIO', 'FIM']);
  });
});
