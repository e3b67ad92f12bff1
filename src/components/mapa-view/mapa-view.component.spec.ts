import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeBrowser } from '../../platform/browser/browser.fake';
import { BROWSER_PORT } from '../../platform/browser/browser.port';
import { FakeOnlineMapPort, provideFakeOnlineMap, type FakeOnlineMap } from '../../platform/online-map/online-map.fake';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { decimalCurto, enderecoMapaWeb } from './baloes';
import { CONFIGURACOES_MAPA, type ConfiguracaoMapa, esquecerFlagsCamadas, flagsDaTela } from './configuracao-mapa';
import { IMG, MapaViewComponent, tipoPorContrato } from './mapa-view.component';
import { FakeTileEngine, provideFakeTileEngine, type FakeTileMap } from './tile-engine.fake';

const TERMINAL: Terminal = {
  veic_codigo: 101,
  conte_nome: 'Picape Branca',
  veic_placa: 'FJX-2A31',
  conte_frota: '12',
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

const pacote = (i: number, extra: Partial<PacotePosicao> = {}): PacotePosicao => ({
  latitude: -23.5 - i / 100,
  longitude: String(-46.6 - i / 100),
  ignicao: 1,
  velocidade: 10 + i,
  endereco: `Rua ${i}`,
  data_transmissao_formatada: `09/07/2024 15:0${i}:00`,
  ...extra,
});
const rota = (n: number) => Array.from({ length: n }, (_, i) => pacote(i));

let fixture: ComponentFixture<MapaViewComponent>;
let view: MapaViewComponent;
let online: FakeOnlineMapPort;
let tiles: FakeTileEngine;
let browser: FakeBrowser;

function criar(cfg: ConfiguracaoMapa, contrato: object | null = TERMINAL, terminal: Terminal | null = TERMINAL) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakeOnlineMap(),
      provideFakeTileEngine(),
      { provide: BROWSER_PORT, useClass: FakeBrowser },
    ],
  });
  online = TestBed.inject(FakeOnlineMapPort);
  tiles = TestBed.inject(FakeTileEngine);
  browser = TestBed.inject(BROWSER_PORT) as FakeBrowser;
  fixture = TestBed.createComponent(MapaViewComponent);
  view = fixture.componentInstance;
  fixture.componentRef.setInput('configuracao', cfg);
  fixture.componentRef.setInput('current_terminal', terminal);
  if (contrato) view.definirContrato(contrato);
  fixture.detectChanges();
}

const gm = (): FakeOnlineMap => online.last!;
const osm = (): FakeTileMap => tiles.last!;
/** The balloon of the i-th marker drawn (a closed one is built by tapping its marker). */
const balloonText = (i: number) => gm().markers[i].balloon()!.text();

