import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE, KeyValueStore } from '../../providers/preferences/ordered-store';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  ICONE_PADRAO,
  carregarIcone,
  completarEventosOperacionais,
  textoIgnicao,
  tratarDadosEvento,
} from './eventos.model';
import { EventosPage } from './eventos.page';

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

const resposta = (body: unknown) => of(new HttpResponse({ status: 200, body: JSON.stringify(body) }));
const falha = () => throwError(() => new HttpErrorResponse({ status: 500 }));
const settle = () => new Promise((r) => setTimeout(r, 0));

const ev = (extra: Record<string, unknown> = {}) => ({
  latitude: -23.5,
  longitude: -46.6,
  ignicao: 1,
  velocidade: 55,
  data_transmissao: '2026-12-20 10:00:00',
  data_transmissao_formatada: '20/12/2026 10:00:00',
  ...extra,
});

/** An operational reply: the fence and alarm groups stand among the others, with a plain member at the end. */
function operacional() {
  return {
    velocidade_maxima: {
      tipo: 8,
      icone: 'https://srv.example/images/eventos/vm.png',
      label: 'Velocidade Excedida',
      total: 1,
      eventos: [ev({ velocidade: 91 })],
    },
    cerca_virtual: {
      tipo: 10,
      icone: null,
      label: 'Cerca Virtual',
      total: 2,
      eventos: [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
    },
    alarme_virtual: {
      tipo: 11,
      icone: null,
      label: 'Alarme Virtual',
      total: 1,
      eventos: [{ latitude: 5, longitude: 6 }],
    },
    ligado_parado: { tipo: 9, icone: null, label: 'Ligado e Parado', total: 1, eventos: [ev({ ignicao: null })] },
    total_eventos: 5,
  };
}

const seguranca = () => ({
  bateria: {
    tipo: '5',
    icone: null,
    label: 'Violação de Bateria',
    total: 1,
    eventos: [ev({ ignicao: 0, velocidade: 0 })],
  },
  cerca_virtual: { tipo: 10, icone: null, label: 'Cerca', total: 1, eventos: [ev({ ignicao: 0, velocidade: 12 })] },
  jammer: { tipo: 6, icone: null, label: 'Jammer', total: 0, eventos: [] },
});

describe('events: pictures, groups and completion', () => {
  it.each<[unknown, unknown, string]>([
    [1, null, 'assets/imgs/eventos/ic_area_restrita.svg'],
    [2, undefined, 'assets/imgs/eventos/ic_velocidade_restrita.svg'],
    [3, null, 'assets/imgs/eventos/ic_area_permanencia.svg'],
    [4, null, 'assets/imgs/eventos/ic_panico.svg'],
    [5, null, 'assets/imgs/eventos/ic_violacao_bateria.svg'],
    [6, null, 'assets/imgs/eventos/ic_jammer.svg'],
    [8, null, 'assets/imgs/eventos/ic_velocidade_maxima.svg'],
    [10, null, 'assets/imgs/eventos/ic_cerca_virtual.svg'],
    [11, null, 'assets/imgs/eventos/ic_alarme_virtual.svg'],
    [7, null, ICONE_PADRAO],
    [9, null, ICONE_PADRAO],
    [13, null, ICONE_PADRAO],
    ['1', null, ICONE_PADRAO], // a code sent as text matches no row
    [null, null, ICONE_PADRAO],
    [4, 'https://srv.example/images/eventos/p.png', 'https://srv.example/images/eventos/p.png'],
    [99, 'http://srv.example/x.png', 'http://srv.example/x.png'],
    // only a web address is used as the picture; anything else falls back to the table
    [4, 'javascript:alert(1)', 'assets/imgs/eventos/ic_panico.svg'],
    [9, '', ICONE_PADRAO],
  ])('tipo %j, icone %j', (tipo, icone, esperado) => {
    expect(carregarIcone(tipo, icone)).toBe(esperado);
  });

  it('a group is every member whose value is an object, in reply order', () => {
    const grupos = tratarDadosEvento({ a: { label: 'A' }, n: 3, t: 'x', f: true, z: null, l: [1], b: { label: 'B' } });
    expect(grupos).toEqual([{ label: 'A' }, [1], { label: 'B' }]);
    for (const nada of [null, undefined, 'texto', 5, []]) expect(tratarDadosEvento(nada)).toEqual([]);
  });

  it('fills the fence and alarm events in place, leaves the others, and tolerates a missing group', () => {
    const dados = operacional();
    const cerca0 = dados.cerca_virtual.eventos[0];
    completarEventosOperacionais(dados);
    expect(dados.cerca_virtual.eventos[0]).toBe(cerca0);
    expect(dados.cerca_virtual.eventos).toEqual([
      { latitude: 1, longitude: 2, ignicao: 1, data_transmissao: 0, velocidade: 0 },
      { latitude: 3, longitude: 4, ignicao: 1, data_transmissao: 0, velocidade: 0 },
    ]);
    expect(dados.alarme_virtual.eventos).toEqual([
      { latitude: 5, longitude: 6, ignicao: 0, data_transmissao: 0, velocidade: 0 },
    ]);
    expect(dados.velocidade_maxima.eventos[0]).toEqual(ev({ velocidade: 91 }));

    const semGrupos = { cerca_virtual: null, alarme_virtual: { eventos: 'x' }, outro: { eventos: [] } };
    expect(() => completarEventosOperacionais(semGrupos)).not.toThrow();
    expect(() => completarEventosOperacionais({ cerca_virtual: { eventos: [null, 3] } })).not.toThrow();
  });

  it.each<[unknown, string | null]>([
    [0, 'Ignição: Desligada'],
    ['0', 'Ignição: Desligada'],
    [1, 'Ignição: Ligada'],
    ['1', 'Ignição: Ligada'],
    [2, null],
    [null, null],
    [undefined, null],
  ])('ignition %j', (ignicao, esperado) => {
    expect(textoIgnicao(ignicao)).toBe(esperado);
  });
});

describe('EventosPage', () => {
  const SESSAO = { pess_codigo: 17, clie_codigo: 8 };

  function setup(
    entries: Record<string, unknown> = {},
    listar: (tipo: unknown) => Observable<HttpResponse<string>> = (tipo) =>
      resposta(Number(tipo) === 1 ? operacional() : seguranca()),
  ) {
    const terminal = {
      listarEventosComDetalhes: vi.fn((_p: unknown, _c: unknown, _v: unknown, tipo: unknown) => listar(tipo)),
    };
    const util = { showLoading: vi.fn(), dissmissLoading: vi.fn(), presentAlert: vi.fn() };
    const navigation = { push: vi.fn(async () => true) };
    const menu = { enable: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: APP_STORE,
          useValue: memoryStore({
            preferences: SESSAO,
            currentTerminal: { veic_codigo: 101, conte_nome: 'Picape Branca' },
            ...entries,
          }),
        },
        { provide: NavigationService, useValue: navigation },
        { provide: TerminalProvider, useValue: terminal },
        { provide: UtilProvider, useValue: util },
        { provide: MenuController, useValue: menu },
      ],
    });
    TestBed.overrideComponent(EventosPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    const fixture = TestBed.createComponent(EventosPage);
    fixture.componentRef.setInput('veic_codigo', 103);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const cards = () => [...el.querySelectorAll<HTMLElement>('ion-card.grupo')];
    const card = (label: string) => cards().find((c) => c.querySelector('.label')?.textContent?.trim() === label)!;
    const labels = () => cards().map((c) => c.querySelector('.label')!.textContent!.trim());
    const abrir = async (label: string) => {
      card(label).querySelector<HTMLElement>('.cabeca')!.click();
      await render();
    };
    const linhas = (label: string) =>
      [...card(label).querySelectorAll('.evento .textos')].map((t) =>
        [...t.querySelectorAll('span')].map((s) => s.textContent!.trim()),
      );
    const aba = async (texto: string) => {
      [...el.querySelectorAll<HTMLElement>('ion-segment-button')].find((b) => b.textContent!.includes(texto))!.click();
      await render();
    };
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      terminal,
      util,
      navigation,
      menu,
      render,
      cards,
      card,
      labels,
      abrir,
      linhas,
      aba,
    };
  }

  it('first load: one request for the operational tab, cards in reply order, fence and alarm events filled in', async () => {
    const t = setup();
    await t.render();
    expect(t.terminal.listarEventosComDetalhes.mock.calls).toEqual([[17, 8, 103, 1]]);
    expect(t.util.showLoading).toHaveBeenCalledTimes(1);
    expect(t.util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(t.labels()).toEqual(['Velocidade Excedida', 'Cerca Virtual', 'Alarme Virtual', 'Ligado e Parado']);
    expect(t.el.querySelector('.nome')!.textContent).toContain('Picape Branca');
    expect(t.card('Cerca Virtual').querySelector('.total')!.textContent!.trim()).toBe('2');
    expect(t.card('Velocidade Excedida').querySelector('img')!.getAttribute('src')).toBe(
      'https://srv.example/images/eventos/vm.png',
    );
    expect(t.card('Ligado e Parado').querySelector('img')!.getAttribute('src')).toBe(ICONE_PADRAO);
    // every card starts closed
    expect(t.el.querySelectorAll('.evento')).toHaveLength(0);

    await t.abrir('Cerca Virtual');
    await t.abrir('Alarme Virtual');
    await t.abrir('Ligado e Parado');
    expect(t.linhas('Cerca Virtual')).toEqual([
      ['Ignição: Ligada', 'Velocidade: 0 km/h', 'Data:'],
      ['Ignição: Ligada', 'Velocidade: 0 km/h', 'Data:'],
    ]);
    expect(t.linhas('Alarme Virtual')).toEqual([['Ignição: Desligada', 'Velocidade: 0 km/h', 'Data:']]);
    // an ignition that is neither 0 nor 1 shows no ignition text
    expect(t.linhas('Ligado e Parado')).toEqual([['Velocidade: 55 km/h', 'Data: 20/12/2026 10:00:00']]);
    // a card closes by itself; the others stay open
    await t.abrir('Alarme Virtual');
    expect(t.card('Alarme Virtual').querySelectorAll('.evento')).toHaveLength(0);
    expect(t.card('Cerca Virtual').querySelectorAll('.evento')).toHaveLength(2);

    t.card('Cerca Virtual').querySelector<HTMLElement>('.evento')!.click();
    expect(t.navigation.push).toHaveBeenCalledWith('MapaEventoPage', {
      param: { latitude: 1, longitude: 2, ignicao: 1, data_transmissao: 0, velocidade: 0 },
    });
  });

  it('security tab: records left as sent, the battery note on a tipo sent as text, an empty group opens empty', async () => {
    const t = setup();
    await t.render();
    await t.aba('Segurança');
    expect(t.terminal.listarEventosComDetalhes.mock.calls.at(-1)).toEqual([17, 8, 103, 2]);
    expect(t.labels()).toEqual(['Violação de Bateria', 'Cerca', 'Jammer']);
    await t.abrir('Violação de Bateria');
    await t.abrir('Cerca');
    await t.abrir('Jammer');
    expect(t.card('Violação de Bateria').querySelector('.atencao')!.textContent).toContain(
      'Atenção: Caso o terminal possua chave geral de desligamento',
    );
    expect(t.linhas('Cerca')).toEqual([['Ignição: Desligada', 'Velocidade: 12 km/h', 'Data: 20/12/2026 10:00:00']]);
    expect(t.card('Jammer').querySelector('.corpo')).not.toBeNull();
    expect(t.card('Jammer').querySelectorAll('.evento, .atencao')).toHaveLength(0);
    // a battery code sent as text matches no picture row
    expect(t.card('Violação de Bateria').querySelector('img')!.getAttribute('src')).toBe(ICONE_PADRAO);
  });

  it('a tap on the selected tab reloads it with every card closed; a return reloads the tab left', async () => {
    const t = setup();
    t.page.ionViewWillEnter(); // the first showing: the first load is the only load
    await t.render();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'menu');
    expect(t.terminal.listarEventosComDetalhes).toHaveBeenCalledTimes(1);

    await t.aba('Segurança');
    await t.abrir('Jammer');
    await t.aba('Segurança');
    expect(t.terminal.listarEventosComDetalhes).toHaveBeenCalledTimes(3);
    expect(t.el.querySelectorAll('.corpo')).toHaveLength(0);

    t.page.ionViewWillEnter();
    await t.render();
    expect(t.terminal.listarEventosComDetalhes.mock.calls.at(-1)![3]).toBe(2);
    expect(t.labels()).toEqual(['Violação de Bateria', 'Cerca', 'Jammer']);
  });

  it('a failed request hides the overlay and shows no cards, without an alert; a return tries again', async () => {
    let falhar = true;
    const t = setup({}, () => (falhar ? falha() : resposta(operacional())));
    await t.render();
    expect(t.cards()).toHaveLength(0);
    expect(t.util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(t.util.presentAlert).not.toHaveBeenCalled();
    expect(t.page.carregouPrimeiroEventos).toBe(true);
    // the first showing may come after that fast failure: it loads nothing more
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.terminal.listarEventosComDetalhes).toHaveBeenCalledTimes(1);
    falhar = false;
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.cards()).toHaveLength(4);
  });

  it.each<[string, unknown]>([
    [
      'an operational reply without the fence and alarm groups',
      { area_restrita: { tipo: 1, label: 'Área Restrita', total: 0, eventos: [] } },
    ],
    ['a reply that is no object', [1, 2]],
    ['a reply that is not JSON', '<html>'],
  ])('%s: the overlay is hidden and the load counts as done', async (_nome, corpo) => {
    const t = setup({}, () =>
      of(new HttpResponse({ status: 200, body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo) })),
    );
    await t.render();
    expect(t.util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(t.page.carregouPrimeiroEventos).toBe(true);
    expect(t.cards().length).toBeLessThanOrEqual(1);
  });

  it.each<[string | undefined, string]>([
    ['#ffffff', '#ffffff'],
    ['#f5f5dc', '#ffffff'],
    ['#455561', 'rgb(69, 85, 97)'],
    [undefined, 'rgb(69, 85, 97)'],
    ['nada', 'rgb(69, 85, 97)'],
  ])('company colour %j paints the tab bar %s', async (cor, esperado) => {
    const t = setup(cor === undefined ? {} : { colorPrimary: cor });
    await t.render();
    expect(t.page.colorPainel()).toBe(esperado);
  });

  it('the name row shows the stored vehicle, whatever vehicle the events belong to; empty before it is read', async () => {
    const t = setup({ currentTerminal: { veic_codigo: 101, conte_nome: 'Hatch Prata' } });
    expect(t.el.querySelector('.nome')!.textContent!.trim()).toBe('Terminal:');
    await t.render();
    expect(t.el.querySelector('.nome')!.textContent!.trim()).toBe('Terminal: Hatch Prata');
    expect(t.terminal.listarEventosComDetalhes.mock.calls[0][2]).toBe(103);
  });

  it('a reply after the screen was left changes nothing and takes its overlay with it', async () => {
    const pendente = new Subject<HttpResponse<string>>();
    const t = setup({}, () => pendente);
    await t.render();
    expect(t.util.showLoading).toHaveBeenCalledTimes(1);
    t.fixture.destroy();
    expect(t.util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(pendente.observed).toBe(false);
    expect(t.page.eventosOperacional()).toEqual([]);
  });
});
