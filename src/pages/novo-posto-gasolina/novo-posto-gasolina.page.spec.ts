import { Component, input, output, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { TipoMapa } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE, KeyValueStore } from '../../providers/preferences/ordered-store';
import { UtilProvider } from '../../providers/util/util.provider';
import { BuscaLugares, LugarEncontrado, enderecoBusca, lugaresDaResposta } from './busca-lugares';
import { DIALOGO_POSTO, NovoPostoGasolinaPage, alertaDoResultado, tipoDoContrato } from './novo-posto-gasolina.page';

@Component({ selector: 'zorvi-toolbar-v2', template: '' })
class ToolbarStubComponent {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);
}

/** Stands in for the map view: records what the screen asks of it. */
@Component({ selector: 'mapa-view', template: '' })
class MapaViewStubComponent {
  readonly configuracao = input<unknown>();
  readonly contratoMapa = input<unknown>();
  readonly current_terminal = input<unknown>();
  readonly aoTrocarMapa = output<TipoMapa>();
  readonly tipoMapa = signal<TipoMapa>(TipoMapa.Nenhum);
  static ultima: MapaViewStubComponent | null = null;
  readonly chamadas: string[] = [];
  posicao: { latitude: number; longitude: number } | null = null;
  sugestoes: { status: string; predictions: { description: string; place_id: string }[] } = {
    status: 'OK',
    predictions: [],
  };
  geocodigo: { status: string; latitude?: number; longitude?: number } = { status: 'OK', latitude: 1, longitude: 2 };

  constructor() {
    MapaViewStubComponent.ultima = this;
  }
  definirContrato(c: { google_maps?: number }): void {
    this.chamadas.push('definirContrato');
    this.tipoMapa.set(c?.google_maps === 1 ? TipoMapa.Google : TipoMapa.Tiles);
  }
  initGM(): boolean {
    this.chamadas.push('initGM');
    return true;
  }
  async initOSM(): Promise<void> {
    this.chamadas.push('initOSM');
  }
  limparMarcadoresOSM(): void {
    this.chamadas.push('limparMarcadoresOSM');
  }
  carregarMarcadorPostoOSM(p: { latitude: number; longitude: number }): void {
    this.chamadas.push(`carregarMarcadorPostoOSM ${p.latitude},${p.longitude}`);
    this.posicao = { ...p };
  }
  centralizarMacadoresOSM(): void {
    this.chamadas.push('centralizarMacadoresOSM');
  }
  carregarMarcadorGM(p: { latitude: number; longitude: number }): void {
    this.chamadas.push(`carregarMarcadorGM ${p.latitude},${p.longitude}`);
    this.posicao = { ...p };
  }
  async sugerirLugaresGM(texto: string) {
    this.chamadas.push(`sugerir ${texto}`);
    return this.sugestoes;
  }
  async geocodificarLugarGM(id: string) {
    this.chamadas.push(`geocodificar ${id}`);
    return this.geocodigo;
  }
  posicaoMarcadorPosto() {
    return this.posicao;
  }
}