beforeEach(() => {
  esquecerFlagsCamadas();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('engine choice', () => {
  it.each<[object | null, number]>([
    [null, 0],
    [{ google_maps: 1, here_maps: 1 }, 1],
    [{ google_maps: '1', here_maps: 0 }, 1],
    [{ google_maps: 0, here_maps: 1 }, 2],
    [{ google_maps: 0, here_maps: 0 }, 3],
    [{}, 3],
  ])('%j gives engine %i', (c, tipo) => expect(tipoPorContrato(c)).toBe(tipo));

  it('shows one container by engine, none for Here, and a fresher record with the same flags keeps a switched engine', async () => {
    criar(CONFIGURACOES_MAPA.CercaPage, null);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-mapa]')).toBeNull();

    fixture.componentRef.setInput('contratoMapa', { google_maps: 0, here_maps: 1 });
    fixture.detectChanges();
    expect(view.tipoMapa()).toBe(2);
    expect(el.querySelector('[data-mapa]')).toBeNull();

    fixture.componentRef.setInput('contratoMapa', TERMINAL);
    fixture.detectChanges();
    expect(el.querySelector('[data-mapa]')?.getAttribute('data-mapa')).toBe('online');

    view.trocarParaOSM();
    fixture.componentRef.setInput('contratoMapa', { ...TERMINAL, velocidade: 80 });
    fixture.detectChanges();
    expect(view.tipoMapa()).toBe(3);
    expect(el.querySelector('[data-mapa]')?.getAttribute('data-mapa')).toBe('tiles');

    fixture.componentRef.setInput('exibir', false);
    fixture.detectChanges();
    expect(el.querySelector('[data-mapa]')).toBeNull();
  });
});

describe('online map building and controls', () => {
  it('builds a new map each time with its options and four controls in one column', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    expect(view.initGM()).toBe(true);
    expect(view.initGM()).toBe(true);
    expect(online.maps).toHaveLength(2);
    expect(online.maps[0].destroyed).toBe(true);
    const m = gm();
    expect(m.options).toMatchObject({
      center: { lat: -13, lng: -49 },
      zoom: 4,
      streetViewControl: true,
      streetViewControlPosition: 'TOP_RIGHT',
      zoomControl: true,
      fullscreenControl: true,
      mapTypeControl: false,
    });
    expect(m.options.styles).toEqual([
      { featureType: 'poi.business', visibility: 'off' },
      { featureType: 'poi.park', elementType: 'labels.text', visibility: 'off' },
    ]);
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

  it('reports false without the library and then draws nothing', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    online.loaded = false;
    expect(view.initGM()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Erro ao iniciar Google Maps', expect.anything());
    view.carregaMarcadorTrajetoGM(rota(3));
    view.carregaMarcadorUltimaPosicaoGM();
    view.carregarCercaMapaGM(true, { latitude: 1, longitude: 2 });
    view.centralizarMapaGM();
    expect(view.marcadores).toHaveLength(0);
  });

  const tap = (m: FakeOnlineMap, i: number) => (m.controls[i].firstElementChild as HTMLElement).click();

  it('satellite, relief and traffic flags live per screen class and outlive the map', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    view.initGM();
    tap(gm(), 0);
    expect(gm().mapType).toBe('satellite');
    tap(gm(), 2); // traffic on: road type, satellite flag stays
    expect(gm().mapType).toBe('roadmap');
    expect(gm().visibleShapes('traffic')).toHaveLength(1);
    expect(flagsDaTela('ZorviMapsPage')).toMatchObject({ isLayerSatelite: true, isLayerTransito: true });
    expect(flagsDaTela('CercaPage').isLayerSatelite).toBe(false);

    tap(gm(), 0); // flag was on: road type
    expect(gm().mapType).toBe('roadmap');
    tap(gm(), 0);
    expect(gm().mapType).toBe('satellite');
    expect(gm().visibleShapes('traffic')).toHaveLength(1);

    // a new map keeps the flags: the first tap sets the road type, the second satellite
    view.initGM();
    expect(gm().mapType).toBe('roadmap');
    tap(gm(), 0);
    expect(gm().mapType).toBe('roadmap');
    tap(gm(), 0);
    expect(gm().mapType).toBe('satellite');
    tap(gm(), 1);
    expect(gm().mapType).toBe('terrain');
  });

  it('traffic off removes the layer it added', () => {
    criar(CONFIGURACOES_MAPA.CercaPage);
    view.initGM();
    tap(gm(), 2);
    tap(gm(), 2);
    expect(gm().visibleShapes('traffic')).toHaveLength(0);
    expect(flagsDaTela('CercaPage').isLayerTransito).toBe(false);
  });
});

describe('engine switch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['ZorviMapsPage', 500],
    ['MapaEventoPage', 300],
    ['CercaPage', 0],
  ] as const)('%s raises aoTrocarMapa once after %i ms', (tela, espera) => {
    criar(CONFIGURACOES_MAPA[tela]);
    const raised: number[] = [];
    view.aoTrocarMapa.subscribe((t) => raised.push(t));
    view.initGM();
    (gm().controls[3].firstElementChild as HTMLElement).click();
    expect(view.tipoMapa()).toBe(3);
    expect(view.mapaOSMIniciado).toBe(false);
    if (espera > 0) {
      vi.advanceTimersByTime(espera - 1);
      expect(raised).toEqual([]);
    }
    vi.advanceTimersByTime(1);
    expect(raised).toEqual([3]);
    vi.advanceTimersByTime(5000);
    expect(raised).toEqual([3]);
  });

  it('a switch made during the wait of another reports only the engine now shown', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    const raised: number[] = [];
    view.aoTrocarMapa.subscribe((t) => raised.push(t));
    view.trocarParaOSM();
    vi.advanceTimersByTime(200);
    view.trocarParaGM();
    vi.advanceTimersByTime(1000);
    expect(raised).toEqual([1]);
  });

  it('a pending wait ends without a report when the view is destroyed', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    const raised: number[] = [];
    view.aoTrocarMapa.subscribe((t) => raised.push(t));
    view.initGM();
    view.trocarParaOSM();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(raised).toEqual([]);
    expect(online.last!.destroyed).toBe(true);
  });
});

