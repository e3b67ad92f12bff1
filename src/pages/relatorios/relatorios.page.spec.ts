/*
 * Checks the report request list at two levels: the status label function alone, and the page
 * built with a mocked request provider and a stubbed tool bar. Each page test goes through
 * `setup`, which must be given the reply and the stored entries up front, because the page asks
 * for its list as soon as it is first drawn. Tests then await `render` before reading the screen,
 * and read the overlay's holder count to tell whether a load still covers it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { ZorviToolBarComponent } from '../../components/zorvi-tool-bar/zorvi-tool-bar.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { SolicitacaoRelatorio } from '../../providers/records/records';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import { CarregandoService } from '../../providers/util/carregando.service';
import { TEXTO_CARREGANDO } from '../../providers/util/util.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { RelatoriosPage } from './relatorios.page';
import { rotuloStatus } from './relatorios.model';
import { UtilFalso } from '../../testing/util-falso';

/**
 * Takes the real tool bar's selector, so the page's template still finds its element. The two
 * inputs are declared because Angular reports a binding to a property that the element does not
 * have.
 */
@Component({ selector: 'zorvi-tool-bar', template: '' })
class ToolBarStubComponent {
  readonly toolbarMode = input(1);
  readonly witchSubToolbar = input(true);
}

type Resposta = Observable<SolicitacaoRelatorio[]>;

/**
 * The two client codes differ on purpose: the page must send the 8 inside `cliente`, not the 99
 * beside it, and equal values would hide a mix-up.
 */
const ENTRADAS = {
  preferences: { pess_codigo: 17, clie_codigo: 99, cliente: { clie_codigo: 8 } },
  currentTerminal: { veic_codigo: 102 },
};

describe('report requests: status labels', () => {
  // The text '3' must give the same label as the number 3, since the code is converted before the
  // lookup. A code outside the table (5) and an absent one (null) both give undefined.
  it.each<[unknown, string | undefined]>([
    [0, 'Cancelado'],
    [1, 'Em aberto'],
    [2, 'Cancelado'],
    [3, 'Concluído'],
    ['3', 'Concluído'],
    [5, undefined],
    [null, undefined],
  ])('status %j', (status, rotulo) => expect(rotuloStatus(status)).toBe(rotulo));
});

