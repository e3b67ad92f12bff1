/*
 * Tests the events screen at two levels: the pure functions that pick pictures, split a reply into
 * groups and complete its records, and the rendered page driven through clicks. Page tests go
 * through setup, which puts fakes behind the page's services, creates it for vehicle 103 and
 * returns helpers that read the drawn rows. A reply travels from the listar callback through the
 * fake TerminalProvider to the page, and the tests then compare request arguments, cards, rows and
 * overlay holders. After a click or a reply the drawing has to settle through render before the
 * rows are read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { CarregandoService } from '../../providers/util/carregando.service';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import {
  ICONE_PADRAO,
  carregarIcone,
  completarEventosOperacionais,
  textoIgnicao,
  tratarDadosEvento,
} from './eventos.model';
import { EventosPage } from './eventos.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';
import { settle } from '../../testing/settle';

type Resposta = Observable<Record<string, unknown>>;
/**
 * The body is cloned when the reply is made, because completing an operational reply writes into
 * its events. Without the clone, one load could change an object that a test still holds or sends
 * again.
 */
const resposta = (body: Record<string, unknown>): Resposta => of(structuredClone(body));
/**
 * The error is raised on subscription, as with a real request, and stands for an answer that
 * arrived with status 200 but could not be read as an events object.
 */
const ilegivel = (): Resposta => throwError(() => new RespostaIlegivel('listareventosdetalheclientev2', 200));

/**
 * The extra fields are spread last, so they win over the defaults: ev({ velocidade: 91 }) keeps
 * the position and the date and replaces only 55 by 91. An explicit null, as in ev({ ignicao: null
 * }), replaces the default too.
 */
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
  // Each call builds a new object, so a test may let it be changed in place. The fence and alarm
  // events carry only a position, which makes the completed fields visible. Code 9 has no row in
  // the picture table and leads to the default picture, and total_eventos is a plain number that
  // must not become a card.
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