describe('tile map building and satellite', () => {
  it('builds once per container, with the row zooms, the street tiles and the buttons the record allows', async () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage, { google_maps: 0, here_maps: 0 });
    await view.initOSM();
    await view.initOSM();
    expect(tiles.maps).toHaveLength(1);
    expect(osm().options).toEqual({ center: { lat: -13, lng: -49 }, zoom: 17, maxZoom: 14 });
    expect(osm().zoom).toBe(14);
    expect(
      osm()
        .visible('tiles')
        .map((s) => s.data),
    ).toEqual([{ template: expect.stringMatching(/\{z\}\/\{x\}\/\{y\}\.png$/), attribution: 'Zorvi' }]);
    expect(osm().buttons.map((b) => b.picture)).toEqual([IMG.botaoSatelite]);
  });

  it('came from the online map: both buttons; the Google button switches back', async () => {
    vi.useFakeTimers();
    criar(CONFIGURACOES_MAPA.MapaEventoPage);
    view.trocarParaOSM();
    await view.initOSM();
    expect(osm().buttons.map((b) => b.picture)).toEqual([IMG.botaoGM, IMG.botaoSatelite]);
    osm().button('Google Maps').tap();
    expect(view.tipoMapa()).toBe(1);
    fixture.detectChanges();
    expect(osm().destroyed).toBe(true);
    vi.useRealTimers();
  });

  it.each([
    ['ZorviMapsPage', [14, 16.5, 18]],
    ['CercaPage', [17, 16.5, 18]],
    ['RelatorioMapaPosicaoPage', [17, 17, 17]],
  ] as const)('%s maximum zoom before, during and after satellite: %j', async (tela, [antes, durante, depois]) => {
    criar(CONFIGURACOES_MAPA[tela], { google_maps: 0 });
    await view.initOSM();
    const m = osm();
    expect(m.getMaxZoom()).toBe(antes);
    m.button('Satélite').tap();
    expect(m.getMaxZoom()).toBe(durante);
    expect(m.getZoom()).toBeLessThanOrEqual(CONFIGURACOES_MAPA[tela].limiteZoomSatelite ? 16 : 17);
    expect(m.visible('tiles').at(-1)?.data['template']).toMatch(/\{z\}\/\{y\}\/\{x\}|\{z\}\/\{x\}\/\{y\}/);
    expect(m.visible('tiles')).toHaveLength(2);
    m.button('Satélite').tap();
    expect(m.getMaxZoom()).toBe(depois);
    expect(m.visible('tiles')).toHaveLength(1);
  });

  it('every switch to the tile map gives a new map with satellite off', async () => {
    vi.useFakeTimers();
    criar(CONFIGURACOES_MAPA.CercaPage);
    view.trocarParaOSM();
    await view.initOSM();
    osm().button('Satélite').tap();
    view.trocarParaGM();
    fixture.detectChanges();
    view.trocarParaOSM();
    await view.initOSM();
    expect(tiles.maps).toHaveLength(2);
    expect(osm().visible('tiles')).toHaveLength(1);
    expect(view.sateliteOSM).toBe(false);
    expect(osm().getMaxZoom()).toBe(17);
    vi.useRealTimers();
  });
});

