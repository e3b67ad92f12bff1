/*
 * Exercises the vehicle configuration screen and the helper that joins its fuel codes, with the
 * requests, stored data, alerts and side menu replaced by fakes. Creating the page starts a first
 * load that runs one promise step later, so most tests wait until four fuels are present before
 * acting. From then on the fake replies arrive inside the call that asked for them, which is why
 * many expectations follow an action with no wait. A `Subject` takes the place of a reply when a
 * test needs a request to stay pending.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { ConfiguracaoCombustivel } from '../../providers/records/records';
import type { Enviado } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import {
  CombustivelMarcado,
  TEXTO_AGUARDE_CARGA,
  TEXTO_SALVAR_SEM_CARGA,
  TEXTO_SEM_SESSAO,
  TEXTO_SEM_VEICULO,
  TerminalConfigPage,
  combustiveisParaSalvar,
} from './terminal-config.page';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Reply = Observable<ConfiguracaoCombustivel>;
/**
 * The clone gives the page its own copy of the record, so nothing done to a loaded configuration
 * can leak into the constants that the other tests share.
 */
const resposta = (config: ConfiguracaoCombustivel): Reply => of(structuredClone(config));

/**
 * The codes skip 3 and 4, so a code cannot be mistaken for a position in the list: the fourth
 * entry has code 6.
 */
const TIPOS = [
  { coti_codigo: 1, coti_nome: 'Gasolina' },
  { coti_codigo: 2, coti_nome: 'Álcool' },
  { coti_codigo: 5, coti_nome: 'GNV' },
  { coti_codigo: 6, coti_nome: 'Diesel' },
];
/**
 * Both record codes differ from those of vehicle 102, so a save that mixed up the two vehicles
 * would show in its arguments.
 */
const CONFIG_101 = { conte_nome: 'Strada Branca', conte_codigo: 9101, cote_codigo: 7101, tipo_combustivel: TIPOS };
const CONFIG_102 = {
  conte_nome: 'Onix Prata',
  conte_codigo: 9102,
  cote_codigo: 7102,
  tipo_combustivel: TIPOS.slice(0, 2),
};
/**
 * Order matters: the page chooses the first entry, so vehicle 101 is the one loaded at the start.
 */
const TERMINAIS = [
  { veic_codigo: 101, conte_nome: 'Strada Branca' },
  { veic_codigo: 102, conte_nome: 'Onix Prata' },
];

describe('fuel codes to save', () => {
  // Ticks pair with `TIPOS` by position: `[true, false, false, true]` ticks codes 1 and 6.
  const lista = (ticks: boolean[]): CombustivelMarcado[] => TIPOS.map((t, i) => ({ ...t, checked: ticks[i] }));
  // With no tick the helper falls back to the whole list, so an empty list still gives an empty
  // string. Codes that arrive as text join just like numeric ones.
  it.each<[string, CombustivelMarcado[], string]>([
    ['1 and 6 ticked', lista([true, false, false, true]), '1,6'],
    ['one ticked', lista([false, true, false, false]), '2'],
    ['none ticked: every fuel of the list', lista([false, false, false, false]), '1,2,5,6'],
    ['an empty list', [], ''],
    [
      'codes sent as text',
      [
        { coti_codigo: '1', checked: true },
        { coti_codigo: '5', checked: true },
      ],
      '1,5',
    ],
  ])('%s', (_name, itens, esperado) => {
    expect(combustiveisParaSalvar(itens)).toBe(esperado);
  });
});