/**
 * The battery code is the text '5': the strict comparison for pictures rejects it while the looser
 * one for the battery note accepts it. The fence event has ignition 0 and speed 12, values that
 * completion would turn into 1 and 0, so the security tab shows whether its records were left
 * alone.
 */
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
    // The list [1] stays because the filter asks for any non-null object, not for a record. The
    // number, the text, the boolean and the null are dropped, which leaves three groups of the
    // seven members.
    expect(grupos).toEqual([{ label: 'A' }, [1], { label: 'B' }]);
    for (const nada of [null, undefined, 'texto', 5, []]) expect(tratarDadosEvento(nada)).toEqual([]);
  });

  it('fills the fence and alarm events in place, leaves the others, and tolerates a missing group', () => {
    const dados = operacional();
    const cerca0 = dados.cerca_virtual.eventos[0];
    completarEventosOperacionais(dados);
    // Identity is checked, not only content: the event must be the same object as before the call,
    // since completion writes into it and returns nothing.
    expect(dados.cerca_virtual.eventos[0]).toBe(cerca0);
    expect(dados.cerca_virtual.eventos).toEqual([
      { latitude: 1, longitude: 2, ignicao: 1, data_transmissao: 0, velocidade: 0 },
      { latitude: 3, longitude: 4, ignicao: 1, data_transmissao: 0, velocidade: 0 },
    ]);
    expect(dados.alarme_virtual.eventos).toEqual([
      { latitude: 5, longitude: 6, ignicao: 0, data_transmissao: 0, velocidade: 0 },
    ]);
    expect(dados.velocidade_maxima.eventos[0]).toEqual(ev({ velocidade: 91 }));

    // A null group ends at the first check, and a group whose eventos is text has no events to
    // fill. Neither may stop the load, because a reply can come without these groups.
    const semGrupos = { cerca_virtual: null, alarme_virtual: { eventos: 'x' }, outro: { eventos: [] } };
    expect(() => completarEventosOperacionais(semGrupos)).not.toThrow();
    // Members that are no records are skipped before the assignment; setting a property on null or
    // on a number would throw in a module.
    expect(() => completarEventosOperacionais({ cerca_virtual: { eventos: [null, 3] } })).not.toThrow();
  });

  // Ignition is compared loosely, so 0 and '0' give the same text, unlike the codes for pictures.
  // Null and undefined must not be taken for 0, or an event without ignition data would read as
  // switched off.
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

  // Entries replace the default stored values key by key, and listar decides the reply from the
  // tab's number, 1 for operational and anything else for security by default. It runs again for
  // each request, so a test can change its answer between loads.
  function setup(
    entries: Record<string, unknown> = {},
    listar: (tipo: unknown) => Resposta = (tipo) => resposta(Number(tipo) === 1 ? operacional() : seguranca()),
  ) {
    const terminal = {
      listarEventosComDetalhes: vi.fn((_p: unknown, _c: unknown, _v: unknown, tipo: unknown) => listar(tipo)),
    };
    const util = new UtilFalso();
    const navigation = { push: vi.fn(async () => true) };
    const menu = { enable: vi.fn(async () => undefined) };
    const entradas = {
      preferences: SESSAO,
      currentTerminal: { veic_codigo: 101, conte_nome: 'Picape Branca' },
      ...entries,
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: new MemoryStore(entradas) },
        { provide: NavigationService, useValue: navigation },
        { provide: TerminalProvider, useValue: terminal },
        UtilFalso.provider(util),
        { provide: MenuController, useValue: menu },
      ],
    });
    // The toolbar is exchanged before createComponent, because an override has to be in place when
    // the component is first created.
    TestBed.overrideComponent(EventosPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    // The same entries feed the memory store and this session, and both are ready before the page
    // exists; its first request already needs the user's and the client's codes.
    carregarSessao(entradas);
    const fixture = TestBed.createComponent(EventosPage);
    // The input is set before the first change detection, so the first request can carry it. It
    // differs from the stored vehicle's 101, which lets the tests tell which of the two a request
    // or a label used.
    fixture.componentRef.setInput('veic_codigo', 103);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const overlay = TestBed.inject(CarregandoService);
    const render = () => settle(fixture, 0, 1);
    /** The heads of the groups, one per card. */
    const cards = () => [...el.querySelectorAll<HTMLElement>('.grupo')];
    // An unknown label gives undefined despite the assertion, so a test that uses the result fails
    // at that point.
    const card = (label: string) => cards().find((c) => c.querySelector('.label')?.textContent?.trim() === label)!;
    const labels = () => cards().map((c) => c.querySelector('.label')!.textContent!.trim());
    /** The rows under a group's head, up to the next head. */
    const corpo = (label: string) => {
      const linhas: HTMLElement[] = [];
      // Rows are flat siblings rather than children of their group, so the walk starts after the
      // head's row and stops at the next head or at the end of the list. A closed group gives an
      // empty array, and an open one gives only the rows currently rendered.
      let l = card(label).closest('.linha')?.nextElementSibling as HTMLElement | null;
      while (l && !l.classList.contains('linha-cabeca')) {
        linhas.push(l);
        l = l.nextElementSibling as HTMLElement | null;
      }
      return linhas;
    };
    const eventosDe = (label: string) => corpo(label).flatMap((l) => [...l.querySelectorAll<HTMLElement>('.evento')]);
    const abrir = async (label: string) => {
      card(label).click();
      await render();
    };
    // One array of trimmed texts per event. An event without an ignition text has a shorter array,
    // so the position of the speed in it is not fixed.
    const linhas = (label: string) =>
      eventosDe(label).map((e) => [...e.querySelectorAll('.textos span')].map((s) => s.textContent!.trim()));
    const aba = async (texto: string) => {
      // The click is sent even when that tab is already selected, which is how the reload by a
      // second tap is tested.
      [...el.querySelectorAll<HTMLElement>('ion-segment-button')].find((b) => b.textContent!.includes(texto))!.click();
      await render();
    };
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      terminal,
      util,
      overlay,
      navigation,
      menu,
      render,
      cards,
      card,
      corpo,
      eventosDe,
      labels,
      abrir,
      linhas,
      aba,
    };
  }

  it('first load: one request for the operational tab, cards in reply order, fence and alarm events filled in', async () => {
    const t = setup();
    await t.render();
    // The arguments are person, client, vehicle and tab. The tab must be the number 1, although
    // the segment value is the text '1'; comparing all calls also proves that there was just one.
    expect(t.terminal.listarEventosComDetalhes.mock.calls).toEqual([[17, 8, 103, 1]]);
    expect(t.util.rotulos).toHaveLength(1);
    expect(t.overlay.holders).toBe(0);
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
    // The completed events have no data_transmissao_formatada, so after trimming only the label of
    // the date is left. The 0 written into data_transmissao must not show up as a date.
    expect(t.linhas('Cerca Virtual')).toEqual([
      ['Ignição: Ligada', 'Velocidade: 0 km/h', 'Data:'],
      ['Ignição: Ligada', 'Velocidade: 0 km/h', 'Data:'],
    ]);
    expect(t.linhas('Alarme Virtual')).toEqual([['Ignição: Desligada', 'Velocidade: 0 km/h', 'Data:']]);
    // an ignition that is neither 0 nor 1 shows no ignition text
    expect(t.linhas('Ligado e Parado')).toEqual([['Velocidade: 55 km/h', 'Data: 20/12/2026 10:00:00']]);
    // a card closes by itself; the others stay open
    await t.abrir('Alarme Virtual');
    expect(t.eventosDe('Alarme Virtual')).toHaveLength(0);
    expect(t.card('Alarme Virtual').getAttribute('aria-expanded')).toBe('false');
    expect(t.eventosDe('Cerca Virtual')).toHaveLength(2);

    t.eventosDe('Cerca Virtual')[0].click();
    // The map receives the completed record, with ignition 1 and speed 0, not the bare position
    // the server sent.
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
    // The note is the first row under the head, since exibirGrupo adds it before the events.
    expect(t.corpo('Violação de Bateria')[0].querySelector('.atencao')!.textContent).toContain(
      'Atenção: Caso o terminal possua chave geral de desligamento',
    );
    expect(t.linhas('Cerca')).toEqual([['Ignição: Desligada', 'Velocidade: 12 km/h', 'Data: 20/12/2026 10:00:00']]);
    expect(t.card('Jammer').getAttribute('aria-expanded')).toBe('true');
    // A group without events still has its bottom edge, so this one row tells an open empty group
    // from a closed one.
    expect(t.corpo('Jammer').map((l) => l.className)).toEqual(['linha linha-fim']);
    // a battery code sent as text matches no picture row
    expect(t.card('Violação de Bateria').querySelector('img')!.getAttribute('src')).toBe(ICONE_PADRAO);
  });

  it('a tap on the selected tab reloads it with every card closed; a return reloads the tab left', async () => {
    const t = setup();
    // Called by hand, as no Ionic outlet drives the page here. The page must tell this first entry
    // from a later return, or the opening would send two requests.
    t.page.ionViewWillEnter(); // the first showing: the first load is the only load
    await t.render();
    expect(t.menu.enable).toHaveBeenCalledWith(false, 'menu');
    expect(t.terminal.listarEventosComDetalhes).toHaveBeenCalledTimes(1);

    await t.aba('Segurança');
    await t.abrir('Jammer');
    await t.aba('Segurança');
    // Three requests: the first load, the change to the security tab and the second tap on it.
    expect(t.terminal.listarEventosComDetalhes).toHaveBeenCalledTimes(3);
    // The bottom edge is searched too, because the opened Jammer group has no events and would
    // look closed by its events alone.
    expect(t.el.querySelectorAll('.linha-fim, .evento')).toHaveLength(0);

    t.page.ionViewWillEnter();
    await t.render();
    expect(t.terminal.listarEventosComDetalhes.mock.calls.at(-1)![3]).toBe(2);
    expect(t.labels()).toEqual(['Violação de Bateria', 'Cerca', 'Jammer']);
  });

  it('a failed request hides the overlay and shows no cards, without an alert; a return tries again', async () => {
    let falhar = true;
    // The flag is read at each request, so setting it to false later makes the next load succeed
    // on the same page.
    const t = setup({}, () => (falhar ? falha() : resposta(operacional())));
    await t.render();
    expect(t.cards()).toHaveLength(0);
    expect(t.overlay.holders).toBe(0);
    expect(t.util.isLoading()).toBe(false);
    expect(t.util.alertas).toEqual([]);
    // A failed load also counts as the first one.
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

  it.each<[string, () => Resposta, number]>([
    [
      'an operational reply without the fence and alarm groups',
      () => resposta({ area_restrita: { tipo: 1, label: 'Área Restrita', total: 0, eventos: [] } }),
      1,
    ],
    ['a reply that is no events object', ilegivel, 0],
  ])('%s: the overlay is hidden and the load counts as done', async (_nome, reply, n) => {
    const t = setup({}, reply);
    await t.render();
    expect(t.overlay.holders).toBe(0);
    expect(t.util.isLoading()).toBe(false);
    expect(t.page.carregouPrimeiroEventos).toBe(true);
    expect(t.cards()).toHaveLength(n);
  });

  it('the newest tab wins: a reply for the tab left before it came is dropped', async () => {
    const pendentes = new Map<number, Subject<Record<string, unknown>>>();
    const t = setup({}, (tipo) => {
      const s = new Subject<Record<string, unknown>>();
      pendentes.set(Number(tipo), s);
      return s;
    });
    await t.render();
    await t.aba('Segurança');
    // Two requests were started but one overlay is held: the replaced load has given its own back
    // while the newer one waits.
    expect(t.overlay.holders).toBe(1);
    pendentes.get(2)!.next(seguranca());
    // The reply for the tab that was left comes last, the order in which it would overwrite the
    // security groups if it were still accepted.
    pendentes.get(1)!.next(operacional());
    await t.render();
    expect(t.labels()).toEqual(['Violação de Bateria', 'Cerca', 'Jammer']);
    // Neither Subject completes, so the first value must be enough to end the load and release the
    // overlay.
    expect(t.overlay.holders).toBe(0);
  });

  it('a group of thousands of events opens with only the rows in view on the page, its first events first', async () => {
    // Each speed equals the event's position, so the drawn texts show which rows were rendered.
    const muitos = Array.from({ length: 5000 }, (_, i) => ev({ velocidade: i }));
    const t = setup({}, () =>
      resposta({
        grande: { tipo: 2, icone: null, label: 'Grande', total: 5000, eventos: muitos },
        outro: { tipo: 4, icone: null, label: 'Outro', total: 0, eventos: [] },
      }),
    );
    await t.render();
    await t.abrir('Grande');
    const velocidades = t.linhas('Grande').map((l) => l.find((x) => x.startsWith('Velocidade')));
    expect(velocidades.slice(0, 3)).toEqual(['Velocidade: 0 km/h', 'Velocidade: 1 km/h', 'Velocidade: 2 km/h']);
    expect(t.el.querySelectorAll('.evento').length).toBeGreaterThan(0);
    // The limit leaves room for the buffer. With heads of 62 px, events of 76 px and a 600 px
    // buffer, an 800 px view at the top reaches offset 1400, which lies in row 18: the head and 18
    // events are rendered, not 5000.
    expect(t.el.querySelectorAll('.evento').length).toBeLessThan(40);
    // closing hides its rows; opening again shows them from the first
    await t.abrir('Grande');
    expect(t.el.querySelectorAll('.evento')).toHaveLength(0);
    await t.abrir('Grande');
    expect(t.linhas('Grande')[0]).toEqual(['Ignição: Ligada', 'Velocidade: 0 km/h', 'Data: 20/12/2026 10:00:00']);
  });

  // The colour '#455561' is rgb(69, 85, 97) itself and counts as dark. A missing colour and a text
  // that is no colour take the dark company's panel as well.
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

  it('the name row shows the stored vehicle, whatever vehicle the events belong to', async () => {
    const t = setup({ currentTerminal: { veic_codigo: 101, conte_nome: 'Hatch Prata' } });
    await t.render();
    expect(t.el.querySelector('.nome')!.textContent!.trim()).toBe('Terminal: Hatch Prata');
    expect(t.terminal.listarEventosComDetalhes.mock.calls[0][2]).toBe(103);
  });

  it('a reply after the screen was left changes nothing and takes its overlay with it', async () => {
    const pendente = new Subject<Record<string, unknown>>();
    const t = setup({}, () => pendente);
    await t.render();
    expect(t.overlay.holders).toBe(1);
    t.fixture.destroy();
    expect(t.overlay.holders).toBe(0);
    // The request itself must be given up on leaving, not just its result ignored: with no
    // subscriber left, a late reply reaches nothing.
    expect(pendente.observed).toBe(false);
    expect(t.page.eventosOperacional()).toEqual([]);
  });
});