describe('online route drawing', () => {
  // a single packet still gets its line; only the markers stop at the start marker
  it.each([
    [0, [], 0],
    [1, ['INÍCIO'], 1],
    [2, ['INÍCIO', 'FIM'], 1],
    [4, ['INÍCIO', 'Picape Branca', 'Picape Branca', 'FIM'], 1],
  ])('map screen, %i packets: markers %j, %i line(s)', (n, titles, lines) => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    view.initGM();
    view.limparMapaGM();
    const r = rota(n);
    view.carregaMarcadorTrajetoGM(r);
    view.carregarPolylinesGM(r);
    view.centralizarMapaGM();
    expect(
      gm()
        .visibleMarkers()
        .map((m) => m.options.title),
    ).toEqual(titles);
    expect(gm().visibleShapes('polyline')).toHaveLength(lines);
    expect(gm().fits).toHaveLength(n === 0 ? 0 : 1);
    if (n === 0) expect(console.log).toHaveBeenCalledWith('Não carregou polylines, trajeto vazio');
    expect(r.every((p) => p.titulo === undefined)).toBe(true);
  });

  it('map screen balloons: start/end open with full rows, points closed with the address row', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    view.initGM();
    const r = [
      pacote(0, { conte_frota: 'F7' }),
      pacote(1, { endereco: '' }),
      pacote(2, { ignicao: 0, endereco: null }),
    ];
    view.carregaMarcadorTrajetoGM(r);
    const [ini, meio, fim] = view.marcadores;
    expect([ini.aberta, meio.aberta, fim.aberta]).toEqual([true, false, true]);
    expect(gm().balloons).toHaveLength(2); // a closed balloon is built when it first opens
    gm().markers[1].click();
    expect(meio.aberta).toBe(true);
    expect(balloonText(0)).toBe(
      'Descrição: Picape Branca | Placa: FJX-2A31 | Frota: F7 | Data: 09/07/2024 15:00:00 | Velocidade: 10 Km/h | Endereço: Rua 0 |',
    );
    expect(balloonText(1)).toBe(
      'Descrição: Picape Branca | Placa: FJX-2A31 | Data: 09/07/2024 15:01:00 | Velocidade: 11 Km/h | Endereço: |',
    );
    expect(balloonText(2)).not.toContain('Endereço');
    const pics = gm().markers.map((m) => m.options.icon);
    expect(pics[0]).toEqual({ url: TERMINAL.url_veiculo_on, width: 50, height: 50 });
    expect(pics[1]).toEqual({ url: IMG.ponto, width: 15, height: 15, topLeft: true });
    expect(pics[2]?.url).toBe(TERMINAL.url_veiculo_off);
    const links = gm().markers.map((m) => m.balloon()!.options.content.querySelector('img')!.width);
    expect(links).toEqual([31, 32, 31]);
    expect(gm().balloons[0].options).toMatchObject({ maxWidth: 200, disableAutoPan: true });
  });

  it('report maps: titles go into the packets, template balloons, no hover titles', () => {
    criar(CONFIGURACOES_MAPA.RelatorioMapaVelocidadePage);
    view.initGM();
    const r = rota(3);
    view.carregaMarcadorTrajetoGM(r);
    expect(r.map((p) => p.titulo)).toEqual(['INÍCIO', undefined, 'FIM']);
    expect(gm().markers.map((m) => m.options.title)).toEqual([undefined, undefined, undefined]);
    expect(view.marcadores.map((m) => m.aberta)).toEqual([true, false, true]);
    expect(balloonText(0)).toBe('INÍCIO | Data: 09/07/2024 15:00:00 | Velocidade: 10 Km/h | Endereço: Rua 0');
    gm().markers[1].click();
    expect(balloonText(1)).toMatch(/^Picape Branca \| Data:/);
    expect(gm().balloons[0].options.maxWidth).toBeUndefined();
    expect(gm().balloons[0].options.content.style.minWidth).toBe('200px');
  });

  it('a tap toggles a balloon, also after its own close button closed it; clearing removes markers, lines and circle', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage);
    view.initGM();
    view.carregaMarcadorUltimaPosicaoGM();
    view.carregarPolylinesGM(rota(2));
    view.carregarCercaMapaGM(true, { latitude: '-23.5', longitude: '-46.6' });
    const marker = gm().markers[0];
    const balloon = gm().balloons[0];
    expect(balloon.isOpen).toBe(true);
    marker.click();
    expect(balloon.isOpen).toBe(false);
    marker.click();
    balloon.clickClose();
    expect(view.marcadores[0].aberta).toBe(false);
    marker.click();
    expect(balloon.isOpen).toBe(true);

    view.limparMapaGM();
    expect(gm().visibleMarkers()).toHaveLength(0);
    expect(gm().visibleShapes()).toHaveLength(0);
    expect(marker.listening).toBe(0);
    view.carregarCercaMapaGM(false, {});
    expect(console.log).toHaveBeenCalledWith('Erro ao remover perimetro atual');
  });

  it('last-position marker: picture by ignition, z-index 3, setBalao rows, map link opened outside', () => {
    criar(CONFIGURACOES_MAPA.CercaPage, TERMINAL, { ...TERMINAL, ignicao: null, endereco: '' });
    view.initGM();
    view.carregaMarcadorUltimaPosicaoGM();
    view.centralizarMapaGM();
    const m = gm().markers[0];
    expect(m.options).toMatchObject({ zIndex: 3, position: { lat: -23.5614, lng: -46.6559 } });
    expect(m.options.icon?.url).toBe(TERMINAL.url_veiculo_off);
    expect(balloonText(0)).toBe(
      'Descrição: Picape Branca | Frota: 12 | Placa: FJX-2A31 | Data: 09/07/2024 15:05:09 | Velocidade: 42 Km/h | Endereço: |',
    );
    expect(gm().zoom).toBe(17);
    const link = gm().balloons[0].options.content.querySelector('img')!;
    expect(link.width).toBe(26);
    link.click();
    expect(browser.opened).toEqual(['https://www.google.com/maps?q=-23.5614%2C-46.6559']);
  });

  it('server picture addresses other than http(s) fall back to the app pictures', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage, TERMINAL, { ...TERMINAL, url_veiculo_on: 'javascript:alert(1)' });
    view.initGM();
    view.carregaMarcadorUltimaPosicaoGM();
    expect(gm().markers[0].options.icon?.url).toBe(IMG.veiculoOn);
  });

  it('server text reaches the balloon as text, never as markup', () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage, TERMINAL, { ...TERMINAL, conte_nome: '<img src=x onerror=alert(1)>' });
    view.initGM();
    view.carregaMarcadorUltimaPosicaoGM();
    const content = gm().balloons[0].options.content;
    expect(content.querySelectorAll('img')).toHaveLength(1); // only the map link
    expect(content.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('event and packet-timeline markers carry their own balloons', () => {
    criar(CONFIGURACOES_MAPA.MapaEventoPage);
    view.initGM();
    view.centralizarMapaGM({ latitude: '-23.1', longitude: '-46.2' });
    expect([gm().center, gm().zoom]).toEqual([{ lat: -23.1, lng: -46.2 }, 15]);
    view.carregarMarcadorEventoGM(pacote(1, { data_transmissao: 0, ignicao: null }));
    view.carregarMarcadorBreakPointGM(pacote(2, { endereco: null }));
    expect(balloonText(0)).toBe('Dados do Evento | Terminal Picape Branca | Velocidade: 11 Km/h | Endereço: Rua 1');
    expect(balloonText(1)).toBe('Picape Branca | Data: 09/07/2024 15:02:00 | Velocidade: 12 Km/h |');
    expect(gm().markers[0].options.icon?.url).toBe(TERMINAL.url_veiculo_off);
    expect(gm().markers[1].options.zIndex).toBe(3);
    expect(view.marcadores.every((m) => m.aberta)).toBe(true);
  });

  it('fence: on twice keeps one circle, off removes it, on again draws at the new centre', () => {
    criar(CONFIGURACOES_MAPA.CercaPage);
    view.initGM();
    view.carregarCercaMapaGM(true, { latitude: 1, longitude: 2 });
    view.carregarCercaMapaGM(true, { latitude: 1, longitude: 2 });
    expect(gm().visibleShapes('circle')).toHaveLength(1);
    expect(gm().visibleShapes('circle')[0].options).toEqual({
      center: { lat: 1, lng: 2 },
      radius: 100,
      fillColor: '#FF0000',
      fillOpacity: 0.6,
      strokeColor: '#222',
      strokeWeight: 0,
    });
    view.carregarCercaMapaGM(false, {});
    expect(gm().visibleShapes('circle')).toHaveLength(0);
    view.carregarCercaMapaGM(true, { latitude: 3, longitude: 4 });
    expect(
      gm()
        .visibleShapes('circle')
        .map((c) => (c.options as { center: unknown }).center),
    ).toEqual([{ lat: 3, lng: 4 }]);
  });

  it('station marker: one at a time, draggable, read at its dragged place; device marker follows the map in use', () => {
    criar(CONFIGURACOES_MAPA.NovoPostoGasolinaPage, { google_maps: 1 }, null);
    view.initGM();
    view.carregarMarcadorGM({ latitude: 1, longitude: 2 });
    view.carregarMarcadorGM({ latitude: 5, longitude: 6 });
    expect(gm().visibleMarkers()).toHaveLength(1);
    expect(gm().visibleMarkers()[0].options).toMatchObject({ draggable: true, zIndex: 3 });
    expect(gm().zoom).toBe(17);
    gm().visibleMarkers()[0].setPosition({ lat: 7, lng: 8 });
    expect(view.posicaoMarcadorPosto()).toEqual({ latitude: 7, longitude: 8 });

    view.atualizarPosicaoDispositivo({ latitude: 1, longitude: 1 });
    const device = view.currentDevicePositionMarker!;
    view.limparMapaGM();
    expect(view.currentDevicePositionMarker).toBe(device);
    view.initGM();
    view.atualizarPosicaoDispositivo({ latitude: 2, longitude: 2 });
    expect(gm().markers).toContain(device);
    expect(device.getPosition()).toEqual({ lat: 2, lng: 2 });
  });
});

