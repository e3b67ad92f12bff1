import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE, KeyValueStore } from '../../providers/preferences/ordered-store';
import { FakeMapaViewComponent } from '../cerca/fake-mapa-view.testing';
import { MapaEventoPage } from './mapa-evento.page';

@Component({ selector: 'zorvi-toolbar-v2', template: '' })
class ToolbarStubComponent {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);
}

function memoryStore(entries: Record<string, unknown>): KeyValueStore {
  const data = new Map(Object.entries(entries));
  return {
    get: async <T>(key: string) => (data.has(key) ? structuredClone(data.get(key)) : null) as T | null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

const VEICULO = { veic_codigo: 101, conte_nome: 'Picape Branca', url_veiculo_on: 'on.png', url_veiculo_off: 'off.png' };
/** A fence event as the events screen hands it over. */
const EVENTO = {
  latitude: '-23.55',
  longitude: '-46.63',
  ignicao: 1,
  velocidade: 0,
  data_transmissao: 0,
  endereco: null,
};

describe('MapaEventoPage', () => {
  afterEach(() => vi.useRealTimers());

  function setup(flags: Record<string, unknown> | null, param: unknown = structuredClone(EVENTO), terminal?: unknown) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: memoryStore(flags ? { currentTerminal: { ...VEICULO, ...flags } } : {}) },
      ],
    });
    TestBed.overrideComponent(MapaEventoPage, {
      remove: { imports: [ZorviToolbarV2Component, MapaViewComponent] },
      add: { imports: [ToolbarStubComponent, FakeMapaViewComponent] },
    });
    const fixture = TestBed.createComponent(MapaEventoPage);
    fixture.componentRef.setInput('param', param);
    if (terminal !== undefined) fixture.componentRef.setInput('terminal', terminal);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const mapa = page.mapa() as unknown as FakeMapaViewComponent;
    const settle = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, page, mapa, param, settle };
  }

  it.each<[string, Record<string, unknown>, string[]]>([
    ['online map', { google_maps: 1, here_maps: 0 }, ['initGM', 'centralizarMapaGM', 'carregarMarcadorEventoGM']],
    [
      'tile map',
      { google_maps: 0, here_maps: 0 },
      ['initOSM', 'limparMarcadoresOSM', 'carregarMarcadorOSM', 'centralizarMacadoresOSM'],
    ],
    ['Here contract: nothing', { google_maps: '0', here_maps: 1 }, []],
  ])('%s: the stored vehicle chooses the engine, the drawing starts 300 ms later', async (_nome, flags, esperado) => {
    const t = setup(flags);
    t.page.ionViewWillEnter();
    await t.settle(299);
    expect(t.mapa.ops()).toEqual(['definirContrato']);
    expect(t.mapa.chamadas[0].args[0]).toEqual({ ...VEICULO, ...flags });
    await t.settle(1);
    expect(t.mapa.ops().slice(1)).toEqual(esperado);
  });

  it('online map: centred on the record (point form), its marker from the record; no title written', async () => {
    const t = setup({ google_maps: 1 });
    t.page.ionViewWillEnter();
    await t.settle(300);
    expect(t.mapa.chamadas[2].args).toEqual([EVENTO]);
    expect(t.mapa.chamadas[3].args).toEqual([EVENTO]);
    expect(t.mapa.chamadas[3].terminal).toMatchObject({ conte_nome: 'Picape Branca' });
    expect((t.param as Record<string, unknown>)['titulo']).toBeUndefined();
  });

  it('tile map: the record, headed "Dados do Evento", as a vehicle marker with its own title', async () => {
    const t = setup({ google_maps: 0 });
    t.page.ionViewWillEnter();
    await t.settle(300);
    const marcador = t.mapa.chamadas.find((c) => c.op === 'carregarMarcadorOSM')!;
    expect(marcador.args).toEqual([{ ...EVENTO, titulo: 'Dados do Evento' }, 2, true]);
    expect((t.param as Record<string, unknown>)['titulo']).toBe('Dados do Evento');
  });

  it('a terminal parameter is not read: the stored vehicle is the one drawn', async () => {
    const t = setup({ google_maps: 0 }, EVENTO, { conte_nome: 'Outro', google_maps: 1 });
    t.page.ionViewWillEnter();
    await t.settle(300);
    expect(t.mapa.tipoMapa()).toBe(3);
    expect(t.page.current_terminal()).toMatchObject({ conte_nome: 'Picape Branca' });
  });

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['no stored vehicle', EVENTO, null],
    ['no record', null, { google_maps: 1 }],
    ['a record that is no object', 'texto', { google_maps: 0 }],
  ])('%s: nothing is drawn', async (_nome, param, flags) => {
    const t = setup(flags, param);
    t.page.ionViewWillEnter();
    await t.settle(1000);
    expect(t.mapa.ops().filter((o) => o !== 'definirContrato')).toEqual([]);
  });

  it('when the online map cannot be built, neither centring nor marker is tried', async () => {
    const t = setup({ google_maps: 1 });
    t.mapa.gmDisponivel = false;
    t.page.ionViewWillEnter();
    await t.settle(300);
    expect(t.mapa.ops()).toEqual(['definirContrato', 'initGM']);
  });

  it('engine switches draw again on the new engine, each time from scratch', async () => {
    const t = setup({ google_maps: 1 });
    t.page.ionViewWillEnter();
    await t.settle(300);
    t.mapa.limpar();
    t.mapa.tipoMapa.set(3);
    t.mapa.aoTrocarMapa.emit(3);
    await t.settle();
    expect(t.mapa.ops()).toEqual(['initOSM', 'limparMarcadoresOSM', 'carregarMarcadorOSM', 'centralizarMacadoresOSM']);
    t.mapa.limpar();
    t.mapa.tipoMapa.set(1);
    t.mapa.aoTrocarMapa.emit(1);
    await t.settle();
    expect(t.mapa.ops()).toEqual(['initGM', 'centralizarMapaGM', 'carregarMarcadorEventoGM']);
  });

  it('a screen popped before its 300 ms draws nothing', async () => {
    const t = setup({ google_maps: 1 });
    t.page.ionViewWillEnter();
    await t.settle(100);
    t.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.mapa.ops()).toEqual(['definirContrato']);
  });
});
