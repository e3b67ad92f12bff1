/*
 * Checks how a maintenance plan's cycle and reminder become six stored quantities, and how the
 * modal form validates, sends and empties itself. The conversion is tested alone with a table of
 * units; the page tests then follow the same values into the arguments of addNewPlan. Setup
 * renders the page with a fake provider and a session, and preencher makes the form complete, so
 * each test changes just the detail it is about. Alerts show what the user is told, and the
 * recorded calls show what was sent.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { CarregandoService } from '../../providers/util/carregando.service';
import { carregarSessao } from '../../testing/sessao';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { NovoPlanoPage, converterPlano } from './novo-plano.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Reply = Observable<unknown>;
const ok = (): Reply => of({ status: 200 });

describe('plan cycle conversion', () => {
  // [ciclo, alerta, unit] → km, days, hours of the cycle, then days, km, hours of the reminder
  it.each<[number, number, number, number[]]>([
    [2, 1, 3, [0, 60, 0, 30, 0, 0]],
    [1, 1, 4, [0, 365, 0, 365, 0, 0]],
    [500, 100, 0, [500, 0, 0, 0, 100, 0]],
    [12, 2, 1, [0, 0, 12, 0, 0, 2]],
    [10, 3, 2, [0, 10, 0, 3, 0, 0]],
    [1.5, 1.5, 3, [0, 45, 0, 45, 0, 0]],
    [1.5, 1, 4, [0, 547.5, 0, 365, 0, 0]],
    [0, 0, 2, [0, 0, 0, 0, 0, 0]],
  ])('%s and %s in unit %s', (ciclo, alerta, unidade, esperado) => {
    // The assertion holds because each row uses a unit from the table. Months count 30 days and
    // years 365, without rounding: 1.5 years give 1.5 * 365 = 547.5 days.
    const q = converterPlano(ciclo, alerta, unidade)!;
    expect([
      q.mapl_ciclo_quilometro,
      q.mapl_ciclo_data,
      q.mapl_ciclo_horas,
      q.mapl_alerta_data,
      q.mapl_alerta_quilometro,
      q.mapl_alerta_horas,
    ]).toEqual(esperado);
  });

  // The page treats this null like a missing field and refuses the save.
  it('an unknown unit converts to nothing', () => expect(converterPlano(1, 1, 9)).toBeNull());
});

describe('NovoPlanoPage', () => {
  // Unlike a bare createComponent, this also runs the first change detection, so the page is
  // already rendered when a test receives it.
  function setup(entries: Record<string, unknown> = { preferences: { clie_codigo: 8 } }) {
    const zorvi = { addNewPlan: vi.fn((..._a: unknown[]): Reply => ok()) };
    const util = new UtilFalso();
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(util),
        { provide: ModalController, useValue: modals },
      ],
    });
    TestBed.overrideComponent(NovoPlanoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    carregarSessao(entries);
    const fixture = TestBed.createComponent(NovoPlanoPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Fills each required field with the same unit for cycle and reminder. The categories are
    // passed as '1', '8' but come out as '8', '1', because the page sorts them by the order of its
    // list.
    const preencher = (unidade = '3') => {
      page.descricao.set('Troca de óleo');
      page.escolherCategorias(['1', '8']); // MOTOR then ARREFECIMENTO
      page.ciclo.set('2');
      page.onChangeCiclo(unidade);
      page.alerta.set('1');
      page.escolherAlerta(unidade);
    };
    return { fixture, page, el, zorvi, util, modals, preencher };
  }

  it('saves 2 months with a reminder of 1: categories in list order, days, the customer; then empties the form', async () => {
    const { fixture, page, el, zorvi, util, preencher } = setup();
    preencher();
    expect(page.options()).toEqual(['mes (es)']);
    page.addPlano();
    await vi.waitFor(() => expect(zorvi.addNewPlan).toHaveBeenCalled());
    // After the categories and the name come the cycle as km, days, hours and the reminder as
    // days, km, hours. Note that days and km change places between the two groups. Here 2 months
    // give 60 days and 1 month gives 30; the last argument is the customer code.
    expect(zorvi.addNewPlan).toHaveBeenCalledExactlyOnceWith(['8', '1'], 'Troca de óleo', 0, 60, 0, 30, 0, 0, 8);
    expect(TestBed.inject(CarregandoService).holders).toBe(0);
    expect(util.alertasVistos()).toEqual([['Novo Plano', 'Sucesso ao cadastrar novo plano']]);
    expect([page.descricao(), page.ciclo(), page.alerta(), page.tipo_ciclo(), page.tipo_alerta()]).toEqual([
      '',
      '',
      '',
      null,
      null,
    ]);
    // The categories are left chosen on purpose, so a similar plan can be entered next; the
    // refusal below is due to the other, emptied fields.
    expect(page.categorias()).toEqual(['8', '1']);
    await fixture.whenStable();
    expect(el.textContent).toContain('Ciclo de repetição não definida ainda.');
    // a second save without new input is refused although the categories stay chosen
    page.addPlano();
    expect(util.alertasVistos().at(-1)).toEqual(['Atenção', 'Preencha todos os campos necessários']);
    expect(zorvi.addNewPlan).toHaveBeenCalledTimes(1);
  });

  it('a cycle unit changed after the reminder unit was chosen: both go to the new unit', async () => {
    const { page, zorvi, preencher } = setup();
    preencher('0');
    // Only the cycle unit changes; the reminder unit still holds '0'. The conversion uses the
    // cycle's unit for both, so 2 and 1 are sent as days and nothing as km.
    page.onChangeCiclo('2');
    expect(page.options()).toEqual(['dia (s)']);
    page.addPlano();
    await vi.waitFor(() => expect(zorvi.addNewPlan).toHaveBeenCalled());
    expect(zorvi.addNewPlan.mock.calls[0].slice(2, 8)).toEqual([0, 2, 0, 1, 0, 0]);
  });

  // Each row spoils one input of an otherwise complete form. The change comes after preencher,
  // which would overwrite it otherwise.
  it.each<[string, (p: NovoPlanoPage) => void]>([
    ['no category', (p) => p.escolherCategorias([])],
    ['no description', (p) => p.descricao.set('')],
    ['no cycle value', (p) => p.ciclo.set('')],
    ['a cycle value that is no number', (p) => p.ciclo.set('1,2,3')],
    ['a negative reminder', (p) => p.alerta.set('-1')],
    ['no reminder value', (p) => p.alerta.set('')],
    ['no reminder unit', (p) => p.escolherAlerta(null)],
  ])('%s: "Atenção", nothing sent', async (_n, estragar) => {
    const { fixture, page, zorvi, util, preencher } = setup();
    preencher();
    estragar(page);
    page.addPlano();
    await fixture.whenStable();
    expect(util.alertasVistos()).toEqual([['Atenção', 'Preencha todos os campos necessários']]);
    expect(util.rotulos).toEqual([]);
    expect(zorvi.addNewPlan).not.toHaveBeenCalled();
  });

  it('reads the cycle and reminder as typed in pt-BR, once per tap', async () => {
    const { page, zorvi, preencher } = setup();
    const resposta = new Subject<unknown>();
    // Only the first call gets the open Subject. A second call would get the default reply, so the
    // call count shows whether the second tap was held back.
    zorvi.addNewPlan.mockReturnValueOnce(resposta);
    preencher('0');
    page.ciclo.set('1.500');
    page.alerta.set('100,5');
    page.addPlano();
    page.addPlano();
    expect(zorvi.addNewPlan).toHaveBeenCalledTimes(1);
    // The slice skips the categories and the name. In km the factor is 1, so '1.500' arrives as
    // 1500 and '100,5' as 100.5.
    expect(zorvi.addNewPlan.mock.calls[0].slice(2, 8)).toEqual([1500, 0, 0, 0, 100.5, 0]);
    resposta.next({ status: 200 });
  });

  // The value is compared with null, so 0 counts as filled in. Index 3 is the cycle in days, the
  // family of unit '2'.
  it('a cycle of 0 is accepted', async () => {
    const { page, zorvi, preencher } = setup();
    preencher('2');
    page.ciclo.set('0');
    page.addPlano();
    await vi.waitFor(() => expect(zorvi.addNewPlan).toHaveBeenCalled());
    expect(zorvi.addNewPlan.mock.calls[0][3]).toBe(0);
  });

  // The session exists but its customer code is null. The form is filled first because missing
  // fields are reported before the missing customer.
  it('without a stored customer code: "Tente Novamente mais tarde", nothing sent', async () => {
    const { page, zorvi, util, preencher } = setup({ preferences: { pess_codigo: 1, clie_codigo: null } });
    preencher();
    page.addPlano();
    await vi.waitFor(() => expect(util.alertas.length).toBeGreaterThan(0));
    expect(util.alertasVistos()).toEqual([['Erro', 'Tente Novamente mais tarde']]);
    expect(zorvi.addNewPlan).not.toHaveBeenCalled();
  });

  it('a failed save keeps the form', async () => {
    const { page, zorvi, util, preencher } = setup();
    zorvi.addNewPlan.mockReturnValue(falha());
    preencher();
    page.addPlano();
    await vi.waitFor(() => expect(util.alertas.length).toBeGreaterThan(0));
    expect(util.alertasVistos()).toEqual([['Erro', 'Erro ao Salvar Plano']]);
    // Only an accepted save empties the form, so the user can try again without retyping.
    expect([page.descricao(), page.tipo_ciclo()]).toEqual(['Troca de óleo', '3']);
  });
});