describe('tile drawing', () => {
  it.each([
    [0, []],
    [1, ['INÍCIO']],
    [3, ['INÍCIO', 'Picape Branca', 'FIM']],
  ])('route of %i packets: markers and titles', async (n, titles) => {
    criar(CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage, { google_maps: 0 });
    await view.initOSM();
    view.limparMarcadoresOSM();
    view.carregarPontosOSM(rota(n));
    view.carregarPolylinesOSM(view.positionsOSM);
    view.centralizarMacadoresOSM();
    const ms = osm().markers();
    expect(ms.map((m) => m.text().split(' | ')[0])).toEqual(titles);
    expect(ms.map((m) => m.isBalloonOpen())).toEqual(titles.map((_, i) => i === 0 || i === n - 1));
    expect(ms.map((m) => m.kind)).toEqual(titles.map((_, i) => (i === 0 || i === n - 1 ? 'image' : 'point')));
    expect(osm().visible('polyline')).toHaveLength(n === 0 ? 0 : 1);
    expect(osm().fits).toHaveLength(n === 0 ? 0 : 1);
    if (n) expect(osm().visible('polyline')[0].data['color']).toBe('#009CDE');
  });

  it('vehicle marker: picture by ignition (absent counts as on), balloon tip offset, template rows', async () => {
    criar(CONFIGURACOES_MAPA.MapaEventoPage, { google_maps: 0 });
    await view.initOSM();
    view.carregarMarcadorOSM({ ...TERMINAL, ignicao: undefined }, 2);
    view.carregarMarcadorOSM(pacote(1, { ignicao: '0', endereco: '' }), 1);
    const [veic, ponto] = osm().markers();
    expect(veic.options).toMatchObject({ url: TERMINAL.url_veiculo_on, width: 50, height: 50 });
    expect(veic.balloon).toMatchObject({ open: true, offset: [-3, -15], maxWidth: 200 });
    expect(veic.text()).toBe(
      'Picape Branca | Terminal: Picape Branca | Data: 09/07/2024 15:05:09 | Velocidade: 42 Km/h | Endereço: Av. Paulista, 1000',
    );
    expect(ponto.options).toMatchObject({ url: IMG.ponto, size: 15 });
    expect(ponto.text()).not.toContain('Endereço');
    expect(view.positionsOSM).toEqual([
      { lat: -23.5614, lng: -46.6559 },
      { lat: -23.51, lng: -46.61 },
    ]);
  });

  it('the map screen template ends with the 31 px map link', async () => {
    criar(CONFIGURACOES_MAPA.ZorviMapsPage, { google_maps: 0 });
    await view.initOSM();
    view.carregarMarcadorOSM(TERMINAL, 2);
    const img = osm().markers()[0].content()!.querySelector('img')!;
    expect(img.width).toBe(31);
    img.click();
    expect(browser.opened).toEqual([enderecoMapaWeb(-23.5614, -46.6559)]);
  });

  it('fence and clearing; station marker read after a drag; centring follows the row zoom', async () => {
    criar(CONFIGURACOES_MAPA.NovoPostoGasolinaPage, { google_maps: 0 }, null);
    await view.initOSM();
    view.carregarCercaMapaOSM(false, {});
    expect(console.log).toHaveBeenCalledWith('Erro ao remover perimetro atual OSM');
    view.carregarCercaMapaOSM(true, { latitude: 1, longitude: 1 });
    expect(osm().visible('circle')[0].data).toEqual({
      center: { lat: 1, lng: 1 },
      radius: 100,
      color: '#FF0000',
      fillColor: '#FF0000',
      fillOpacity: 0.6,
    });
    view.limparMarcadoresOSM();
    expect(osm().visible('circle')).toHaveLength(0);

    view.carregarMarcadorPostoOSM({ latitude: '-23.6', longitude: '-46.7' });
    view.centralizarMacadoresOSM();
    expect(osm().zoom).toBe(15);
    const posto = osm().markers()[0];
    expect(posto.options).toMatchObject({ url: IMG.posto, draggable: true });
    expect(posto.balloon).toBeNull();
    posto.drag({ lat: -23.61, lng: -46.71 });
    expect(view.posicaoMarcadorPosto()).toEqual({ latitude: -23.61, longitude: -46.71 });
  });

  it('packets without a readable position are left out instead of breaking the drawing', async () => {
    criar(CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage, { google_maps: 0 });
    await view.initOSM();
    view.carregarPontosOSM([pacote(0), pacote(1, { latitude: 'abc' }), pacote(2)]);
    expect(osm().markers()).toHaveLength(2);
    expect(view.positionsOSM).toHaveLength(2);
  });
});

describe('map link address', () => {
  it.each<[number, string]>([
    [-23.5, '-23.5'],
    [-46.62, '-46.62'],
    [1e-7, '0.0000001'],
    [10, '10'],
  ])('%d is written %s', (n, s) => expect(decimalCurto(n)).toBe(s));

  it('puts the position in q only', () => {
    const url = new URL(enderecoMapaWeb(-23.5, -46.62));
    expect([...url.searchParams.entries()]).toEqual([['q', '-23.5,-46.62']]);
  });
});
