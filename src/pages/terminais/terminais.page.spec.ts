/*
 * Exercises the vehicle detail screen against a fake HTTP backend, a fake online map service and a
 * fake script loader. `setup` builds the page from stored entries and says whether the map library
 * is already present. A test then calls `terminalInfo` or `terminalLocation`, answers the request
 * it sent, and only afterwards awaits the returned promise, which tells whether the call
 * succeeded. What was drawn is read from the page's elements and from the maps that the fake
 * service recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, MenuController, PopoverController } from '@ionic/angular';

import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { FakeMapScript, provideFakePlatformPorts } from '../../platform';
import { FakeOnlineMapPort, provideFakeOnlineMap } from '../../platform/online-map/online-map.fake';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { carregarSessao } from '../../testing/sessao';
import { UtilProvider } from '../../providers/util/util.provider';
import { TerminaisPage } from './terminais.page';
import { MemoryStore } from '../../testing/memory-store';

const INFO = UtilProvider.API_URL + 'buscardetalhesveiculo';
const POSICAO = UtilProvider.API_URL + 'ultimopacoteveiculo';
/**
 * This serial is the one sent when asking for the position. It differs from the tracker serial in
 * `DETALHE` ("RS-900101"), so the two cannot be confused in an expectation.
 */
const VEICULO = { veic_codigo: 101, conte_nome: 'Picape Branca', serial: '900101' };
/**
 * `key_gm` is held in base64, so finding the plain "chave-demo" at the script loader proves that
 * it was decoded on the way.
 */
const SESSAO = { pess_codigo: 17, clie_codigo: 8, key_gm: btoa('chave-demo') };
const DETALHE = {
  conte_nome: 'Picape Branca',
  veic_placa: 'FJX-2A31',
  veic_modelo: 'Strada',
  veic_ano: 2021,
  veic_cor: 'Branca',
  veic_chassi: '9BD00000000000001',
  rast_numero_serie: 'RS-900101',
  rafa_nome: 'Rastreador X1',
};

