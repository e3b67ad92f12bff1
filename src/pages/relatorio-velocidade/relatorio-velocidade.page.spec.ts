/*
 * Checks the speed report and position report pages through their rendered cards, with scripted
 * replies in place of the server. The setup helper queues the replies, mounts one page with a
 * filter and a stored vehicle, and lets the first request start by itself; further pages come from
 * calling carregarRelatorio with a scroll event. The list, the offset and the stored vehicle are
 * read from the page's relatorio object, which both screens have. Its carga promise tells when the
 * first page has been handled, and render brings later changes to the screen.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { PacotePosicao } from '../../providers/records/records';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import type { PaginaRelatorio } from '../../providers/relatorio/leitores-relatorio';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import { CarregandoService } from '../../providers/util/carregando.service';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import type { FiltroRelatorio } from '../../features/relatorios/filtro-relatorio';
import { filtroVazio } from '../../features/relatorios/filtro-relatorio';
import { RelatorioPosicaoPeriodoPage } from '../relatorio-posicao-periodo/relatorio-posicao-periodo.page';
import { RelatorioVelocidadePage } from './relatorio-velocidade.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Resposta = Observable<PaginaRelatorio>;
/**
 * The reply is a deep copy, so whatever a page does to the records it receives cannot reach the
 * scripted objects.
 */
const resposta = (pagina: PaginaRelatorio): Resposta => of(structuredClone(pagina));
const ilegivel = (): Resposta => throwError(() => new RespostaIlegivel('velocidade', 200));

/**
 * The three codes differ (8, 17 and 101), so a check of the request's arguments catches two of
 * them being swapped. The empty filter is spread first so that the values below it win.
 */
const FILTRO: FiltroRelatorio = {
  ...filtroVazio(),
  data_inicio: '2026-03-09 10:00:09',
  data_fim: '2026-03-10 10:00:09',
  tipo: 2,
  tipo_relatorio: 2,
  clie_codigo: 8,
  pess_codigo: 17,
  veic_codigo: 101,
};
const TERMINAL = { veic_codigo: 101, conte_nome: 'Picape Branca', ignicao: 1, google_maps: 1 };

/**
 * Both stamps put 11 characters, the date and a space, in front of hora, so slice(11) gives the
 * bare time back in the tests.
 */
const reg = (hora: string, extra: Record<string, unknown> = {}): PacotePosicao => ({
  data_transmissao: `2026-03-10 ${hora}`,
  data_transmissao_formatada: `10/03/2026 ${hora}`,
  velocidade: 50,
  endereco: 'Rua ' + hora,
  ...extra,
});
const pagina = (registros: PacotePosicao[], extra: Record<string, unknown> = {}): PaginaRelatorio => ({
  url_imagem: 'http://127.0.0.1:8101/images/veiculos/',
  registros,
  velocidade_maxima: 80,
  velocidade_maxima_chuva: 45,
  unidade_velocidade: 'km/h',
  ...extra,
});

/** Each page request gets the next scripted reply. */
function setup<T extends RelatorioVelocidadePage | RelatorioPosicaoPeriodoPage>(
  tela: Type<T>,
  respostas: (() => Resposta)[],
  entries: Record<string, unknown> = { currentTerminal: TERMINAL },
) {
  // The queue is a copy, so the caller's array stays as it was. A request takes the next function
  // and calls it only then; once the queue is used up, requests get a page without records.
  const fila = [...respostas];
  const proxima = () => (fila.shift() ?? (() => resposta(pagina([]))))();
  // Both provider methods draw on the same queue, since one setup mounts one page. The separate
  // spies show which method was called and with what.
  const relatorio = {
    gerarRelatorioVelocidade: vi.fn(proxima),
    carregarRelatorioPosicaoPorPeriodo: vi.fn(proxima),
  };
  const util = new UtilFalso();
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_STORE, useValue: new MemoryStore(entries) },
      { provide: NavigationService, useValue: navigation },
      { provide: RelatorioProvider, useValue: relatorio },
      UtilFalso.provider(util),
    ],
  });
  TestBed.overrideComponent(tela, {
    remove: { imports: [ZorviToolbarV2Component] },
    add: { imports: [ToolbarStubComponent] },
  });
  carregarSessao(entries);
  const fixture = TestBed.createComponent(tela);
  // The first change detection runs ngOnInit, where the position page hands dados to
  // relatorio.iniciar, so the filter has to be set before it.
  fixture.componentRef.setInput('dados', FILTRO);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** The times of the cards on the screen each time a scroll's spinner was completed. */
  const cardsAoConcluir: string[][] = [];
  const rolagem = () => {
    // Besides counting calls, this spy notes which cards are in the DOM at the moment it is
    // called. A spinner that ended before the new cards were drawn would leave a list without them
    // in cardsAoConcluir.
    const complete = vi.fn(
      () =>
        void cardsAoConcluir.push(
          [...el.querySelectorAll('.registro .transmissao')].map((t) => t.textContent?.trim().slice(11) ?? ''),
        ),
    );
    return { complete, event: { target: { complete } } };
  };
  const render = async () => {
    // Pending asynchronous work is awaited first, so the change detection after it draws the state
    // that work left behind.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const overlay = TestBed.inject(CarregandoService);
  return { fixture, page, el, relatorio, util, navigation, rolagem, render, cardsAoConcluir, overlay };
}

