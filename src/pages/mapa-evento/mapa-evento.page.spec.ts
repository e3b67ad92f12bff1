/*
 * Runs the real page and map view over fake map engines and a faked clock, checking which engine
 * the stored vehicle's flags lead to, what is drawn and when. Every case gets its own page from
 * setup, calls ionViewWillEnter by hand as no navigation runs here, moves the clock on and then
 * reads the maps that the fakes recorded. The vehicle has to be in the session before that call,
 * because the page reads it at that moment.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeTileEngines, provideFakeTileEngine, textoBalao } from '../../components/mapa-view/map-engine.fake';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { FakeMapScript } from '../../platform/map-script/map-script.fake';
import { MAP_SCRIPT_PORT } from '../../platform/map-script/map-script.port';
import { FakeOnlineMapPort, provideFakeOnlineMap } from '../../platform/online-map/online-map.fake';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { carregarSessao } from '../../testing/sessao';
import { MapaEventoPage } from './mapa-evento.page';
import { ToolbarStubComponent } from '../../testing/stubs';
import { settle } from '../../testing/settle';
import { MemoryStore } from '../../testing/memory-store';

/**
 * Carries no engine flag, so every case states its own and setup merges them over this base. The
 * two pictures differ so that the marker check can tell which one was taken.
 */
const VEICULO = {
  veic_codigo: 101,
  conte_nome: 'Picape Branca',
  url_veiculo_on: 'http://127.0.0.1/on.png',
  url_veiculo_off: 'http://127.0.0.1/off.png',
};
/** A fence event as the events screen hands it over. */
const EVENTO = {
  latitude: '-23.55',
  longitude: '-46.63',
  ignicao: 1,
  velocidade: 0,
  data_transmissao: 0,
  data_transmissao_formatada: '26/12/2026 09:15:00',
  endereco: null,
};

