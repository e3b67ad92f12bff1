/*
 * Checks the fuelling screen at two levels: the pure rules of its model and chart configuration,
 * then the page itself with its collaborators faked. The page tests build everything through one
 * `setup`, whose fake replies either arrive at once or are held open with a `Subject`, so a test
 * decides what is on screen when a reply lands. The expected dates are written for local time at
 * UTC-3, so the run needs that time zone. Charts are never really drawn: a fake drawer records
 * each configuration in a list shared by the page tests and emptied before each one.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics, TOPICO_ABASTECIMENTO_CRIADO } from '../../services/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { CarregandoService } from '../../providers/util/carregando.service';
import { carregarSessao } from '../../testing/sessao';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import {
  anoSeguinte,
  comData,
  proximaPagina,
  seriesDoAno,
  slideInicial,
  slideTemDados,
  textoData,
  totaisDoAno,
} from './abastecimento.model';
import { AbastecimentoPage } from './abastecimento.page';
import { DESENHISTA_GRAFICOS, configuracaoGrafico } from './grafico-combustivel';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';
import { settle } from '../../testing/settle';

const desenhados: unknown[] = [];
/**
 * Stands in for the chart library: drawing only logs the configuration and resolves to a handle
 * whose two methods do nothing. The page receives this very object, so a spy placed on `desenhar`
 * later also reaches the page.
 */
const desenhista = {
  desenhar: async (_canvas: HTMLCanvasElement, config: unknown) => {
    desenhados.push(config);
    return { atualizar: () => undefined, destruir: () => undefined };
  },
};

// `formatDate` throws for a locale whose data was not registered, and the date-line test compares
// against it in pt-BR.
registerLocaleData(localePt, 'pt-BR');

type Resposta = Observable<unknown>;
/**
 * `of` emits during the subscribe call, so a request answered this way is never seen pending.
 * Tests that look at the loading state use a `Subject` instead.
 */
const resposta = (body: unknown): Resposta => of(body);

/** A yearly reply with zeros everywhere but the given months' values. */
function ano(valores: Record<number, Partial<Record<'alcool' | 'gasolina' | 'diesel' | 'gnv', unknown>>> = {}) {
  const r: Record<string, unknown> = {
    qtd_total_gasolina: 40.5,
    qtd_total_alcool: 0,
    qtd_total_diesel: '12',
    qtd_total_gnv: 0,
  };
  // The month's own values are spread last and so replace the zeros; spreading the `undefined` of
  // a month not given adds nothing. With `{ 3: { gasolina: 100 } }`, key '3' holds 100 for
  // gasolina and 0 for the other three fuels.
  for (let m = 1; m <= 12; m++) r[String(m)] = { alcool: 0, gasolina: 0, diesel: 0, gnv: 0, ...valores[m] };
  return r;
}

/**
 * Only litres and odometer vary with `n`: `registro(1)` has 31 litres and 12001 km. The time,
 * 01:30 UTC, falls on the previous day at UTC-3, so a screen that forgot to convert would show the
 * wrong day.
 */
const registro = (n: number) => ({
  coti_nome: 'Gasolina',
  abas_litro: 30 + n,
  abas_valor: '180.5',
  abas_odometro: 12000 + n,
  abas_data_abastecimento: '2019-03-05 01:30:00',
});