describe('RelatorioVelocidadePage', () => {
  it('shows the stored vehicle and the empty maxima until the first page arrives, then the page', async () => {
    // An open Subject keeps the first page on its way, so the screen can be checked before the
    // reply arrives.
    const pendente = new Subject<PaginaRelatorio>();
    const { page, el, relatorio, util, render, overlay } = setup(RelatorioVelocidadePage, [() => pendente]);
    await render();
    expect(el.querySelector('.maxima-normal .valor')?.textContent?.trim()).toBe('00 --');
    expect(relatorio.gerarRelatorioVelocidade).toHaveBeenCalledTimes(1);
    // clie_codigo 8 goes before pess_codigo 17, and the last argument is the offset, 0 for the
    // first page.
    expect(relatorio.gerarRelatorioVelocidade).toHaveBeenCalledWith(
      101,
      '2026-03-09 10:00:09',
      '2026-03-10 10:00:09',
      8,
      17,
      0,
    );
    expect(util.rotulos).toContain('Carregando');
    expect(overlay.holders).toBe(1);
    expect(el.querySelector('.nome')?.textContent?.trim()).toBe('Picape Branca');
    expect(el.querySelector('.dados')?.textContent).toContain('Ligado');
    expect(el.querySelector('.inicio')?.textContent).toContain('Início: 09/03/2026 10:00:09');
    expect(el.querySelector('.fim')?.textContent).toContain('Fim: 10/03/2026 10:00:09');

    // The subject emits but never completes, so the one value has to end the request and release
    // the overlay. The later record is sent first to show that the page sorts what it receives.
    pendente.next(pagina([reg('10:05:00', { chuva: -1 }), reg('10:00:00', { chuva: 0, velocidade: 33 })]));
    await render();
    expect(overlay.holders).toBe(0);
    expect(util.isLoading()).toBe(false);
    expect(page.relatorio.recebidos()).toBe(2);
    expect(el.querySelector('.maxima-normal .valor')?.textContent?.trim()).toBe('80 km/h');
    expect(el.querySelector('.maxima-chuva .valor')?.textContent?.trim()).toBe('45 km/h');
    expect(el.querySelector<HTMLImageElement>('.foto')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8101/images/veiculos/base.png',
    );
    // A card is read in document order: rain speed, normal speed, time. chuva -1 puts the 50 in
    // the first column and 0 in the second; chuva 0 with velocidade 33 gives 0 and then 33.
    const cards = [...el.querySelectorAll('.registro')].map((c) =>
      [...c.querySelectorAll('.valor, .transmissao')].map((x) => x.textContent?.trim()),
    );
    // earliest first; the rain record shows its speed in the rain column
    expect(cards).toEqual([
      ['0 km/h', '33 km/h', '10/03/2026 10:00:00'],
      ['50 km/h', '0 km/h', '10/03/2026 10:05:00'],
    ]);
  });

  it('pages from the number received; a failed, an empty and a list-less page change neither list nor offset', async () => {
    const { page, relatorio, util, rolagem, cardsAoConcluir } = setup(RelatorioVelocidadePage, [
      () => resposta(pagina([reg('10:10:00'), reg('10:00:00')])),
      () => resposta(pagina([reg('10:05:00'), reg('10:20:00')])),
      falha,
      () => resposta(pagina([], { velocidade_maxima: 90, url_imagem: 'https://outra.example/f/' })),
      ilegivel,
      ilegivel,
      () => resposta(pagina([reg('10:15:00')])),
    ]);
    await page.relatorio.carga;
    const horas = () => page.relatorio.items().map((r) => String(r.data_transmissao).slice(11));
    expect(horas()).toEqual(['10:00:00', '10:10:00']);
    // The five scrolls use up, in order, a page of two records, a failure, an empty page and two
    // unreadable replies. Whatever the outcome, the scroll's event must be completed exactly once,
    // or its spinner would keep turning.
    for (let i = 0; i < 5; i++) {
      const { complete, event } = rolagem();
      await page.relatorio.carregarRelatorio(event);
      expect(complete).toHaveBeenCalledTimes(1);
    }
    // the new records took their places among the old
    expect(horas()).toEqual(['10:00:00', '10:05:00', '10:10:00', '10:20:00']);
    // The empty page still counts as a reply: its 90 and its picture address replace the earlier
    // ones although it brings no records, and the unreadable replies after it leave both alone.
    expect(page.velocidade()).toBe('90');
    expect(page.relatorio.url_imagem()).toBe('https://outra.example/f/base.png');
    const offsets = relatorio.gerarRelatorioVelocidade.mock.calls.map((c: unknown[]) => c[5]);
    // The offset is the number of records received: 0, then 2, then 4 after the second page. The
    // failed, empty and unreadable replies add nothing, so 4 is asked for again each time.
    expect(offsets).toEqual([0, 2, 4, 4, 4, 4]);
    await page.relatorio.carregarRelatorio(rolagem().event);
    expect(horas()).toEqual(['10:00:00', '10:05:00', '10:10:00', '10:15:00', '10:20:00']);
    expect(page.relatorio.recebidos()).toBe(5);
    // A single label for seven requests: the first page alone showed the loading overlay, and the
    // six scrolls relied on their own spinner.
    expect(util.rotulos).toHaveLength(1);
    // each spinner ends once the page's cards are on the screen: the record of 10:05 already in its place
    // among the rows the list draws (the two at the top, in this screenless test)
    expect(cardsAoConcluir).toEqual(Array(6).fill(['10:00:00', '10:05:00']));
  });

  it('one page at a time: a scroll while a page is on its way asks for nothing more', async () => {
    const pendente = new Subject<PaginaRelatorio>();
    const { page, relatorio, rolagem } = setup(RelatorioVelocidadePage, [
      () => resposta(pagina([reg('10:00:00')])),
      () => pendente,
    ]);
    await page.relatorio.carga;
    // The promise is kept and not awaited yet, because it cannot settle until pendente emits
    // further down.
    const primeira = page.relatorio.carregarRelatorio(rolagem().event);
    const segunda = rolagem();
    await page.relatorio.carregarRelatorio(segunda.event);
    // The refused scroll still has its event completed at once, while the first one is waiting.
    // The two provider calls are the first page and the first scroll.
    expect(segunda.complete).toHaveBeenCalledTimes(1);
    expect(relatorio.gerarRelatorioVelocidade).toHaveBeenCalledTimes(2);
    pendente.next(pagina([reg('10:05:00')]));
    await primeira;
    expect(page.relatorio.recebidos()).toBe(2);
  });

  it('leaving the screen while the first page is on its way hides the overlay and drops the reply', async () => {
    const pendente = new Subject<PaginaRelatorio>();
    const { fixture, page, overlay, relatorio } = setup(RelatorioVelocidadePage, [() => pendente]);
    // The request may not have gone out yet when setup returns, so the test polls for it; leaving
    // the screen earlier would not exercise a pending request.
    await vi.waitFor(() => expect(relatorio.gerarRelatorioVelocidade).toHaveBeenCalled());
    expect(overlay.holders).toBe(1);
    fixture.destroy();
    expect(overlay.holders).toBe(0);
    // Destroying the page drops the subscription, so the value sent next finds no listener and the
    // list stays empty.
    expect(pendente.observed).toBe(false);
    pendente.next(pagina([reg('10:00:00')]));
    expect(page.relatorio.items()).toEqual([]);
  });

  it('the order icon flips the list; the route map forces earliest first and gets the screen own records', async () => {
    const { page, el, navigation, render } = setup(RelatorioVelocidadePage, [
      () => resposta(pagina([reg('10:05:00'), reg('10:00:00'), reg('10:10:00')])),
    ]);
    await page.relatorio.carga;
    await render();
    // The icon shows the opposite of the current order: decrescente.svg while the earliest record
    // is on top, crescente.svg while the latest is.
    const icone = () => el.querySelector('.bt-ordem img')?.getAttribute('src');
    expect(icone()).toBe('assets/imgs/relatorio/decrescente.svg');
    el.querySelector<HTMLElement>('.bt-ordem')?.click();
    await render();
    expect(icone()).toBe('assets/imgs/relatorio/crescente.svg');
    expect(el.querySelector('.registro .transmissao')?.textContent?.trim()).toBe('10/03/2026 10:10:00');

    // The spread is needed because sorting reorders the same array, and a plain reference would
    // follow the change. Taken while the latest is first, antes[0] is the 10:10 record, which ends
    // up at index 2 once the map forces earliest first.
    const antes = [...page.relatorio.items()];
    el.querySelector<HTMLElement>('.bt-mapa')?.click();
    await render();
    expect(icone()).toBe('assets/imgs/relatorio/decrescente.svg');
    // The push mock declares no parameters, so its recorded calls are typed as empty and need the
    // cast through unknown.
    const [nome, params] = navigation.push.mock.calls[0] as unknown as [
      string,
      { items: unknown[]; terminal: unknown },
    ];
    expect(nome).toBe('RelatorioMapaVelocidadePage');
    // toBe compares identity: the map gets the very array the report screen shows, so titles or
    // other fields written there would land on these records too.
    expect(params.items).toBe(page.relatorio.items());
    expect(params.items.map((r) => (r as { data_transmissao: string }).data_transmissao.slice(11))).toEqual([
      '10:00:00',
      '10:05:00',
      '10:10:00',
    ]);
    expect(params.items[2]).toBe(antes[0]); // the same records, not copies
    expect(params.terminal).toEqual(TERMINAL);

    el.querySelectorAll<HTMLElement>('.registro')[1].click();
    expect(navigation.push).toHaveBeenLastCalledWith('MapaEventoPage', {
      param: page.relatorio.items()[1],
      terminal: TERMINAL,
    });
  });

  it('a long list keeps only the rows in view on the page; a page grows the same list and sorting reorders it', async () => {
    const muitos = (inicio: number) =>
      Array.from({ length: 300 }, (_, i) => {
        // s counts seconds after 10:00:00, so s = 599 becomes 10:09:59. The second page starts at
        // 300 and continues the first, which ends at 10:04:59, without a gap or a repeated time.
        const s = inicio + i;
        const hora = `${String(10 + Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
        return reg(hora);
      });
    const { page, el, rolagem, render } = setup(RelatorioVelocidadePage, [
      () => resposta(pagina(muitos(0))),
      () => resposta(pagina(muitos(300))),
    ]);
    await page.relatorio.carga;
    await render();
    // This reference is held through the whole test: the same array has to grow to 600 records and
    // later be reordered in place, not be replaced by a new one.
    const lista = page.relatorio.items();
    expect(lista).toHaveLength(300);
    const naTela = () => [...el.querySelectorAll('.registro .transmissao')].map((t) => t.textContent?.trim());
    expect(naTela().length).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: it only has to tell a window of rows from all
    // 300, whatever the exact number drawn.
    expect(naTela().length).toBeLessThan(30);
    expect(naTela()[0]).toBe('10/03/2026 10:00:00');

    await page.relatorio.carregarRelatorio(rolagem().event);
    await render();
    expect(page.relatorio.items()).toBe(lista);
    expect(lista).toHaveLength(600);
    expect(lista[599].data_transmissao).toBe('2026-03-10 10:09:59');

    el.querySelector<HTMLElement>('.bt-ordem')?.click();
    await render();
    expect(page.relatorio.items()).toBe(lista);
    expect(naTela()[0]).toBe('10/03/2026 10:09:59');
    expect(naTela().length).toBeLessThan(30);
  });

  it('the e-mail icon shows the box, which "fechar" hides', async () => {
    const { page, el, render } = setup(RelatorioVelocidadePage, [() => resposta(pagina([]))]);
    await page.relatorio.carga;
    el.querySelector<HTMLElement>('.bt-email')?.click();
    await render();
    expect(el.querySelector('.caixa-email .mensagem')?.textContent).toBe('E-mail de relatório foi enviado');
    el.querySelector<HTMLElement>('.caixa-email ion-button')?.click();
    await render();
    expect(el.querySelector('.caixa-email')).toBeNull();
    // Closing the box does not reset the wait: a second tap moments after the first gets the
    // waiting message instead of the one about sending.
    el.querySelector<HTMLElement>('.bt-email')?.click();
    await render();
    expect(el.querySelector('.caixa-email .mensagem')?.textContent).toContain('Aguarde 3 min');
  });

  it('without a stored vehicle the header keeps "---" and the report is still asked for', async () => {
    // The empty entries object replaces the default one, so the store holds no currentTerminal for
    // this page.
    const { page, el, relatorio, render } = setup(RelatorioVelocidadePage, [() => resposta(pagina([]))], {});
    await page.relatorio.carga;
    await render();
    expect(el.querySelector('.nome')?.textContent?.trim()).toBe('---');
    expect(relatorio.gerarRelatorioVelocidade).toHaveBeenCalledTimes(1);
    expect(page.relatorio.terminalAtual).toBeNull();
  });
});

describe('RelatorioPosicaoPeriodoPage', () => {
  it('asks with the three flags set, shows the cards as received and the picture of the reply', async () => {
    const { page, el, relatorio, rolagem, render } = setup(RelatorioPosicaoPeriodoPage, [
      () =>
        resposta({
          url_imagem: 'http://127.0.0.1:8101/images/veiculos/',
          registros: [reg('10:05:00', { ignicao: 1 })],
        }),
      () => resposta({ url_imagem: 'http://127.0.0.1:8101/images/veiculos/', registros: [reg('10:00:00')] }),
    ]);
    await page.relatorio.carga;
    await page.relatorio.carregarRelatorio(rolagem().event);
    await render();
    // The three flags, each 1, stand between the period and the codes 8 and 17. The last argument
    // goes from 0 to 1 because the first page brought one record.
    expect(relatorio.carregarRelatorioPosicaoPorPeriodo.mock.calls).toEqual([
      [101, '2026-03-09 10:00:09', '2026-03-10 10:00:09', 1, 1, 1, 8, 17, 0],
      [101, '2026-03-09 10:00:09', '2026-03-10 10:00:09', 1, 1, 1, 8, 17, 1],
    ]);
    expect(el.querySelector('.titulo')?.textContent).toBe('POSIÇÃO POR PERÍODO');
    expect(el.querySelector('.maximas')).toBeNull();
    const cards = el.querySelectorAll('posicao-periodo-item');
    expect(cards.length).toBe(2);
    // The 10:00 record came with the second page but takes the first place. It has no ignicao and
    // so no ignition icon, while the 10:05 record with ignicao 1 shows the activated one.
    expect(cards[0].textContent).toContain('Data Transmissão: 10/03/2026 10:00:00');
    expect(cards[0].querySelector('.ignicao')).toBeNull();
    expect(cards[1].querySelector('.ignicao')?.getAttribute('src')).toBe('assets/imgs/marcadores/ignicao-ativado.svg');
    expect(cards[1].textContent?.replace(/\s+/g, ' ')).toContain('Velocidade: 50');
    expect(el.querySelector('ion-infinite-scroll-content')?.getAttribute('loadingText')).toBe('carregando...');
    expect(el.querySelector<HTMLImageElement>('.foto')?.getAttribute('src')).toContain('base.png');
    el.querySelector<HTMLElement>('.bt-mapa')?.click();
    expect(page.relatorio.items()[0]).toHaveProperty('data_transmissao', '2026-03-10 10:00:00');
  });

  it('the map icon opens the positions route map', async () => {
    const { page, navigation } = setup(RelatorioPosicaoPeriodoPage, [() => resposta({ registros: [reg('10:00:00')] })]);
    await page.relatorio.carga;
    page.visualizarTrajeto();
    // This matcher compares by content, so it fixes the route name and the values handed over, not
    // that the array is the same object.
    expect(navigation.push).toHaveBeenCalledWith('RelatorioMapaPosicaoPage', {
      items: page.relatorio.items(),
      terminal: TERMINAL,
    });
    expect(page.relatorio.url_imagem()).toBe('');
  });
});