/** The screen with the real map view, over the online map and tile engine fakes. */
describe('MapaEventoPage', () => {
  // The faked clock is global; left in place it would stall timers in later tests.
  afterEach(() => vi.useRealTimers());

  // Passing null for flags leaves store and session without a vehicle. The record is cloned on
  // each call because drawing it on the tile map writes titulo into it, and the same object is
  // returned so that a case can look for that change.
  function setup(
    flags: Record<string, unknown> | null,
    param: unknown = structuredClone(EVENTO),
    terminal?: unknown,
    comBiblioteca = true,
  ) {
    // Only these three are faked, so promises still resolve by themselves while delays wait for
    // the test to advance them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakeOnlineMap(),
        provideFakeTileEngine(),
        { provide: MAP_SCRIPT_PORT, useClass: FakeMapScript },
        { provide: APP_STORE, useValue: new MemoryStore(flags ? { currentTerminal: { ...VEICULO, ...flags } } : {}) },
      ],
    });
    TestBed.overrideComponent(MapaEventoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    // The page takes its vehicle from the session, so the session gets the same entries as the
    // store above.
    carregarSessao(flags ? { currentTerminal: { ...VEICULO, ...flags } } : {});
    const online = TestBed.inject(FakeOnlineMapPort);
    // Set before the component exists, so that the view finds the library present or absent from
    // its first render.
    online.loaded = comBiblioteca;
    const tiles = TestBed.inject(FakeTileEngines);
    const fixture = TestBed.createComponent(MapaEventoPage);
    fixture.componentRef.setInput('param', param);
    // When no terminal is given the input is left untouched and keeps its own default.
    if (terminal !== undefined) fixture.componentRef.setInput('terminal', terminal);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    return { fixture, page, param, settle: (ms = 0) => settle(fixture, ms), online, tiles };
  }

  it('online map: 300 ms after the stored vehicle chose it, the record centred at zoom 15 with its balloon open', async () => {
    const t = setup({ google_maps: 1, here_maps: 0 });
    t.page.ionViewWillEnter();
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms: no marker before, one after.
    await t.settle(299);
    expect(t.online.last!.markers).toHaveLength(0);
    await t.settle(1);
    const m = t.online.last!;
    // The empty fits shows that the online map is placed by centre and zoom alone, whereas the
    // tile map below is fitted.
    expect([m.center, m.zoom, m.fits]).toEqual([{ lat: -23.55, lng: -46.63 }, 15, []]);
    expect(m.markers.map((x) => x.options.icon?.url)).toEqual([VEICULO.url_veiculo_on]);
    expect(m.balloons.filter((b) => b.isOpen).map((b) => b.text())).toEqual([
      'Dados do Evento | Terminal Picape Branca | Velocidade: 0 Km/h',
    ]);
    // The online map leaves the caller's record as it was; the tile map case below finds titulo
    // set on it.
    expect((t.param as Record<string, unknown>)['titulo']).toBeUndefined();
  });

  it('tile map: the record headed "Dados do Evento", with its date row, fitted', async () => {
    const t = setup({ google_maps: 0 });
    t.page.ionViewWillEnter();
    await t.settle(300);
    const e = t.tiles.last!;
    expect(e.openBalloons()).toEqual([
      'Dados do Evento | Terminal: Picape Branca | Data: 26/12/2026 09:15:00 | Velocidade: 0 Km/h',
    ]);
    expect(e.fits).toEqual([null]);
    // With google_maps 0 there is no way back to the online map; the engine switch case, with
    // google_maps 1, does get this callback.
    expect(e.options.aoTrocarParaOnline).toBeNull();
    expect((t.param as Record<string, unknown>)['titulo']).toBe('Dados do Evento');
  });

  it('a terminal parameter is not read: the stored vehicle chooses and names', async () => {
    const t = setup({ google_maps: 0 }, EVENTO, { conte_nome: 'Outro', google_maps: 1 });
    t.page.ionViewWillEnter();
    await t.settle(300);
    // Had the parameter been read, its google_maps 1 would have built an online map here.
    expect(t.online.maps).toHaveLength(0);
    expect(textoBalao(t.tiles.last!.vehicles[0].balloon!.content())).toContain('Terminal: Picape Branca');
  });

  // The first case stops in the page, which returns before setting anything. A null or text record
  // becomes an empty scene. The record with an empty latitude is still an object, so the page
  // passes it on and the view has to leave it out.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['no stored vehicle', EVENTO, null],
    ['no record', null, { google_maps: 1 }],
    ['a record that is no object', 'texto', { google_maps: 0 }],
    ['a record that is no place', { ...EVENTO, latitude: '' }, { google_maps: 0 }],
    ['the second map service', EVENTO, { google_maps: '0', here_maps: 1 }],
  ])('%s: no marker', async (_nome, param, flags) => {
    const t = setup(flags, param);
    t.page.ionViewWillEnter();
    await t.settle(1000);
    // Collecting over all maps also works when none was built, where last would be undefined.
    expect(t.online.maps.flatMap((m) => m.markers)).toEqual([]);
    expect(t.tiles.built.flatMap((e) => e.vehicles)).toEqual([]);
  });

  it('without the online library the record shows on the tile map', async () => {
    const t = setup({ google_maps: 1 }, structuredClone(EVENTO), undefined, false);
    t.page.ionViewWillEnter();
    await t.settle(300);
    expect(t.tiles.last!.vehicles).toHaveLength(1);
  });

  it('engine switches draw again on the new engine, 300 ms after each', async () => {
    const t = setup({ google_maps: 1 });
    t.page.ionViewWillEnter();
    await t.settle(300);
    // A click on the fourth control of the online map moves the view to the tile engine.
    t.online.last!.controls[3].querySelector('div')!.click();
    await t.settle(299);
    expect(t.tiles.last!.vehicles).toHaveLength(0);
    await t.settle(1);
    expect(t.tiles.last!.vehicles).toHaveLength(1);
    t.tiles.last!.options.aoTrocarParaOnline!();
    await t.settle(300);
    // Going back builds a second online map instead of reusing the first.
    expect(t.online.maps).toHaveLength(2);
    expect([t.online.last!.zoom, t.online.last!.markers.length]).toEqual([15, 1]);
  });

  it('a screen popped before its 300 ms draws nothing', async () => {
    const t = setup({ google_maps: 1 });
    t.page.ionViewWillEnter();
    await t.settle(100);
    // Held in a variable so that the map can still be examined after its screen is gone.
    const mapa = t.online.last!;
    t.fixture.destroy();
    // The clock is advanced directly because settle works on the fixture, which has just been
    // destroyed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(mapa.markers).toEqual([]);
    expect(mapa.destroyed).toBe(true);
  });
});
