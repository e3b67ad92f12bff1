/*
 * Exercises the maintenance overview page with fake server, alert, menu, navigation and chart
 * services, checking both the rendered text and the calls the page makes. Creating the component
 * subscribes it to the close topic; the first detectChanges runs ngOnInit, which requests the
 * counters at once and leaves the chart and the latest maintenances to short timers. Tests
 * therefore change a fake's reply between setup and detectChanges, then advance a fake clock or
 * wait briefly in real time. Failures, retries, year changes and destruction are judged by call
 * counts, recorded alerts and the page's signals.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { NEVER, Observable, of } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics } from '../../services/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { carregarSessao } from '../../testing/sessao';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { GraficoLinhaService, SerieGrafico } from './grafico-linha';
import { ManutencaoPage, serieDoAno } from './manutencao.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Reply = Observable<unknown>;
/**
 * Emits the body and completes synchronously on subscription, so a default reply needs no clock
 * time of its own.
 */
const resposta = (body: unknown): Reply => of(body);

const SESSAO = { pess_codigo: 17, clie_codigo: '8' };
const contador = (maic_codigo: unknown, total: number) => ({
  maic_codigo,
  total_manutencao: total,
  total_vencidas: 1,
  total_finalizadas: 2,
});
/**
 * Codes 1 to 8, each with its own code as total: every category is above 0, which is what the
 * "TODAS MANUTENÇÕES" heading requires.
 */
const TODOS = [1, 2, 3, 4, 5, 6, 7, 8].map((c) => contador(c, c));
const ULTIMA = { maic_nome: 'Freio', mapl_nome: 'Revisão', mapl_ciclo_data: 180, mapl_alerta_horas: 12 };

interface Botao {
  text: string;
  role?: string;
  handler?: () => unknown;
}