describe('fuelling overview: rules', () => {
  it('pages follow each other without gaps or overlaps, and an empty page asks again', () => {
    let p = { start: 0, end: 5 };
    const vistos: [number, number][] = [];
    // Each step starts at the old start plus the records received: 0 + 6 gives 6 to 15, and 10
    // more give 16 to 25. The empty page repeats 16 to 25, and the final short page of 4 moves 26
    // only to 30, not to 36.
    for (const recebidos of [6, 10, 0, 10, 4]) {
      p = proximaPagina(p, recebidos);
      vistos.push([p.start, p.end]);
    }
    expect(vistos).toEqual([
      [6, 15],
      [16, 25],
      [16, 25],
      [26, 35],
      [30, 39],
    ]);
  });

  it('reads the yearly reply into three slides of four months per fuel, and the totals as sent', () => {
    // The months sit at slide edges: 4 is the last of the first slide, 5 the first of the second,
    // 12 the last of the third. The text '4' must come back as text, since the series keep values
    // as sent and are read as numbers only later.
    const r = ano({ 1: { alcool: 1 }, 4: { gasolina: '4' }, 5: { diesel: 5 }, 12: { gnv: 12 } });
    const [s1, s2, s3] = seriesDoAno(r);
    expect(s1.alcool).toEqual([1, 0, 0, 0]);
    expect(s1.gasolina).toEqual([0, 0, 0, '4']);
    expect(s2.diesel).toEqual([5, 0, 0, 0]);
    expect(s3.gnv).toEqual([0, 0, 0, 12]);
    expect(totaisDoAno(r)).toEqual({ total_gasolina: 40.5, total_alcool: 0, total_diesel: '12', total_gnv: 0 });
    // a reply that is no object leaves gaps, not a crash
    expect(seriesDoAno('x')[0].alcool).toEqual([undefined, undefined, undefined, undefined]);
  });

  // A value counts only when it reads as a number other than zero, so zeros, empty text and absent
  // values must all end in the placeholder.
  it.each<[string, unknown, boolean]>([
    ['only zeros shows the placeholder', 0, false],
    ['a zero as text shows the placeholder', '0', false],
    ['an empty text shows the placeholder', '', false],
    ['an absent value shows the placeholder', undefined, false],
    ['one value shows its chart', 3.5, true],
    ['one value as text shows its chart', '7', true],
  ])('a slide with %s', (_n, valor, esperado) => {
    // Month 3 belongs to the first slide and its other fifteen values are zero, so the result
    // depends on `valor` alone. An `undefined` here overwrites the default zero, which makes the
    // value truly absent.
    const slide = seriesDoAno(ano({ 3: { diesel: valor } }))[0];
    expect(slideTemDados(slide)).toBe(esperado);
  });

  // Months count from zero, as `getMonth` gives them: 3 is April, the last month of the first
  // slide (3 / 4 rounds down to 0), and 4 is May, the first of the second. The pairs cover both
  // sides of each slide change.
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [7, 1],
    [8, 2],
    [11, 2],
  ])('in the calendar year, month %i shows slide %i; other years the first', (mes, slide) => {
    expect(slideInicial(2026, 2026, mes)).toBe(slide);
    expect(slideInicial(2025, 2026, mes)).toBe(0);
  });

  it('the right arrow stops at the calendar year, the left one has no bound', () => {
    // Option 0 asks for the next year: 2027 is past the calendar year 2026, so the answer is null,
    // while 2025 may still move to 2026. Any other option subtracts one without a check.
    expect(anoSeguinte(2026, 0, 2026)).toBeNull();
    expect(anoSeguinte(2025, 0, 2026)).toBe(2026);
    expect(anoSeguinte(1901, 1, 2026)).toBe(1900);
  });

  it('a record dated 2019-03-05 01:30:00 UTC shows 04/3/2019 at UTC-3; an unreadable date shows nothing', () => {
    // 01:30 UTC less three hours is 22:30 on the 4th, hence 04 and not 05.
    expect(textoData(comData(registro(0)).date_formated)).toBe('04/3/2019');
    expect(textoData(comData({ abas_data_abastecimento: '2019-11-25 12:00:00' }).date_formated)).toBe('25/11/2019');
    expect(textoData(comData({ abas_data_abastecimento: 'ontem' }).date_formated)).toBe('');
    // `comData` already turns an unreadable date into null, so the invalid `Date` is passed
    // directly to exercise the second guard, inside `textoData`.
    expect(textoData(new Date(NaN))).toBe('');
  });

  // 03:00 UTC on 1 January is exactly local midnight; one second earlier still belongs to 31
  // December of the year before. The year 0999 checks that the year is padded to four digits while
  // the month stays unpadded.
  it.each([
    ['2019-03-05T01:30:00Z', '04/3/2019'],
    ['2021-01-01T03:00:00Z', '01/1/2021'],
    ['2021-01-01T02:59:59Z', '31/12/2020'],
    ['2020-02-29T15:00:00Z', '29/2/2020'],
    ['2024-10-09T12:00:00Z', '09/10/2024'],
    ['2024-12-31T23:00:00Z', '31/12/2024'],
    ['0999-06-15T12:00:00Z', '15/6/0999'],
  ])('the date line of %s is %s, as the framework formats "dd/M/yyyy" in pt-BR', (quando, texto) => {
    const data = new Date(quando);
    // The fixed text pins the local day, and the comparison below pins the format. Both are
    // needed, because `formatDate` also uses the local zone and would agree with `textoData` in
    // any zone.
    expect(textoData(data)).toBe(texto);
    expect(textoData(data)).toBe(formatDate(data, 'dd/M/yyyy', 'pt-BR'));
  });

  it('the chart: four series in legend order and colour, four month labels, no vertical grid, no tap events', () => {
    // Slide index 1 covers May to August, so June is its second position. The text '9' has to
    // reach the chart as the number 9.
    const config = configuracaoGrafico(1, seriesDoAno(ano({ 6: { gnv: '9' } }))[1]);
    expect(config.data.labels).toEqual(['MAI', 'JUN', 'JUL', 'AGO']);
    expect(config.data.datasets.map((d) => [d.label, d.backgroundColor, d.borderColor])).toEqual([
      ['alcool', '#33691E', '#33691E'],
      ['gasolina', '#DD9C4E', '#DD9C4E'],
      ['gnv', '#9A999E', '#9A999E'],
      ['diesel', '#BF7667', '#BF7667'],
    ]);
    expect(config.data.datasets[2].data).toEqual([0, 9, 0, 0]);
    // An option left out would read as `undefined` and fail here, so the grid must be switched off
    // explicitly.
    expect(config.options?.scales?.['x']?.grid?.display).toBe(false);
    expect(config.options?.events).toEqual([]);
  });
});