function memoryStore(entries: Record<string, unknown>): KeyValueStore {
  const data = new Map(Object.entries(entries));
  return {
    get: async <T>(key: string) => (data.has(key) ? structuredClone(data.get(key)) : null) as T | null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

const LUGAR: LugarEncontrado = { display_name: 'Posto Paulista, São Paulo', lat: -23.5, lon: -46.625 };

describe('new fuel station: rules', () => {
  it.each<[string, unknown, TipoMapa]>([
    ['both contracts', { google_maps: 1, here_maps: 1 }, TipoMapa.Google],
    ['online map as text', { google_maps: '1', here_maps: 0 }, TipoMapa.Google],
    ['only the other provider', { google_maps: 0, here_maps: 1 }, TipoMapa.Here],
    ['neither', { google_maps: 0, here_maps: 0 }, TipoMapa.Tiles],
    ['no contract stored', null, TipoMapa.Tiles],
  ])('%s gives engine %s', (_n, contrato, tipo) => {
    expect(tipoDoContrato(contrato)).toBe(tipo);
  });

  it.each<[unknown, [string, string] | null]>([
    [{ event: 1 }, ['Posto Cadastrado', 'Novo Posto Cadastrado com Sucesso!']],
    [{ event: -1 }, ['Erro', 'Ocorreu algum erro ao cadastrar o Posto, tente Novamente mais tarde']],
    [{ event: 0 }, null],
    [undefined, null],
  ])('the dialog result %j shows %j', (r, alerta) => {
    expect(alertaDoResultado(r)).toEqual(alerta);
  });

  it('the place search sends the text encoded as the query, and keeps only places with a name and a position', () => {
    const url = enderecoBusca('http://127.0.0.1:8101/geocoding/search', 'Posto & Cia São#1');
    expect(new URL(url).searchParams.get('q')).toBe('Posto & Cia São#1');
    expect(url).not.toContain('&Cia');
    expect(url).not.toContain('#');
    expect(
      lugaresDaResposta([
        { display_name: 'A', lat: '-23.5', lon: '-46.625' },
        { display_name: 'sem posição', lat: 'x', lon: '1' },
        { lat: '1', lon: '1' },
        'lixo',
      ]),
    ).toEqual([{ display_name: 'A', lat: -23.5, lon: -46.625 }]);
    expect(lugaresDaResposta({ erro: 1 })).toEqual([]);
  });
});

describe('NovoPostoGasolinaPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(store: Record<string, unknown>, buscar = vi.fn((_t: string) => of([LUGAR]))) {
    const util = { presentAlert: vi.fn() };
    const navigation = { modal: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({ event: 1 })) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UtilProvider, useValue: util },
        { provide: NavigationService, useValue: navigation },
        { provide: BuscaLugares, useValue: { buscar } },
        { provide: APP_STORE, useValue: memoryStore(store) },
      ],
    });
    TestBed.overrideComponent(NovoPostoGasolinaPage, {
      remove: { imports: [ZorviToolbarV2Component, MapaViewComponent] },
      add: { imports: [ToolbarStubComponent, MapaViewStubComponent] },
    });
    MapaViewStubComponent.ultima = null;
    const fixture = TestBed.createComponent(NovoPostoGasolinaPage);
    return { fixture, page: fixture.componentInstance, util, navigation, buscar };
  }

  const SESSAO = { preferences: { pess_codigo: 17, clie_codigo: 8 }, colorPrimary: '#0a6e4f' };

  async function entrar(f: ReturnType<typeof setup>) {
    f.fixture.detectChanges();
    f.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    f.fixture.detectChanges();
    const view = MapaViewStubComponent.ultima;
    // the stand-in view follows the contract it was handed
    if (view && f.page.contratoMapa()) view.definirContrato(f.page.contratoMapa() as { google_maps?: number });
    view?.chamadas.splice(0);
    await vi.advanceTimersByTimeAsync(300);
    return view;
  }

  it('tile map: search, choose, drag, and the dialog gets the dragged place and the customer', async () => {
    const f = setup(SESSAO);
    const view = await entrar(f);
    expect(f.page.tipoMapa()).toBe(TipoMapa.Tiles);
    expect(view?.chamadas).toEqual(['initOSM']);
    expect(f.page.button_select()).toBe(false);

    f.page.aoDigitar('paulista');
    expect(f.buscar).toHaveBeenCalledWith('paulista');
    expect(f.page.autocompleteItems()).toEqual([LUGAR]);
    f.page.escolher(LUGAR);
    expect(f.page.autocompleteItems()).toEqual([]);
    expect(f.page.input()).toBe('');
    expect(view?.chamadas).toEqual([
      'initOSM',
      'limparMarcadoresOSM',
      'carregarMarcadorPostoOSM -23.5,-46.625',
      'centralizarMacadoresOSM',
    ]);
    expect(f.page.button_select()).toBe(true);

    view!.posicao = { latitude: -23.51, longitude: -46.63 };
    f.page.selecionarLocal();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.navigation.modal).toHaveBeenCalledWith(DIALOGO_POSTO, {
      posto: { lat: -23.51, lgn: -46.63, municipio: '', estado: '', desc: '', clie_codigo: 8 },
    });
    expect(f.util.presentAlert).toHaveBeenCalledWith('Posto Cadastrado', 'Novo Posto Cadastrado com Sucesso!');
  });

  it('only the answer for the text in the bar shows: a late answer of an earlier text, or after emptying, fills nothing', async () => {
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
    porTexto.get('pos')!.next([{ ...LUGAR, display_name: 'antigo' }]);
    expect(f.page.autocompleteItems()).toEqual([LUGAR]);
    // a failed search for a new text does not offer the results of the one before
    buscar.mockReturnValueOnce(throwError(() => new Error('offline')) as never);
    f.page.aoDigitar('postos');
    expect(f.page.autocompleteItems()).toEqual([]);
    f.page.aoDigitar('pa');
    f.page.aoDigitar('');
    porTexto.get('pa')!.next([LUGAR]);
    expect(f.page.autocompleteItems()).toEqual([]);
  });

  it('a cancelled dialog shows no alert', async () => {
    const f = setup(SESSAO);
    await entrar(f);

    f.page.escolher(LUGAR);
    f.navigation.modal.mockResolvedValueOnce({ event: 0 }).mockResolvedValueOnce(undefined);
    f.page.selecionarLocal();
    await vi.advanceTimersByTimeAsync(0);
    f.page.selecionarLocal();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.navigation.modal).toHaveBeenCalledTimes(2);
    expect(f.util.presentAlert).not.toHaveBeenCalled();
  });

  it('an engine switch disables "selecionar local" until a new result is chosen and starts the new map', async () => {
    const f = setup({ ...SESSAO, contratoMapa: { google_maps: 1, here_maps: 0 } });
    const view = await entrar(f);
    expect(view?.chamadas).toEqual(['initGM']);
    view!.sugestoes = { status: 'OK', predictions: [{ description: 'Posto Moema', place_id: 'p1' }] };
    f.page.aoDigitar('moema');
    await vi.advanceTimersByTimeAsync(0);
    f.page.escolher(f.page.autocompleteItems()[0]);
    expect(f.page.input()).toBe('Posto Moema');
    await vi.advanceTimersByTimeAsync(0);
    expect(view?.chamadas).toContain('carregarMarcadorGM 1,2');
    expect(f.page.button_select()).toBe(true);

    view!.tipoMapa.set(TipoMapa.Tiles);
    f.page.aoTrocarMapa(TipoMapa.Tiles);
    expect(f.page.button_select()).toBe(false);
    f.page.selecionarLocal();
    expect(f.navigation.modal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(view?.chamadas.at(-1)).toBe('initOSM');
  });

  it('online map: a status other than "OK" lists nothing and places nothing', async () => {
    const f = setup({ ...SESSAO, contratoMapa: { google_maps: 1, here_maps: 1 } });
    const view = await entrar(f);
    view!.sugestoes = { status: 'ZERO_RESULTS', predictions: [{ description: 'x', place_id: 'x' }] };
    f.page.aoDigitar('x');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.page.autocompleteItems()).toEqual([]);
    view!.geocodigo = { status: 'NOT_FOUND' };
    f.page.selecionarResultadoGM({ description: 'y', place_id: 'y' });
    await vi.advanceTimersByTimeAsync(0);
    expect(view?.chamadas.some((c) => c.startsWith('carregarMarcadorGM'))).toBe(false);
    expect(f.page.button_select()).toBe(false);
  });

  it('only the other provider: the header bar alone; leaving before the wait starts no map', async () => {
    const f = setup({ ...SESSAO, contratoMapa: { google_maps: 0, here_maps: 1 } });
    f.fixture.detectChanges();
    f.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    f.fixture.detectChanges();
    const el = f.fixture.nativeElement as HTMLElement;
    expect(f.page.tipoMapa()).toBe(TipoMapa.Here);
    expect(el.querySelector('mapa-view')).toBeNull();
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(el.textContent).not.toContain('selecionar local');
  });

  it('a screen destroyed during the 300 ms wait builds no map', async () => {
    const f = setup(SESSAO);
    f.fixture.detectChanges();
    f.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    f.fixture.detectChanges();
    const view = MapaViewStubComponent.ultima;
    f.fixture.destroy();
    await vi.advanceTimersByTimeAsync(400);
    expect(view?.chamadas ?? []).not.toContain('initOSM');
  });
});