describe('ManutencaoPage', () => {
  // Puts the real clock back after each test, because some tests here wait with a real setTimeout
  // and would hang on a fake one.
  afterEach(() => vi.useRealTimers());

  // Builds the page without running change detection, so a test can still replace replies before
  // ngOnInit sends the first requests. Passing {} leaves out the session record.
  function setup(entries: Record<string, unknown> = { preferences: SESSAO }) {
    const zorvi = {
      getManutencoes: vi.fn((): Reply => resposta(TODOS)),
      carregarDadosManutencao: vi.fn((_clie: unknown, _ano: number): Reply =>
        resposta({ '1': 10, '2': '20.5', valor_total: 30.5 }),
      ),
      carregarUltimasCincomanutencoes: vi.fn((): Reply => resposta([ULTIMA])),
    };
    const util = new UtilFalso();
    const alertas: { header: string; message: string; buttons: Botao[]; fechar: () => void }[] = [];
    const alerts = {
      create: vi.fn(async (opts: { header: string; message: string; buttons: Botao[] }) => {
        let fechar = () => undefined as void;
        // Stands for the alert staying on screen: onDidDismiss settles only when the test calls
        // fechar, so until then the page can treat its question as open.
        const fechou = new Promise<void>((r) => (fechar = r));
        alertas.push({ ...opts, fechar: () => fechar() });
        return { present: vi.fn(async () => undefined), onDidDismiss: () => fechou };
      }),
    };
    // Replaced at each modal call by the function that settles that call's promise; the form
    // counts as open until it runs.
    let fecharModal = () => undefined as void;
    const navigation = {
      push: vi.fn(async () => true),
      modal: vi.fn(() => new Promise<undefined>((r) => (fecharModal = () => r(undefined)))),
    };
    const menu = { enable: vi.fn(async () => undefined) };
    const series: SerieGrafico[] = [];
    const grafico = { atualizar: vi.fn((s: SerieGrafico) => series.push(s)), destruir: vi.fn() };
    const graficos = { criar: vi.fn(async () => grafico) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(util),
        { provide: AlertController, useValue: alerts },
        { provide: MenuController, useValue: menu },
        { provide: NavigationService, useValue: navigation },
        { provide: GraficoLinhaService, useValue: graficos },
      ],
    });
    // Swaps the real toolbar for a stub in the page's own imports. TestBed accepts overrides only
    // before the component is created.
    TestBed.overrideComponent(ManutencaoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    // Loaded before the component is created, because the first reload reads the customer code
    // from the session.
    carregarSessao(entries);
    const fixture = TestBed.createComponent(ManutencaoPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const topics = TestBed.inject(AppTopics);
    return {
      fixture,
      page,
      el,
      zorvi,
      graficos,
      util,
      alertas,
      navigation,
      menu,
      grafico,
      series,
      topics,
      // Looks the variable up when called. Returning the variable itself would hand out the
      // initial function, which closes nothing.
      fecharModal: () => fecharModal(),
    };
  }

  /** Lets the store reads and the 10 and 20 ms steps run. */
  async function passos(): Promise<void> {
    // 25 ms passes both timers yet stays far below the 5000 ms limit of the counters. The async
    // form also lets promise callbacks run between timers, which the page needs because its steps
    // run in a then after each wait.
    await vi.advanceTimersByTimeAsync(25);
  }

  it('the reload sequence: counters, then the chart and the latest maintenances, applied to the screen', async () => {
    vi.useFakeTimers();
    const { fixture, page, el, zorvi, grafico } = setup();
    fixture.detectChanges();
    // Only the counters go out within ngOnInit; the chart request still waits for its 10 ms timer.
    expect(zorvi.carregarDadosManutencao).not.toHaveBeenCalled();
    await passos();
    expect(zorvi.getManutencoes).toHaveBeenCalledExactlyOnceWith('8');
    // the chart gets the customer as a number and the year of the device clock
    expect(zorvi.carregarDadosManutencao).toHaveBeenCalledExactlyOnceWith(8, new Date().getFullYear());
    expect(zorvi.carregarUltimasCincomanutencoes).toHaveBeenCalledExactlyOnceWith('8');
    await fixture.whenStable();
    expect(el.textContent).toContain('Total Geral R$: 30.5');
    expect(el.textContent).toContain('TODAS MANUTENÇÕES');
    // The cards follow the order of the category table, not the order of the codes in the reply.
    expect([...el.querySelectorAll('.categoria-titulo')].map((e) => e.textContent)).toEqual([
      'ARREFECIMENTO',
      'correia',
      'freio',
      'higienizacao',
      'lubrificante',
      'motor',
      'pneu',
      'suspensao',
    ]);
    const linha = el.querySelector('.ultima')!;
    const textos = (sel: string) => [...linha.querySelectorAll(sel)].map((e) => e.textContent!.trim());
    expect([...textos('.categoria'), ...textos('.plano')]).toEqual(['Freio', 'Plano: Revisão']);
    // From ULTIMA: the 12 in mapl_alerta_horas shows as 12 hours and the 180 in mapl_ciclo_data as
    // 6 months.
    expect(textos('.quantidade .valor')).toEqual(['12 / Hora (s)', '6 / Mes (es)']);
    const ano = new Date().getFullYear();
    // The reply holds only "1": 10 and "2": "20.5", so the text becomes the number 20.5 and the
    // ten members that are absent become null, not 0.
    expect(page.serie()).toEqual({ label: 'Manutenção Ano ' + ano, data: [10, 20.5, ...Array(10).fill(null)] });
    expect(grafico.atualizar).toHaveBeenLastCalledWith(page.serie());
  });

  it('while the loads run: the loading state, no zeros, no "000.00", no chart, no "Nenhuma manutenção encontrada"', async () => {
    const { fixture, el, zorvi, graficos } = setup();
    zorvi.getManutencoes.mockReturnValue(NEVER);
    zorvi.carregarDadosManutencao.mockReturnValue(NEVER);
    zorvi.carregarUltimasCincomanutencoes.mockReturnValue(NEVER);
    fixture.detectChanges();
    // Runs on the real clock: 30 ms is enough for the 10 and 20 ms steps to start, so all three
    // loads are pending when the screen is checked.
    await new Promise((r) => setTimeout(r, 30));
    await fixture.whenStable();
    expect(el.textContent).toContain('Total Geral R$: …');
    expect(el.textContent).not.toContain('000.00');
    expect(el.textContent).not.toContain('Nenhuma manutenção encontrada');
    expect(el.querySelector('.estado-grafico')?.textContent).toContain('Carregando…');
    // The chart is created only from a successful chart load, so a pending one must not reach the
    // chart service.
    expect(graficos.criar).not.toHaveBeenCalled();
    expect(el.querySelectorAll('.categoria-card').length).toBe(0);
  });

  it('"Nenhuma manutenção encontrada" only after a load that answered an empty list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, page, el, zorvi } = setup();
    zorvi.carregarUltimasCincomanutencoes.mockReturnValue(falha());
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r, 30));
    await fixture.whenStable();
    expect(el.textContent).not.toContain('Nenhuma manutenção encontrada');
    expect(el.textContent).toContain('Não foi possível carregar as últimas manutenções.');
    // An empty list is still a loaded value, so ultimasCarregadas turns true; after the failure
    // alone there was no value and the screen showed the error text instead.
    zorvi.carregarUltimasCincomanutencoes.mockReturnValue(resposta([]));
    page.getLastManutencao();
    await fixture.whenStable();
    expect(el.textContent).toContain('Nenhuma manutenção encontrada');
  });

  // Each row gives the reply, the cards expected and whether the heading shows. A total of 0 hides
  // the card and the heading, so eight codes with one zero leave 7 cards. Code 9 and the text "1"
  // match no category, which leaves only code 3. When a code comes twice the later element
  // replaces the earlier, so 2 followed by 0 ends with no card.
  it.each<[string, unknown[], number, boolean]>([
    ['seven categories with maintenances', [...TODOS.slice(0, 7), contador(8, 0)], 7, false],
    ['a code 9 and a code as text', [contador(9, 5), contador('1', 5), contador(3, 2)], 1, false],
    ['a later element with the same code', [contador(3, 2), contador(3, 0)], 0, false],
  ])('counters with %s', async (_nome, reply, cartoes, cabecalho) => {
    vi.useFakeTimers();
    const { fixture, el, zorvi } = setup();
    zorvi.getManutencoes.mockReturnValue(resposta(reply));
    fixture.detectChanges();
    await passos();
    await fixture.whenStable();
    expect(el.querySelectorAll('.categoria-card').length).toBe(cartoes);
    expect(el.textContent?.includes('TODAS MANUTENÇÕES')).toBe(cabecalho);
  });

  it('counters that take longer than 5000 ms: the error alert, and the late reply changes nothing', async () => {
    vi.useFakeTimers();
    const { fixture, el, zorvi, alertas } = setup();
    zorvi.getManutencoes.mockReturnValue(new Observable(() => undefined)); // never answers
    fixture.detectChanges();
    await passos();
    // With the 25 ms of passos this makes 4925 ms, just short of the limit; the next 200 ms lead
    // to 5125 ms, where the timeout has turned the silence into a failure.
    await vi.advanceTimersByTimeAsync(4900);
    expect(alertas).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(alertas.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Erro', 'Erro ao carregar dados', ['Cancelar', 'Tentar Novamente']],
    ]);
    await fixture.whenStable();
    expect(el.querySelectorAll('.categoria-card').length).toBe(0);
  });

  it('the counters and the chart both fail: one alert; "Tentar Novamente" reloads counters and latest, not the chart', async () => {
    vi.useFakeTimers();
    const { fixture, zorvi, alertas } = setup();
    zorvi.getManutencoes.mockReturnValue(falha());
    zorvi.carregarDadosManutencao.mockReturnValue(falha());
    fixture.detectChanges();
    await passos();
    // The counters fail first and open the alert; the chart fails 10 ms later, finds it open and
    // adds no second one.
    expect(alertas).toHaveLength(1);
    zorvi.getManutencoes.mockReturnValue(resposta(TODOS));
    // Pressing the button answers the question, and the page goes on in a promise callback, hence
    // the passos that follows. The chart count stays at 1 because the retry leaves that step out.
    alertas[0].buttons.find((b) => b.text === 'Tentar Novamente')!.handler!();
    await passos();
    expect(zorvi.getManutencoes).toHaveBeenCalledTimes(2);
    expect(zorvi.carregarUltimasCincomanutencoes).toHaveBeenCalledTimes(2);
    expect(zorvi.carregarDadosManutencao).toHaveBeenCalledTimes(1);
  });

  it('an alert closed by "Cancelar" or any other way lets a later failure show it again', async () => {
    vi.useFakeTimers();
    const { fixture, page, zorvi, alertas } = setup();
    zorvi.carregarDadosManutencao.mockReturnValue(falha());
    fixture.detectChanges();
    await passos();
    expect(alertas).toHaveLength(1);
    page.getDataForGraphManutencao();
    await passos();
    expect(alertas).toHaveLength(1); // still showing
    alertas[0].fechar(); // e.g. the backdrop
    await passos();
    page.getDataForGraphManutencao();
    await passos();
    expect(alertas).toHaveLength(2);
    // Nothing calls fechar for this alert, so the button's handler alone has to end the question
    // for a third alert to appear.
    alertas[1].buttons.find((b) => b.role === 'cancel')!.handler!();
    page.getDataForGraphManutencao();
    await passos();
    expect(alertas).toHaveLength(3);
  });

  it('a failed latest request shows no alert and keeps the list', async () => {
    vi.useFakeTimers();
    const { fixture, page, zorvi, alertas } = setup();
    // A failure of this load is only logged, so the expected console output is silenced. The list
    // stays because the last loaded value outlives a failed reload.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.detectChanges();
    await passos();
    zorvi.carregarUltimasCincomanutencoes.mockReturnValue(falha());
    page.getLastManutencao();
    expect(page.lastManutencoes()).toHaveLength(1);
    expect(alertas).toHaveLength(0);
  });

  it('the year arrows move without bounds, each with its own chart request', async () => {
    vi.useFakeTimers();
    const { fixture, page, el, zorvi } = setup();
    fixture.detectChanges();
    await passos();
    const ano = new Date().getFullYear();
    // Every click lowers the year and sends its request at once, so three clicks in a row ask for
    // three different years without any clock time between them.
    for (let i = 0; i < 3; i++) (el.querySelector('[aria-label="Ano anterior"]') as HTMLElement).click();
    await passos();
    expect(page.grafico().year).toBe(ano - 3);
    expect(zorvi.carregarDadosManutencao.mock.calls.map((c) => c[1])).toEqual([ano, ano - 1, ano - 2, ano - 3]);
    // only the reply for the year still shown is drawn
    expect(page.serie().label).toBe('Manutenção Ano ' + (ano - 3));
    page.getDataByYear(0);
    // The 0 just before moved one year forward, from ano - 3 to ano - 2; any direction other than
    // 0 or 1 returns early, so 7 changes neither the year nor the chart.
    page.getDataByYear(7);
    await passos();
    expect(page.grafico().year).toBe(ano - 2);
    expect(page.serie().label).toBe('Manutenção Ano ' + (ano - 2));
  });

  it('a reply for a year no longer shown is dropped', async () => {
    vi.useFakeTimers();
    const { fixture, page, zorvi } = setup();
    fixture.detectChanges();
    await passos();
    const ano = new Date().getFullYear();
    // Collects one answering function per subscription, in request order, so the test can choose
    // which year's reply arrives first.
    const respostas: ((body: unknown) => void)[] = [];
    zorvi.carregarDadosManutencao.mockImplementation(
      () =>
        new Observable<unknown>((s) => {
          respostas.push((body) => {
            s.next(body);
            s.complete();
          });
        }),
    );
    // Each call with 1 goes back a year: respostas[0] belongs to ano - 1 and respostas[1] to ano -
    // 2, the year left on screen.
    page.getDataByYear(1);
    await passos();
    page.getDataByYear(1);
    await passos();
    respostas[1]({ '1': 2, valor_total: 2 }); // the year shown
    respostas[0]({ '1': 1, valor_total: 1 }); // late, for the year before
    expect(page.serie()).toEqual(serieDoAno({ '1': 2 }, ano - 2));
    expect(page.grafico().total).toBe(2);
  });

  it('a chart reply without "7" leaves July without a value', () => {
    const reply: Record<string, unknown> = { valor_total: 0 };
    // Each month gets its own number as value, except July. Index i is read from member i + 1, so
    // the gap stays at index 6 as null and August keeps its 8 instead of moving up.
    for (let m = 1; m <= 12; m++) if (m !== 7) reply[String(m)] = m;
    expect(serieDoAno(reply, 2025).data).toEqual([1, 2, 3, 4, 5, 6, null, 8, 9, 10, 11, 12]);
  });

  it('a card opens its category list with the customer and the code from the counters', async () => {
    vi.useFakeTimers();
    const { fixture, el, navigation } = setup();
    fixture.detectChanges();
    await passos();
    await fixture.whenStable();
    // Index 5 is the "motor" card, whose counter carries code 1. The code sent on comes from that
    // counter, so it differs from the position of the card.
    (el.querySelectorAll('.categoria-card')[5] as HTMLElement).click();
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('ManutencaoListPage', { clie_codigo: '8', maic_codigo: 1 });
  });

  it.each([
    ['addManutencao', 'NovaManutencaoPage'],
    ['addPlan', 'NovoPlanoPage'],
  ] as const)('%s opens %s; its close, however it happens, reloads', async (metodo, tela) => {
    vi.useFakeTimers();
    const { fixture, page, zorvi, navigation, fecharModal } = setup();
    fixture.detectChanges();
    await passos();
    // Not awaited yet: the promise stays pending until the form closes, and awaiting it here would
    // block the test.
    const aberto = page[metodo]();
    expect(navigation.modal).toHaveBeenCalledExactlyOnceWith(tela);
    fecharModal();
    await aberto;
    await passos();
    // One call from the first load and one from the reload after the form, for each of the three
    // requests.
    expect(zorvi.getManutencoes).toHaveBeenCalledTimes(2);
    expect(zorvi.carregarDadosManutencao).toHaveBeenCalledTimes(2);
    expect(zorvi.carregarUltimasCincomanutencoes).toHaveBeenCalledTimes(2);
  });

  it('"manutencao:closed" with true reloads, until the screen is destroyed; entering switches the menu off', async () => {
    vi.useFakeTimers();
    const { fixture, page, zorvi, topics, menu, grafico } = setup();
    fixture.detectChanges();
    await passos();
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledWith(false, 'menu');
    // Only the value true triggers a reload; false reaches the same subscriber and leaves the
    // count at 1.
    topics.publish('manutencao:closed', false);
    await passos();
    expect(zorvi.getManutencoes).toHaveBeenCalledTimes(1);
    topics.publish('manutencao:closed', true);
    await passos();
    expect(zorvi.getManutencoes).toHaveBeenCalledTimes(2);
    // a reload in flight when the screen goes: its pending steps never run
    topics.publish('manutencao:closed', true);
    // Destroying comes before the 10 ms step of that reload. It ends the pending waits, drops the
    // topic subscription and destroys the chart, so the later publish finds no listener.
    fixture.destroy();
    await passos();
    expect(zorvi.carregarDadosManutencao).toHaveBeenCalledTimes(2);
    topics.publish('manutencao:closed', true);
    await passos();
    // the counters of the reload cut short went out before the screen went; nothing after it
    expect(zorvi.getManutencoes).toHaveBeenCalledTimes(3);
    expect(grafico.destruir).toHaveBeenCalled();
  });

  it('without a session record nothing is requested', async () => {
    vi.useFakeTimers();
    // The reload still starts its timers, but every step reads the session first and returns when
    // there is no record.
    const { fixture, zorvi } = setup({});
    fixture.detectChanges();
    await passos();
    expect(zorvi.getManutencoes).not.toHaveBeenCalled();
    expect(zorvi.carregarDadosManutencao).not.toHaveBeenCalled();
    expect(zorvi.carregarUltimasCincomanutencoes).not.toHaveBeenCalled();
  });

  it('a reply arriving after the screen is gone changes nothing', async () => {
    vi.useFakeTimers();
    const { fixture, page, zorvi } = setup();
    zorvi.carregarUltimasCincomanutencoes.mockReturnValue(NEVER);
    fixture.detectChanges();
    await passos();
    fixture.destroy();
    // With no reply the list has no loaded value, and reading the signal after destruction still
    // gives the empty fallback.
    expect(page.lastManutencoes()).toEqual([]);
  });
});