describe('TerminaisPage', () => {
  let fixture: ComponentFixture<TerminaisPage>;
  let http: HttpTestingController;
  let store: MemoryStore;
  /** The online map service, which records every map built and what is drawn on it. */
  let online: FakeOnlineMapPort;
  /** The keys read from the store, in order. */
  const lidas = () => store.log.filter(([op]) => op === 'get').map(([, k]) => k);

  // `biblioteca` false starts with the map library absent, so drawing a map first needs the script
  // loader.
  function setup(
    entries: Record<string, unknown> = { preferences: SESSAO, currentTerminal: VEICULO },
    biblioteca = true,
  ) {
    store = new MemoryStore(entries);
    // The controllers and the session service given as empty objects only satisfy injection:
    // calling a method on one of them would throw and so show up in the test.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatformPorts(),
        provideFakeOnlineMap(),
        { provide: APP_STORE, useValue: store },
        { provide: NavigationService, useValue: { pop: vi.fn(), popover: vi.fn(), push: vi.fn() } },
        { provide: MenuController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: SessionService, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    online = TestBed.inject(FakeOnlineMapPort);
    // Set before the page is created, so the page cannot see the fake's own starting value.
    online.loaded = biblioteca;
    carregarSessao(entries);
    fixture = TestBed.createComponent(TerminaisPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A function rather than a constant, because `setup` assigns a new fixture in each test.
  const el = () => fixture.nativeElement as HTMLElement;

  // Fails a test that left a request unmatched, so a request nobody expected is noticed even where
  // no test looks for it.
  afterEach(() => http.verify());

  it('on loading reads the current vehicle and shows the legacy bar, the empty map area and no details', async () => {
    const page = setup();
    // Polls, since the vehicle need not be set by the time `setup` returns.
    await vi.waitFor(() => expect(page.terminal).toEqual(VEICULO));
    fixture.detectChanges();
    expect(el().querySelector('zorvi-tool-bar [aria-label="Voltar"]')).not.toBeNull();
    expect(el().querySelector('zorvi-tool-bar [aria-label="Veículos"]')).not.toBeNull();
    expect(el().querySelector('[data-testid="mapa-terminal"]')?.childElementCount).toBe(0);
    expect(el().textContent).not.toContain('Informações do Terminal');
    // the current vehicle comes from the session, not from a store read
    expect(lidas()).not.toContain('currentTerminal');
    // Opening the screen sends neither request; the tests below get them by calling the page's
    // methods directly.
    http.expectNone(INFO);
    http.expectNone(POSICAO);
  });

  it('`terminalInfo` asks the registration data and shows each field under its label, the serial kept hidden', async () => {
    const page = setup();
    // Not awaited yet: the fake backend answers only on `flush`, so awaiting here would wait
    // forever.
    const feito = page.terminalInfo(VEICULO);
    const req = http.expectOne(INFO);
    // Comparing the text shows that the vehicle's code is sent alone, without its name or serial.
    expect(JSON.stringify(req.request.body)).toBe('{"veic_codigo":101}');
    // The reply is flushed as JSON text, so the code under test has to parse it itself.
    req.flush(JSON.stringify(DETALHE));
    expect(await feito).toBe(true);
    fixture.detectChanges();
    const texto = el().textContent ?? '';
    expect(texto).toContain('Informações do Terminal');
    // Reduces each card to its label, value and hidden state, so the comparison also fixes the
    // order of the cards. The reply's eight fields give seven cards: `conte_nome` has none, and
    // the tracker serial is drawn but carries the `oculto` class.
    const cartoes = Array.from(el().querySelectorAll('ion-card')).map((c) => ({
      texto: `${c.querySelector('.label')?.textContent} ${c.querySelector('.valor')?.textContent}`,
      oculto: c.classList.contains('oculto'),
    }));
    expect(cartoes).toEqual([
      { texto: 'Placa: FJX-2A31', oculto: false },
      { texto: 'Modelo: Strada', oculto: false },
      { texto: 'Ano: 2021', oculto: false },
      { texto: 'Cor: Branca', oculto: false },
      { texto: 'Chassi: 9BD00000000000001', oculto: false },
      { texto: 'N. Série Rastreador: RS-900101', oculto: true },
      { texto: 'Rafa Nome: Rastreador X1', oculto: false },
    ]);
  });

  it('a failed `terminalInfo` changes nothing', async () => {
    const page = setup();
    const feito = page.terminalInfo(VEICULO);
    // An HTTP error must resolve the promise to false rather than reject it, and leave the model
    // unset.
    http.expectOne(INFO).flush('', { status: 404, statusText: 'Não encontrado' });
    expect(await feito).toBe(false);
    expect(page.terminalModel()).toBeNull();
  });

  // Ignition may arrive as a number or as text. Of these values only 0 gives the "off" marker; an
  // unknown state is drawn as on.
  it.each<[string, unknown, string]>([
    ['ignition off', 0, 'assets/imgs/marcadores/off.svg'],
    ['ignition on', '1', 'assets/imgs/marcadores/on.svg'],
    ['ignition unknown', null, 'assets/imgs/marcadores/on.svg'],
  ])(
    '`terminalLocation` with %s draws the map over the country, then on the vehicle with its marker',
    async (_n, ignicao, icone) => {
      const page = setup();
      const feito = page.terminalLocation(VEICULO);
      // `expectOne` throws until the request has been sent, and `waitFor` retries it, because this
      // request need not go out in the same turn as the call.
      const req = await vi.waitFor(() => http.expectOne(POSICAO));
      expect(JSON.stringify(req.request.body)).toBe('{"serial":"900101","pess_codigo":17}');
      // The latitude comes as text and must reach the map as the number -23.56. The second record,
      // at 0, 0, must be ignored: only the first one places the vehicle.
      req.flush(
        JSON.stringify([
          { latitude: '-23.56', longitude: -46.65, ignicao },
          { latitude: 0, longitude: 0 },
        ]),
      );
      expect(await feito).toBe(true);
      const area = el().querySelector('[data-testid="mapa-terminal"]');
      // Both maps are built in the same element, the second taking the place of the first.
      expect(online.maps.map((m) => m.container)).toEqual([area, area]);
      expect(online.maps.map((m) => m.options)).toEqual([
        {
          center: { lat: -13, lng: -49 },
          zoom: 15,
          mapType: 'roadmap',
          streetViewControl: true,
          gestureHandling: 'cooperative',
        },
        {
          center: { lat: -23.56, lng: -46.65 },
          zoom: 15,
          mapType: 'roadmap',
          streetViewControl: true,
          gestureHandling: 'cooperative',
        },
      ]);
      // the first map is gone, with nothing drawn on it; no control of the map view on either
      expect(online.maps[0].destroyed).toBe(true);
      expect(online.maps.map((m) => [m.markers.length, m.controls.length])).toEqual([
        [0, 0],
        [1, 0],
      ]);
      expect(online.last!.markers[0].position).toEqual({ lat: -23.56, lng: -46.65 });
      // With a 50 by 50 icon, the anchor at x 50, y 0 puts its top right corner on the vehicle's
      // position.
      expect(online.last!.markers[0].options).toMatchObject({
        title: '',
        icon: { url: icone, width: 50, height: 50, anchor: { x: 50, y: 0 } },
      });
      // The library was already present, so the script loader must not have been asked for it.
      expect(TestBed.inject(FakeMapScript).keys).toEqual([]);
    },
  );

  it('loads the map library with the decoded customer key when it is not there yet', async () => {
    // `undefined` keeps the default entries; only the library is taken away.
    const page = setup(undefined, false);
    const script = TestBed.inject(FakeMapScript);
    // Replaces the fake's own `load`, so it has to record the key itself. Setting `loaded` stands
    // for the script having put the library on the page.
    vi.spyOn(script, 'load').mockImplementation(async (key: string) => {
      script.keys.push(key);
      online.loaded = true;
    });
    const feito = page.terminalLocation(VEICULO);
    (await vi.waitFor(() => http.expectOne(POSICAO))).flush('[{"latitude":-23.5,"longitude":-46.6,"ignicao":1}]');
    expect(await feito).toBe(true);
    expect(script.keys).toEqual(['chave-demo']);
    expect(online.maps).toHaveLength(2);
  });

  // Each case breaks a different step, yet the position is still requested in all four, so the
  // test can always answer it. The last reply has a latitude but is an object, which must not pass
  // for a record.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no map key', { preferences: { pess_codigo: 17, key_gm: '' } }, '[{"latitude":1,"longitude":2}]', false],
    ['a library that does not load', { preferences: SESSAO }, '[{"latitude":1,"longitude":2}]', true],
    ['an empty reply', { preferences: SESSAO }, '[]', false],
    ['a reply that is not a list', { preferences: SESSAO }, '{"latitude":1}', false],
  ])('with %s nothing is drawn', async (_n, entries, resposta, falha) => {
    const page = setup(entries, false);
    // Must be set before `terminalLocation` is called, since the script is loaded during that
    // call.
    TestBed.inject(FakeMapScript).fail = falha;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const feito = page.terminalLocation(VEICULO);
    (await vi.waitFor(() => http.expectOne(POSICAO))).flush(resposta);
    expect(await feito).toBe(false);
    expect(el().querySelector('[data-testid="mapa-terminal"]')?.childElementCount).toBe(0);
    expect(page.map).toBeNull();
    // Not even the first map over the country may be built when the call cannot be carried
    // through.
    expect(online.maps).toHaveLength(0);
  });
});
