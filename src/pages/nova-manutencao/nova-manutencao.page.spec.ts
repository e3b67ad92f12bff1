/*
 * Tests the new-maintenance form against stubbed providers: its two loads, the check before a
 * save, the request sent and what becomes of the form afterwards. Each case waits until the
 * vehicles are there before filling the form, because a choice of vehicles is matched against the
 * loaded list. The stubs answer a save at once, so its result can be asserted without waiting,
 * except where a Subject holds the reply back.
 */
import { HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { CarregandoService } from '../../providers/util/carregando.service';
import { carregarSessao } from '../../testing/sessao';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { NovaManutencaoPage } from './nova-manutencao.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Reply = Observable<HttpResponse<string>>;
/**
 * Built with of, the reply arrives during the subscription itself. The body is JSON text, as the
 * save route yields a string.
 */
const resposta = (body: unknown): Reply => of(new HttpResponse({ status: 200, body: JSON.stringify(body) }));

const PLANOS = [
  { mapl_codigo: 1, mapl_nome: 'Troca de óleo' },
  { mapl_codigo: 2, mapl_nome: 'Revisão dos freios' },
];
const TERMINAIS = [
  { veic_codigo: 101, conte_nome: 'Picape Branca', veic_placa: 'FJX-2A31' },
  { veic_codigo: 102, conte_nome: 'Hatch Prata', veic_placa: 'GHT-4B52' },
  { veic_codigo: 103, conte_nome: 'Caminhão Baú', veic_placa: 'QWE-7C89' },
];

describe('NovaManutencaoPage', () => {
  // The default session has both codes that the loads need; an empty object stands for no session.
  function setup(entries: Record<string, unknown> = { preferences: { clie_codigo: 8, pess_codigo: 17 } }) {
    const zorvi = {
      listarPlano: vi.fn((): Observable<unknown> => of(PLANOS)),
      addManutencao: vi.fn((..._a: unknown[]): Reply => resposta({ erro: 0 })),
    };
    const terminal = { getTerminal: vi.fn((): Observable<unknown> => of({ terminais: TERMINAIS })) };
    const util = new UtilFalso();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ZorviProvider, useValue: zorvi },
        { provide: TerminalProvider, useValue: terminal },
        UtilFalso.provider(util),
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      ],
    });
    TestBed.overrideComponent(NovaManutencaoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    carregarSessao(entries);
    const fixture = TestBed.createComponent(NovaManutencaoPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Needs the vehicles loaded: against an empty list escolherVeiculos would keep none. Type 0
    // and place 0 are real choices, and the vehicles are given out of order on purpose.
    const preencher = () => {
      page.nome.set('Óleo da frota');
      page.escolherTipo(0);
      page.escolherLocal(0);
      page.escolherPlano(2);
      page.escolherVeiculos([103, 101, 102]);
    };
    return { fixture, page, zorvi, terminal, util, preencher };
  }

  it('loads the plans (with the indicator) and the vehicles (without) once', async () => {
    const { page, zorvi, terminal, util } = setup();
    await vi.waitFor(() => expect(page.terminais()).toHaveLength(3));
    await vi.waitFor(() => expect(page.planos()).toHaveLength(2));
    expect(zorvi.listarPlano).toHaveBeenCalledExactlyOnceWith(8);
    expect(terminal.getTerminal).toHaveBeenCalledExactlyOnceWith(8, 17);
    // One label means that one load used the overlay, and zero holders that it was released again.
    expect(util.rotulos).toHaveLength(1);
    expect(TestBed.inject(CarregandoService).holders).toBe(0);
    expect(page.nomeVeiculo(page.terminais()[0])).toBe('Picape Branca / FJX-2A31');
  });

  it('"Outra" at "Outros" for three vehicles: one request of four keys, then an empty form', async () => {
    const { page, zorvi, util, preencher } = setup();
    await vi.waitFor(() => expect(page.terminais()).toHaveLength(3));
    preencher();
    page.addNovaManutencao();
    // Vehicles chosen as 103, 101, 102 go out as 101, 102, 103, the order of the list. Both zeros
    // are sent as chosen codes.
    expect(zorvi.addManutencao).toHaveBeenCalledExactlyOnceWith(2, 0, 0, [101, 102, 103]);
    expect(util.alertasVistos()).toEqual([['Nova Manutenção', 'Sucesso ao cadastrar nova manutenção']]);
    // Type and place return to null and the plan to 0, their "not chosen" values.
    expect([page.nome(), page.tipo(), page.local(), page.plano(), page.veiculos()]).toEqual(['', null, null, 0, []]);
    // Clearing the form keeps the loaded choices, so another entry can be made without a new load.
    expect(page.planos()).toHaveLength(2);
    // The form is empty now, so this tap is refused and the call count stays at one.
    page.addNovaManutencao();
    expect(util.alertasVistos().at(-1)).toEqual(['Atenção', 'Preencha todos os campos necessários']);
    expect(zorvi.addManutencao).toHaveBeenCalledTimes(1);
  });

  // Each case spoils one field of a complete form. An undefined plan turns into 0, while an
  // undefined type or place turns into null.
  it.each<[string, (p: NovaManutencaoPage) => void]>([
    ['no plan', (p) => p.escolherPlano(undefined)],
    ['no type', (p) => p.escolherTipo(undefined)],
    ['no place', (p) => p.escolherLocal(undefined)],
    ['an empty description', (p) => p.nome.set('')],
    ['no vehicle', (p) => p.escolherVeiculos([])],
  ])('%s blocks the save', async (_n, estragar) => {
    const { page, zorvi, util, preencher } = setup();
    await vi.waitFor(() => expect(page.terminais()).toHaveLength(3));
    preencher();
    estragar(page);
    page.addNovaManutencao();
    expect(util.alertasVistos()).toEqual([['Atenção', 'Preencha todos os campos necessários']]);
    expect(zorvi.addManutencao).not.toHaveBeenCalled();
  });

  it('one save per tap: a second tap while the first is on its way sends nothing', async () => {
    const { page, zorvi, preencher } = setup();
    await vi.waitFor(() => expect(page.terminais()).toHaveLength(3));
    // A Subject keeps the first save pending until the test emits a reply.
    const salvar = new Subject<HttpResponse<string>>();
    zorvi.addManutencao.mockReturnValueOnce(salvar);
    preencher();
    page.addNovaManutencao();
    page.addNovaManutencao();
    expect(zorvi.addManutencao).toHaveBeenCalledTimes(1);
    // The emitted value alone, without completion, is enough to count as success and clear the
    // form, even with no body.
    salvar.next(new HttpResponse({ status: 200 }));
    expect(page.nome()).toBe('');
  });

  it('a failed save keeps every choice, so "Salvar" sends them again', async () => {
    const { page, zorvi, util, preencher } = setup();
    await vi.waitFor(() => expect(page.terminais()).toHaveLength(3));
    preencher();
    // Applies to one call only; the next save falls back to the default successful reply.
    zorvi.addManutencao.mockReturnValueOnce(falha());
    page.addNovaManutencao();
    expect(util.alertasVistos()).toEqual([['Erro', 'Erro ao Salvar Nova Manutenção']]);
    page.addNovaManutencao();
    expect(zorvi.addManutencao.mock.calls).toEqual([
      [2, 0, 0, [101, 102, 103]],
      [2, 0, 0, [101, 102, 103]],
    ]);
  });

  it('failed loads leave both choices empty; without a session nothing is requested', async () => {
    // Keeps the expected error logs of the failing loads out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = setup();
    a.zorvi.listarPlano.mockReturnValue(falha());
    a.terminal.getTerminal.mockReturnValue(falha());
    // ngOnInit has already run both loads with good replies, and loaded rows are appended. The
    // lists are emptied first so that the checks below see only the failed loads.
    a.page.planos.set([]);
    a.page.terminais.set([]);
    a.page.listarPlanosDoCliente();
    a.page.listarTerminaisDoCliente();
    await new Promise((r) => setTimeout(r, 0));
    expect(a.page.planos()).toEqual([]);
    expect(a.page.terminais()).toEqual([]);
    // A test module that has already created a component cannot be configured again, so it is
    // reset before the second setup.
    TestBed.resetTestingModule();
    const b = setup({});
    // Gives a late request the chance to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.zorvi.listarPlano).not.toHaveBeenCalled();
    expect(b.terminal.getTerminal).not.toHaveBeenCalled();
  });
});