describe('TerminalConfigPage', () => {
  // Builds one page per test. The same `entries` fill the store and the session, so a test
  // describes the logged-in state once.
  function setup(entries: Record<string, unknown>) {
    // Any code other than 102, including the 0 of an unchosen vehicle, is answered with the
    // configuration of 101.
    const terminal = {
      listarCombustivelPorTerminal: vi.fn((veic: unknown): Reply => resposta(veic === 102 ? CONFIG_102 : CONFIG_101)),
      salvarCombustivelPorTerminal: vi.fn((): Observable<Enviado> => of({ status: 200 })),
    };
    const util = new UtilFalso();
    const menu = { enable: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: new MemoryStore(entries) },
        { provide: TerminalProvider, useValue: terminal },
        UtilFalso.provider(util),
        { provide: MenuController, useValue: menu },
      ],
    });
    // The override has to come before `createComponent`, which fixes the component's imports. The
    // stub keeps the real toolbar's dependencies out of these tests.
    TestBed.overrideComponent(TerminalConfigPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    // Loaded before the page exists, because `ngOnInit` reads the user straight away to find the
    // stored list.
    const sessao = carregarSessao(entries);
    const fixture = TestBed.createComponent(TerminalConfigPage);
    // Runs `ngOnInit`, but the first request waits for the promise of `carregarTerminais`. The
    // caller therefore gets the page back before that request goes out and can still change the
    // fake reply.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el, terminal, util, menu, sessao };
  }

  // `terminaisPessCodigo` names the owner of the stored list. It has to equal the user's
  // `pess_codigo`, or the page offers no vehicles.
  const logado = { terminais: TERMINAIS, terminaisPessCodigo: 17, preferences: { pess_codigo: 17 } };

  it('loads the first stored vehicle for the user; every fuel type comes ticked', async () => {
    const { fixture, page, el, terminal, util } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    expect(terminal.listarCombustivelPorTerminal).toHaveBeenCalledExactlyOnceWith(101, 17);
    expect(util.rotulos).toEqual(['Carregando combustíveis']);
    expect(util.isLoading()).toBe(false);
    // The selection is put together from three sources: the vehicle from the stored list, the user
    // from the session, and the description with its two codes from the reply.
    expect(page.selecao()).toEqual({
      veic_codigo: 101,
      pess_codigo: 17,
      conte_nome: 'Strada Branca',
      conte_codigo: 9101,
      cote_codigo: 7101,
    });
    expect(page.combustiveis().every((c) => c.checked)).toBe(true);
    await fixture.whenStable();
    expect([...el.querySelectorAll('ion-checkbox')].map((c) => c.textContent?.trim())).toEqual([
      'Gasolina',
      'Álcool',
      'GNV',
      'Diesel',
    ]);
  });

  it('of 10 000 fuel types draws only the rows in view; a tick still counts in the list saved', async () => {
    const { fixture, page, el, terminal } = setup(logado);
    const tipos = Array.from({ length: 10_000 }, (_, i) => ({ coti_codigo: i + 1, coti_nome: `Tipo ${i}` }));
    // Takes effect for the first load, which has not been sent yet at this point.
    terminal.listarCombustivelPorTerminal.mockReturnValue(resposta({ ...CONFIG_101, tipo_combustivel: tipos }));
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(10_000));
    // Gives the virtual scroll viewport a turn to measure itself and settle its range before the
    // drawn rows are counted.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    const desenhadas = [...el.querySelectorAll('ion-checkbox')];
    expect(desenhadas.length).toBeGreaterThan(0);
    // Rows are 48 px high, so 40 of them would already fill 1920 px.
    expect(desenhadas.length).toBeLessThan(40);
    expect(desenhadas[0].textContent?.trim()).toBe('Tipo 0');
    // Unticking code 1 leaves 9,999 ticked, so the saved text starts at 2. The codes come from the
    // whole signal, not from the drawn checkboxes.
    page.selecionaCombustivel(page.combustiveis()[0], false);
    expect(combustiveisParaSalvar(page.combustiveis()).startsWith('2,3,')).toBe(true);
  });

  it('disables the side menu each time it is about to show', () => {
    const { page, menu } = setup({});
    // The hook is called by hand, since no Ionic navigation runs here to trigger it.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(menu.enable.mock.calls).toEqual([
      [false, 'menu'],
      [false, 'menu'],
    ]);
  });

  // `pede` tells whether a request is expected and `veic` which vehicle code it carries. Without a
  // usable list the code stays at its initial 0, yet a session alone is enough to send the
  // request.
  it.each([
    ['no session record', { terminais: TERMINAIS, terminaisPessCodigo: 17 }, false, undefined],
    ['no vehicle list', { preferences: { pess_codigo: 17 } }, true, 0],
    // the list outlives a logout: another user's (or one with no owner) is not offered
    ['the stored list of another user', { ...logado, terminaisPessCodigo: 99 }, true, 0],
    ['a stored list with no owner', { terminais: TERMINAIS, preferences: { pess_codigo: 17 } }, true, 0],
  ])('with %s', async (_name, entries, pede, veic) => {
    const { terminal } = setup(entries);
    // The case without a session produces nothing to wait for, so a full turn passes to let a
    // wrongly sent request show up.
    await new Promise((r) => setTimeout(r, 0));
    if (pede) expect(terminal.listarCombustivelPorTerminal).toHaveBeenCalledExactlyOnceWith(veic, 17);
    else expect(terminal.listarCombustivelPorTerminal).not.toHaveBeenCalled();
  });

  it('choosing another vehicle loads its configuration in place of the first', async () => {
    const { page, terminal } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    page.trocarTerminal(102);
    await vi.waitFor(() => expect(page.selecao().conte_nome).toBe('Onix Prata'));
    expect(terminal.listarCombustivelPorTerminal).toHaveBeenLastCalledWith(102, 17);
    expect(page.combustiveis().map((c) => c.coti_nome)).toEqual(['Gasolina', 'Álcool']);
  });

  it('when two loads overlap only the newest reply fills the screen', async () => {
    const { page, terminal } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    const lenta = new Subject<ConfiguracaoCombustivel>();
    // Only the next call receives the pending reply: the load for 101 hangs while the one for 102
    // is answered at once.
    terminal.listarCombustivelPorTerminal.mockReturnValueOnce(lenta);
    page.trocarTerminal(101);
    page.trocarTerminal(102);
    await vi.waitFor(() => expect(page.selecao().conte_nome).toBe('Onix Prata'));
    // The reply for 101 arrives after the one for 102 and must be dropped, codes included.
    // Otherwise a later save would send 9101 for vehicle 102.
    lenta.next(structuredClone(CONFIG_101));
    expect(page.selecao().conte_nome).toBe('Onix Prata');
    expect(page.selecao().conte_codigo).toBe(9102);
  });

  it('a failed load shows its alert and keeps what the screen held', async () => {
    const { page, terminal, util } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    terminal.listarCombustivelPorTerminal.mockReturnValueOnce(falha());
    // Reloads the same vehicle without going through `trocarTerminal`, so the edits are not reset
    // along the way.
    page.carregarTipoCombustivel();
    expect(util.alertasVistos()).toEqual([['Erro', 'Não foi possível carregar os combustíveis']]);
    expect(page.selecao().conte_nome).toBe('Strada Branca');
    expect(page.combustiveis().length).toBe(4);
  });

  it('saves the edited description and the ticked fuels with the loaded codes, then loads again', async () => {
    const { page, terminal, util } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    page.editarDescricao('Strada do João');
    // The items are taken before the edits. Unticking one replaces just that object in the list,
    // so the reference to the next still matches by identity.
    const [gasolina, alcool, gnv] = page.combustiveis();
    page.selecionaCombustivel(alcool, false);
    page.selecionaCombustivel(gnv, false);
    expect(gasolina.checked).toBe(true);
    page.salvarLista();
    // The third label is the reload that a successful save starts.
    expect(util.rotulos).toEqual([
      'Carregando combustíveis',
      'Salvando lista de combustíveis',
      'Carregando combustíveis',
    ]);
    // Codes 2 and 5 were unticked, which leaves 1 and 6. The last two arguments are the record
    // codes that came with the load.
    expect(terminal.salvarCombustivelPorTerminal).toHaveBeenCalledExactlyOnceWith(
      101,
      17,
      '1,6',
      'Strada do João',
      9101,
      7101,
    );
    expect(terminal.listarCombustivelPorTerminal).toHaveBeenCalledTimes(2);
    // The save clears the remembered ticks, so the reload brings each fuel back ticked, as for a
    // fresh load.
    expect(page.combustiveis().every((c) => c.checked)).toBe(true);
    expect(util.alertas).toEqual([]);
  });

  it('a failed save shows its alert, does not load again and keeps the edits', async () => {
    const { page, terminal, util } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    terminal.salvarCombustivelPorTerminal.mockReturnValueOnce(falha());
    page.editarDescricao('Novo nome');
    page.selecionaCombustivel(page.combustiveis()[0], false);
    page.salvarLista();
    expect(util.alertasVistos()).toEqual([['Erro', 'Não foi possível salvar a lista']]);
    // Still the initial load alone: a reload here would follow a save that never went through.
    expect(terminal.listarCombustivelPorTerminal).toHaveBeenCalledTimes(1);
    expect(page.selecao().conte_nome).toBe('Novo nome');
    expect(page.combustiveis()[0].checked).toBe(false);
  });

  it("never saves one vehicle with another one's record: a save while its load is pending sends nothing", async () => {
    const { page, terminal, util } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    // This reply never comes. The selection then names vehicle 102 while its record codes are
    // still those of 101, the mix that must not be sent.
    terminal.listarCombustivelPorTerminal.mockReturnValueOnce(new Subject<ConfiguracaoCombustivel>());
    page.trocarTerminal(102);
    page.salvarLista();
    expect(terminal.salvarCombustivelPorTerminal).not.toHaveBeenCalled();
    expect(util.alertasVistos().at(-1)).toEqual(['Atenção', TEXTO_AGUARDE_CARGA]);
  });

  it('after a failed load "Salvar" sends nothing, says the load failed and loads again; the next save goes', async () => {
    const { fixture, el, page, terminal, util } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    terminal.listarCombustivelPorTerminal.mockReturnValueOnce(falha());
    page.trocarTerminal(102);
    await fixture.whenStable();
    expect(el.querySelector('.aviso-carga p')?.textContent).toBe(
      'Não foi possível carregar a configuração do veículo.',
    );

    // The failed reply was used up by the vehicle change, so the reload started by this tap
    // succeeds before the call returns.
    page.salvarLista();
    expect(terminal.salvarCombustivelPorTerminal).not.toHaveBeenCalled();
    expect(util.alertasVistos().at(-1)).toEqual(['Erro', TEXTO_SALVAR_SEM_CARGA]);
    // A failed load is no longer in progress, so the text asking the user to wait would be
    // misleading.
    expect(util.alertasVistos()).not.toContainEqual(['Atenção', TEXTO_AGUARDE_CARGA]);
    expect(terminal.listarCombustivelPorTerminal).toHaveBeenLastCalledWith(102, 17);
    expect(page.selecao().conte_nome).toBe('Onix Prata');

    // The configuration of 102 is now loaded, so the same tap goes through with that vehicle's own
    // codes.
    page.salvarLista();
    expect(terminal.salvarCombustivelPorTerminal).toHaveBeenCalledExactlyOnceWith(
      102,
      17,
      '1,2',
      'Onix Prata',
      9102,
      7102,
    );
  });

  it('a reload after a failed load keeps what the user typed and ticked; the next save sends it', async () => {
    const { page, terminal } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    // the first load of vehicle 102 fails; the user types a new description meanwhile
    terminal.listarCombustivelPorTerminal.mockReturnValueOnce(falha());
    page.trocarTerminal(102);
    page.editarDescricao('Onix do João');
    // The reload brings in code 9102 but leaves the typed description alone, because it was marked
    // as edited when typed.
    page.salvarLista();
    expect(terminal.salvarCombustivelPorTerminal).not.toHaveBeenCalled();
    expect(page.selecao()).toMatchObject({ conte_nome: 'Onix do João', conte_codigo: 9102 });
    page.salvarLista();
    expect(terminal.salvarCombustivelPorTerminal).toHaveBeenLastCalledWith(102, 17, '1,2', 'Onix do João', 9102, 7102);

    // after the save the reload shows the server's values, until the user changes one again
    expect(page.selecao().conte_nome).toBe('Onix Prata');
    terminal.listarCombustivelPorTerminal.mockReturnValueOnce(falha());
    page.carregarTipoCombustivel();
    // Only the tick of code 2 is remembered this time. The next reload keeps it off and takes the
    // description from the reply.
    page.selecionaCombustivel(page.combustiveis()[1], false);
    page.carregarTipoCombustivel();
    expect(page.combustiveis().map((c) => c.checked)).toEqual([true, false]);
    expect(page.selecao().conte_nome).toBe('Onix Prata');

    // another vehicle chosen: its own values
    page.trocarTerminal(101);
    // Code 2 exists for both vehicles, so a tick remembered from 102 would show here as an
    // unticked fuel.
    expect(page.combustiveis().every((c) => c.checked)).toBe(true);
    expect(page.selecao().conte_nome).toBe('Strada Branca');
  });

  it('after a failed load the retry button loads again', async () => {
    const { fixture, el, page, terminal } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    terminal.listarCombustivelPorTerminal.mockReturnValueOnce(falha());
    page.trocarTerminal(102);
    await fixture.whenStable();
    el.querySelector<HTMLElement>('.aviso-carga ion-button')!.click();
    await fixture.whenStable();
    // The initial load, the failed one and the retry.
    expect(terminal.listarCombustivelPorTerminal).toHaveBeenCalledTimes(3);
    expect(el.querySelector('.aviso-carga')).toBeNull();
    expect(page.selecao().conte_nome).toBe('Onix Prata');
  });

  it('a second tap while the save is in flight sends nothing', async () => {
    const { page, terminal, util } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    const pendente = new Subject<Enviado>();
    terminal.salvarCombustivelPorTerminal.mockReturnValueOnce(pendente);
    page.salvarLista();
    page.salvarLista();
    expect(terminal.salvarCombustivelPorTerminal).toHaveBeenCalledTimes(1);
    // One emitted value is enough to end the save, though the `Subject` does not complete. The
    // overlay closes and the reload makes the second load.
    pendente.next({ status: 200 });
    expect(util.isLoading()).toBe(false);
    expect(terminal.listarCombustivelPorTerminal).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the session ended', TEXTO_SEM_SESSAO],
    ['no vehicle is chosen', TEXTO_SEM_VEICULO],
  ])('when %s, "Salvar" sends nothing and says why', async (caso, texto) => {
    const { page, terminal, util, sessao } = setup(logado);
    await vi.waitFor(() => expect(page.combustiveis().length).toBe(4));
    // The selection still holds user 17 after this, so the refusal has to come from reading the
    // session again at the time of the tap.
    if (caso === 'the session ended') await sessao.removerUsuario();
    else page.selecao.update((s) => ({ ...s, veic_codigo: 0 }));
    page.salvarLista();
    expect(terminal.salvarCombustivelPorTerminal).not.toHaveBeenCalled();
    expect(util.alertasVistos().at(-1)).toEqual(['Atenção', texto]);
  });
});