describe('RelatoriosPage', () => {
  // `reply` is a function, so the observable is made only when the page calls `getRelatorios`, and
  // a test can also assert that the call never came.
  function setup(reply: () => Resposta, entries: Record<string, unknown> = ENTRADAS) {
    const relatorio = { getRelatorios: vi.fn(reply) };
    const util = new UtilFalso();
    const navigation = { push: vi.fn(async () => true) };
    const menu = { enable: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: new MemoryStore(entries) },
        { provide: NavigationService, useValue: navigation },
        { provide: RelatorioProvider, useValue: relatorio },
        UtilFalso.provider(util),
        { provide: MenuController, useValue: menu },
      ],
    });
    // Has to run before `createComponent`, since a component that has already been created cannot
    // be overridden.
    TestBed.overrideComponent(RelatoriosPage, {
      remove: { imports: [ZorviToolBarComponent] },
      add: { imports: [ToolBarStubComponent] },
    });
    // The page reads the session once, in `ngOnInit`. Loaded any later, the session would be
    // missing at that moment and the page would list nothing without asking.
    carregarSessao(entries);
    const fixture = TestBed.createComponent(RelatoriosPage);
    // The first change detection runs `ngOnInit`, which starts the load.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Without zones nothing redraws on its own account in the test: wait for pending work to
    // settle, then draw the result.
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const overlay = TestBed.inject(CarregandoService);
    return { fixture, page: fixture.componentInstance, el, relatorio, util, navigation, menu, render, overlay };
  }

  it('lists the requests with their status and local creation time; nothing shows while waiting', async () => {
    // A subject keeps the request open, so the waiting state can be checked before the reply is
    // sent by hand.
    const pendente = new Subject<SolicitacaoRelatorio[]>();
    const { el, relatorio, util, render, overlay } = setup(() => pendente);
    await vi.waitFor(() => expect(relatorio.getRelatorios).toHaveBeenCalledWith(8, 17, 102));
    await render();
    expect(el.textContent).not.toContain('Nenhum Relatorio');
    expect(el.querySelectorAll('.solicitacao')).toHaveLength(0);
    // the overlay with its default label covers the wait
    expect(util.rotulos).toEqual([TEXTO_CARREGANDO]);
    expect(overlay.holders).toBe(1);
    // The subject emits but never completes, so the overlay has to be released by the first value.
    // Status 5 has no label and leaves a bare "status:" in its row.
    pendente.next([
      { sorp_comentario: 'Relatórios de Velocidade', sorp_status: 3, sorp_data_criacao: '2019-06-09 12:05:00' },
      { sorp_comentario: 'Outro', sorp_status: 5, sorp_data_criacao: '2019-06-09 02:00:00' },
    ]);
    await render();
    expect(overlay.holders).toBe(0);
    expect(util.isLoading()).toBe(false);
    const linhas = [...el.querySelectorAll('.solicitacao')].map((i) =>
      [...i.querySelectorAll('p')].map((p) => p.textContent?.trim()),
    );
    // at UTC-3: 12:05 UTC is 9:05 local, and 02:00 UTC falls on the day before
    expect(linhas).toEqual([
      ['Relatórios de Velocidade', 'status: Concluído', '9/6/2019 às 9:5:0'],
      ['Outro', 'status:', '8/6/2019 às 23:0:0'],
    ]);
    expect(el.textContent).not.toContain('Nenhum Relatorio');
  });

  // "Nenhum Relatorio" tells the user the vehicle has no requests: only a load that succeeded can say so
  it.each<[string, () => Resposta, boolean]>([
    ['an empty list', () => of([]), true],
    ['a failed request', () => throwError(() => new HttpErrorResponse({ status: 500 })), false],
    [
      'a reply that is not a list',
      () => throwError(() => new RespostaIlegivel('buscarrelatoriossolicitadosqv', 200)),
      false,
    ],
  ])('%s: "Nenhum Relatorio" shown %s, no alert, the overlay gone', async (_nome, reply, vazio) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, util, render, overlay } = setup(reply);
    await render();
    // An empty list is a load that succeeded, so `not_reports` becomes false and the text appears.
    // After an error it stays undefined, which must not be taken for "no requests".
    expect(el.querySelectorAll('.vazio')).toHaveLength(vazio ? 1 : 0);
    if (vazio) expect(el.querySelector('.vazio')?.textContent?.trim()).toBe('Nenhum Relatorio');
    expect(el.querySelectorAll('.solicitacao')).toHaveLength(0);
    expect(overlay.holders).toBe(0);
    expect(util.isLoading()).toBe(false);
    expect(util.alertas).toEqual([]);
  });

  it('a reply after the screen has gone changes nothing and leaves no overlay', async () => {
    const pendente = new Subject<SolicitacaoRelatorio[]>();
    const { fixture, render, overlay } = setup(() => pendente);
    await render();
    expect(overlay.holders).toBe(1);
    // Destroying the page must both release the overlay and drop the subscription. With no
    // observer left, a late reply has nobody to reach, so none needs to be sent here.
    fixture.destroy();
    expect(overlay.holders).toBe(0);
    expect(pendente.observed).toBe(false);
  });

  it('without a stored vehicle nothing is asked for and the list is empty', async () => {
    // Only the person's data is stored. The page then loads `of([])` instead of calling the
    // provider, which counts as a success and therefore shows the empty text.
    const { el, relatorio, render, overlay } = setup(() => of([]), { preferences: ENTRADAS.preferences });
    await render();
    expect(relatorio.getRelatorios).not.toHaveBeenCalled();
    expect(overlay.holders).toBe(0);
    expect(el.textContent).toContain('Nenhum Relatorio');
  });

  it('switches the side menu off before showing; the plus button opens the form', async () => {
    const { page, el, menu, navigation } = setup(() => of([]));
    // Called by hand because Ionic's router outlet, which normally triggers this hook, is not part
    // of the fixture.
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledWith(false, 'menu');
    // If the button were not found, the click would be skipped silently, and the expectation on
    // `push` below would fail instead.
    el.querySelector<HTMLElement>('ion-fab-button')?.click();
    expect(navigation.push).toHaveBeenCalledWith('AddReportPage');
  });
});