describe('AbastecimentoPage', () => {
  // Emptied in place, because the fake drawer keeps pushing to this same array.
  beforeEach(() => (desenhados.length = 0));

  // Builds the page with its fakes and leaves the first `detectChanges` to the test. `lista` and
  // `graf` are called again for every request, so a test can change the outcome between requests
  // by flipping a variable they read.
  function setup(
    opcoes: {
      lista?: () => Resposta;
      graf?: (clie: unknown, ano: unknown) => Resposta;
      store?: Record<string, unknown>;
    } = {},
  ) {
    const zorvi = {
      getAbastecimento: vi.fn((..._a: unknown[]) => (opcoes.lista ?? (() => resposta([registro(1), registro(2)])))()),
      carregarDadosAbastecimento: vi.fn((clie: unknown, a: unknown) =>
        (opcoes.graf ?? (() => resposta(ano({ 3: { gasolina: 100 } }))))(clie, a),
      ),
    };
    const util = new UtilFalso();
    const navigation = { push: vi.fn(async (..._a: unknown[]) => true) };
    const menu = { enable: vi.fn(async (..._a: unknown[]) => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(util),
        { provide: NavigationService, useValue: navigation },
        { provide: MenuController, useValue: menu },
        { provide: DESENHISTA_GRAFICOS, useValue: desenhista },
      ],
    });
    // The override has to come before `createComponent`; it swaps the real toolbar for a stub so
    // that its own dependencies need no fakes.
    TestBed.overrideComponent(AbastecimentoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    // The two customer codes differ on purpose of the assertions: 9 belongs to the terminal and 8
    // to the preferences, so a request that takes its code from the wrong place is noticed.
    carregarSessao(
      opcoes.store ?? {
        currentTerminal: { veic_codigo: 101, clie_codigo: 9 },
        preferences: { pess_codigo: 17, clie_codigo: 8 },
      },
    );
    const fixture = TestBed.createComponent(AbastecimentoPage);
    const page = fixture.componentInstance;
    const topics = TestBed.inject(AppTopics);
    const el = fixture.nativeElement as HTMLElement;
    const overlay = TestBed.inject(CarregandoService);
    return { fixture, page, zorvi, util, navigation, menu, topics, el, overlay };
  }

  it('loads the first page with the vehicle codes, then the charts with the session customer and the year', async () => {
    const { fixture, page, zorvi, el } = setup();
    fixture.detectChanges();
    await settle(fixture);
    expect(zorvi.getAbastecimento).toHaveBeenCalledWith(101, 9, 0, 5);
    expect(zorvi.carregarDadosAbastecimento).toHaveBeenCalledWith(8, new Date().getFullYear());
    // Two records received from (0, 5): the next page starts at 0 + 2 and ends at 2 + 9.
    expect(page.payload).toEqual({ start: 2, end: 11 });
    const blocos = [...el.querySelectorAll('.abastecimento')].map((b) =>
      [...b.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim()),
    );
    expect(blocos).toHaveLength(2);
    expect(blocos[0]).toEqual([
      'Tipo de combustível: Gasolina',
      'Litros: 31l',
      'Valor: R$ 180.5',
      'Odômetro: 12001 KM',
      'data: 04/3/2019',
    ]);
    expect(el.querySelector('.totais')?.textContent?.replace(/\s+/g, ' ')).toContain('Gasolina (L)40.5');
    // only March has values: slide 1 draws, slides 2 and 3 show the placeholder
    expect(page.graficos()).toEqual({ a: true, b: false, c: false });
    expect(el.querySelectorAll('img.placeholder')).toHaveLength(2);
    expect(desenhados).toHaveLength(1);
  });

  it('an empty first page keeps the bounds and still loads the charts; no year with values shows three placeholders', async () => {
    const { fixture, page, zorvi, el } = setup({ lista: () => resposta([]), graf: () => resposta(ano()) });
    fixture.detectChanges();
    await settle(fixture);
    expect(page.payload).toEqual({ start: 0, end: 5 });
    expect(zorvi.carregarDadosAbastecimento).toHaveBeenCalledTimes(1);
    expect(el.querySelectorAll('img.placeholder')).toHaveLength(3);
    expect(desenhados).toHaveLength(0);
  });

  it('a failed list takes the overlay down and still loads the charts; the next scroll asks for the same page again', async () => {
    // Read at each request, so the first two list calls fail and the third succeeds.
    let falhar = true;
    const { fixture, page, zorvi, overlay } = setup({ lista: () => (falhar ? falha() : resposta([registro(1)])) });
    fixture.detectChanges();
    await settle(fixture);
    expect(overlay.holders).toBe(0);
    expect(zorvi.carregarDadosAbastecimento).toHaveBeenCalledTimes(1);
    const complete = vi.fn();
    page.getAbastecimentosList({ target: { complete } });
    await settle(fixture);
    // The scroll event must be completed after a failure too; otherwise the infinite scroll would
    // stay in its loading state.
    expect(complete).toHaveBeenCalledTimes(1);
    falhar = false;
    page.getAbastecimentosList({ target: { complete } });
    await settle(fixture);
    // Arguments 2 and 3 are the paging bounds. They stay at (0, 5) through both failures and move
    // to (1, 10) only once a record has arrived.
    expect(zorvi.getAbastecimento.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      [0, 5],
      [0, 5],
      [0, 5],
    ]);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(page.abastecimentos()).toHaveLength(1);
    expect(page.payload).toEqual({ start: 1, end: 10 });
    // pages after the first do not ask for the charts again
    expect(zorvi.carregarDadosAbastecimento).toHaveBeenCalledTimes(1);
  });

  it('further pages show no overlay and do not reload the charts', async () => {
    const { fixture, page, zorvi, overlay } = setup();
    fixture.detectChanges();
    await settle(fixture);
    for (let i = 0; i < 5; i++) {
      const lista = new Subject<unknown>();
      // The held reply keeps the request open, so the overlay is checked while the page is still
      // loading. The first page's 2 records plus these 5 make the 7 expected below.
      zorvi.getAbastecimento.mockImplementationOnce(() => lista);
      page.getAbastecimentosList({ target: { complete: () => undefined } });
      expect(overlay.holders).toBe(0);
      lista.next([registro(10 + i)]);
      await settle(fixture);
    }
    expect(page.abastecimentos()).toHaveLength(7);
    expect(zorvi.carregarDadosAbastecimento).toHaveBeenCalledTimes(1);
  });

  it('a chart reply for a year no longer shown changes nothing; while the year loads no figures show', async () => {
    const atual = new Date().getFullYear();
    const respostas = new Map<unknown, Subject<unknown>>();
    const { fixture, page, el } = setup({
      graf: (_c, a) => {
        const r = new Subject<unknown>();
        respostas.set(a, r);
        return r;
      },
    });
    fixture.detectChanges();
    await settle(fixture);
    const totais = () => el.querySelector('.totais')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(totais()).toContain('Gasolina (L)…');
    expect(el.querySelectorAll('img.placeholder')).toHaveLength(0);
    page.getDataByYear(1);
    // The replies land in reverse order: the year now wanted first, then the one asked for
    // earlier. The late 99 must not replace the 7.
    respostas.get(atual - 1)!.next({ ...ano(), qtd_total_gasolina: 7 });
    respostas.get(atual)!.next({ ...ano(), qtd_total_gasolina: 99 });
    await settle(fixture);
    expect(page.current_year()).toBe(atual - 1);
    expect(totais()).toContain('Gasolina (L)7');
    expect(totais()).not.toContain('99');
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a newer reply', (t) => t.page.getDataGraph()],
    ['the screen gone', (t) => t.fixture.destroy()],
  ])('a chart the library ends drawing after %s is not kept', async (_caso, depois) => {
    // Holds the resolver of each drawing, so the test decides when the library finishes. Only
    // March has values, hence a single pending drawing after the first load.
    const pendentes: ((nome: string) => void)[] = [];
    const destruidos: string[] = [];
    vi.spyOn(desenhista, 'desenhar').mockImplementation(
      () =>
        new Promise((pronto) =>
          pendentes.push((nome) => pronto({ atualizar: () => undefined, destruir: () => void destruidos.push(nome) })),
        ),
    );
    const t = setup();
    t.fixture.detectChanges();
    await settle(t.fixture);
    expect(pendentes).toHaveLength(1);
    depois(t);
    // A destroyed fixture can't be settled, so this is skipped when the case removed the screen.
    if (!t.fixture.componentRef.hostView.destroyed) await settle(t.fixture);
    // the earlier build's chart ends first, then the newer build's
    pendentes.forEach((pronto, i) => pronto(i === 0 ? 'antigo' : 'novo'));
    // the newer build's chart (after a newer reply) is kept
    await vi.waitFor(() => expect(destruidos).toEqual(['antigo']));
    // Puts the plain `desenhar` back, since the drawer object is shared with the tests that
    // follow.
    vi.restoreAllMocks();
  });

  it('a failed chart request keeps what the screen showed: the year loaded before, with its totals and slides', async () => {
    let falhar = false;
    const { fixture, page, el } = setup({ graf: () => (falhar ? falha() : resposta(ano({ 3: { gasolina: 1 } }))) });
    fixture.detectChanges();
    await settle(fixture);
    falhar = true;
    page.getDataByYear(1);
    await settle(fixture);
    // The failed request was for the previous year, yet the year shown must stay the one whose
    // figures are on screen.
    expect(page.current_year()).toBe(new Date().getFullYear());
    expect(page.graficos()).toEqual({ a: true, b: false, c: false });
    expect(el.querySelector('.totais')?.textContent).toContain('40.5');
    expect(el.querySelector('.estado-graficos')).toBeNull();
  });

  it('a first chart load that failed offers to try again, and trying loads them', async () => {
    let falhar = true;
    const { fixture, page, el, zorvi } = setup({
      graf: () => (falhar ? falha() : resposta(ano({ 3: { gasolina: 1 } }))),
    });
    fixture.detectChanges();
    await settle(fixture);
    expect(el.querySelector('.estado-graficos')?.textContent).toContain('Não foi possível carregar os gráficos');
    expect(el.querySelectorAll('img.placeholder')).toHaveLength(0);
    // A dash marks totals that failed to load, as opposed to the "…" shown while loading.
    expect(el.querySelector('.totais')?.textContent).toContain('—');
    falhar = false;
    (el.querySelector('.estado-graficos button') as HTMLButtonElement).click();
    await settle(fixture);
    expect(zorvi.carregarDadosAbastecimento).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.estado-graficos')).toBeNull();
    expect(page.graficos()).toEqual({ a: true, b: false, c: false });
  });

  it('the topic reloads the charts of the year shown (not the list); after destroy it does nothing', async () => {
    const { fixture, page, zorvi, topics } = setup();
    fixture.detectChanges();
    await settle(fixture);
    page.getDataByYear(1);
    await settle(fixture);
    // Forgets the calls of the first load and of the year change but keeps the fake's reply, so
    // the counts below concern the topic alone.
    zorvi.carregarDadosAbastecimento.mockClear();
    // Publishing false must not reload; only the true that follows accounts for the single call
    // expected.
    topics.publish(TOPICO_ABASTECIMENTO_CRIADO, false);
    topics.publish(TOPICO_ABASTECIMENTO_CRIADO, true);
    await settle(fixture);
    expect(zorvi.carregarDadosAbastecimento.mock.calls).toEqual([[8, new Date().getFullYear() - 1]]);
    expect(zorvi.getAbastecimento).toHaveBeenCalledTimes(1);
    fixture.destroy();
    topics.publish(TOPICO_ABASTECIMENTO_CRIADO, true);
    await new Promise((r) => setTimeout(r));
    expect(zorvi.carregarDadosAbastecimento).toHaveBeenCalledTimes(1);
  });

  it('a reply that arrives after the screen is gone changes nothing and the overlay is not left up', async () => {
    const lista = new Subject<unknown>();
    const { fixture, page, zorvi, overlay } = setup({ lista: () => lista });
    fixture.detectChanges();
    await settle(fixture);
    expect(overlay.holders).toBe(1);
    fixture.destroy();
    // The overlay has to go down on destroy itself, because the list reply has not arrived yet.
    expect(overlay.holders).toBe(0);
    lista.next([registro(1)]);
    lista.complete();
    expect(page.abastecimentos()).toEqual([]);
    // The charts are requested only after the list ends, so a late list reply must not start that
    // request for a screen that is gone.
    expect(zorvi.carregarDadosAbastecimento).not.toHaveBeenCalled();
  });

  it('leaving while a chart load runs takes its overlay down', async () => {
    const graf = new Subject<unknown>();
    const { fixture, overlay } = setup({ graf: () => graf });
    fixture.detectChanges();
    await settle(fixture);
    // The list has already been answered, so this one holder belongs to the chart load.
    expect(overlay.holders).toBe(1);
    fixture.destroy();
    expect(overlay.holders).toBe(0);
  });

  it('switches the side menu off when shown; the floating buttons open the two screens', async () => {
    const { fixture, page, menu, navigation } = setup();
    fixture.detectChanges();
    // Called by hand, as no Ionic outlet runs here to fire the lifecycle hook.
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledWith(false, 'menu');
    page.fabClickListener(0);
    page.fabClickListener(1);
    expect(navigation.push.mock.calls).toEqual([['NovoPostoGasolinaPage'], ['NovoAbastecimentoPage']]);
  });
});
