/*
 * Checks the start screen's logout rule as a plain function, then drives the screen's class
 * against in-memory doubles of the store, the vehicle request, navigation and dialogs. One set of
 * entries seeds both the store and the session, and the test's reply function decides how the
 * vehicle request ends. The load starts at the first tick, so doubles, replies and inputs must be
 * arranged before it. Tests of the list and the tiles then wait on real timers for the load and
 * its store work to settle. Tests of the periodic watch fake the clock before the screen exists
 * and count milliseconds from there.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { HOME_SCREEN } from '../../app/navigation/screen-registry';
import { ApplicationProvider } from '../../providers/application/application.provider';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import type { ListaVeiculos } from '../../providers/records/records';
import { type ListaAntecipada, ListaVeiculosAntecipada } from '../../providers/terminal/lista-antecipada';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { MENSAGEM_CONTA_ALTERADA, MENSAGEM_USUARIO_CANCELADO, motivoLogoutForcado } from './dashboard-rules';
import { DashboardPage } from './dashboard.page';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { UtilFalso } from '../../testing/util-falso';
import { falha } from '../../testing/respostas';
import { TELA_MONITOR } from '../../services/navigation/telas';

/**
 * Used as a computed key in the stored entries, so that a test which seeds the list's owner writes
 * it under the shared constant and not a copied literal.
 */
const { TERMINAIS_DONO: CHAVE_DONO_TERMINAIS } = StoreKeys;

describe('forced-logout watch conditions', () => {
  // The flags are compared by numeric value, not by truthiness: '' counts as 0 and cancels the
  // access, while 'abc' reads as no number and forces nothing. For the second flag 2 is truthy but
  // is not 1, so it gives null.
  it.each<[unknown, unknown, string | null]>([
    // user_ativo, user_senha_alterada, message
    [1, 0, null],
    [1, undefined, null],
    [undefined, undefined, null],
    [null, null, null],
    [0, 0, MENSAGEM_USUARIO_CANCELADO],
    ['0', 0, MENSAGEM_USUARIO_CANCELADO],
    ['', 0, MENSAGEM_USUARIO_CANCELADO],
    [false, 0, MENSAGEM_USUARIO_CANCELADO],
    ['1', '0', null],
    [true, 0, null],
    ['abc', 0, null],
    [1, 1, MENSAGEM_CONTA_ALTERADA],
    [1, '1', MENSAGEM_CONTA_ALTERADA],
    [1, true, MENSAGEM_CONTA_ALTERADA],
    [1, 2, null],
    [1, '', null],
    [1, false, null],
    // both at once: one screen, the changed-account message
    [0, 1, MENSAGEM_CONTA_ALTERADA],
  ])('user_ativo %j and user_senha_alterada %j give %j', (ativo, alterada, esperado) => {
    expect(motivoLogoutForcado(ativo, alterada)).toBe(esperado);
  });
});

/**
 * The user code (17) and the customer code (8) differ on purpose of the assertions: a request made
 * with the two swapped would fail the check for (8, 17).
 */
const SESSAO = { pess_codigo: 17, clie_codigo: 8, pess_nome: 'Ana Souza', cliente: { clie_codigo: 8 } };
const V1 = { veic_codigo: 101, conte_nome: 'Strada Branca' };
const V2 = { veic_codigo: 102, conte_nome: 'Onix Prata' };
/**
 * Its code, 900, is absent from LISTA, so seeing this vehicle on the screen can only mean that a
 * stored list was shown.
 */
const VELHO = { veic_codigo: 900, conte_nome: 'De outro usuário' };
/**
 * The two map flags come in different types, '1' as text and 0 as a number. The stored contract is
 * expected as { google_maps: 1, here_maps: 0 }, which shows the conversion to numbers.
 */
const LISTA = { terminais: [V1, V2], user_ativo: 1, user_senha_alterada: 0, google_maps: '1', here_maps: 0 };

/** The decoded vehicle-list reply. */
const resposta = (body: unknown): Observable<unknown> => of(body);
/**
 * The error arrives through the observable when it is subscribed to; calling the function throws
 * nothing. It stands for a request that was answered but whose body could not be read.
 */
const ilegivel = () => throwError(() => new RespostaIlegivel('listarveiculosappv3', 200));

describe('DashboardPage', () => {
  // The watch tests install fake timers. Left in place, they would hang later tests, whose waits
  // use a real setTimeout.
  afterEach(() => vi.useRealTimers());

  // Builds the screen without running its load, so a test can still change a double before the
  // first tick. The reply function is called anew for each vehicle request, unless the test
  // replaces the mock's implementation.
  function setup(entries: Record<string, unknown>, reply: () => Observable<unknown>) {
    const mem = new MemoryStore(entries);
    const terminal = { getTerminal: vi.fn(() => reply()) };
    // Returning undefined means that no list was sent ahead, which makes the load go through
    // getTerminal. A test of the early list overrides this return value before the tick.
    const antecipada = { tomar: vi.fn((_c: unknown, _p: unknown): ListaAntecipada | undefined => undefined) };
    const util = new UtilFalso();
    const navigation = { push: vi.fn(async () => true), abrindo: () => null };
    const menu = { enable: vi.fn(async () => undefined) };
    const alerta = { present: vi.fn(async () => undefined) };
    // The unused parameter gives the mock a typed argument list, which lets a test read the dialog
    // options from mock.calls[0][0].
    const alerts = { create: vi.fn(async (_o: unknown) => alerta) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: mem },
        { provide: TerminalProvider, useValue: terminal },
        { provide: ListaVeiculosAntecipada, useValue: antecipada },
        UtilFalso.provider(util),
        { provide: NavigationService, useValue: navigation },
        { provide: TELA_MONITOR, useValue: HOME_SCREEN },
        { provide: MenuController, useValue: menu },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // Empties the template so that the class is tested without rendering its Ionic elements. The
    // override has to come before createComponent, which compiles the component.
    TestBed.overrideComponent(DashboardPage, { set: { template: '', imports: [] } });
    // the session owner holds what the start-up read from the same entries
    carregarSessao(entries);
    const fixture = TestBed.createComponent(DashboardPage);
    const page = fixture.componentInstance;
    return { fixture, page, mem, terminal, antecipada, util, navigation, menu, alerts };
  }

  /** Creates the screen and runs its load to the end (the stored-list read of a failed load included). */
  async function carregar(page: DashboardPage) {
    // Runs change detection and pending effects synchronously; the vehicle request is made during
    // this call.
    TestBed.tick();
    // True says that the load ran to its end, not that a list came: the same value is expected
    // after a failed request and when the session data are insufficient.
    expect(await page.carga).toBe(true);
    // A zero-delay timer fires after the pending promise callbacks, which gives the in-memory
    // store reads and writes time to finish. It needs the real clock, so the watch tests do not
    // use this helper.
    await new Promise((r) => setTimeout(r, 0));
  }

  describe('vehicle list', () => {
    it('is asked for as the screen is created, with the session the start-up read, before any store read', async () => {
      const { page, mem, terminal } = setup({ preferences: SESSAO, dadosTelaLogin: { background: 'b.png' } }, () =>
        resposta(LISTA),
      );
      let lidasAntes: unknown[] | undefined;
      // Takes a snapshot of the store reads at the moment of the request. The variable starts
      // undefined, so the later comparison with [] also fails if this function was not called.
      terminal.getTerminal.mockImplementation(() => {
        lidasAntes = mem.log.filter(([op]) => op === 'get');
        return resposta(LISTA);
      });
      TestBed.tick();
      expect(terminal.getTerminal).toHaveBeenCalledExactlyOnceWith(8, 17);
      expect(lidasAntes).toEqual([]);
      expect(await page.carga).toBe(true);
      // the look comes from its owner, which the start-up loaded: no store read at all
      await vi.waitFor(() => expect(page.dadosTelaLogin().background).toBe('b.png'));
      // Checked again after the look has appeared, since a read made later than the request would
      // escape the first snapshot.
      expect(mem.log.filter(([op]) => op === 'get')).toEqual([]);
    });

    it.each([
      ['already in: shown at once, without the overlay', true],
      ['still on its way: under the overlay until it comes', false],
    ])('the list the start-up sent ahead, %s', async (_caso, jaVeio) => {
      // This subject emits but does not complete, so in the second case the overlay has to close
      // on the value itself and not on the end of the stream.
      const reply = new Subject<ListaVeiculos>();
      const { page, terminal, antecipada, util } = setup({ preferences: SESSAO }, () => resposta(LISTA));
      antecipada.tomar.mockReturnValue({
        resposta: jaVeio ? of(LISTA) : reply,
        respondida: () => jaVeio,
      });
      TestBed.tick();
      expect(antecipada.tomar).toHaveBeenCalledExactlyOnceWith(8, 17);
      expect(util.isLoading()).toBe(!jaVeio);
      if (!jaVeio) reply.next(LISTA);
      expect(page.terminais()).toEqual([V1, V2]);
      expect(util.isLoading()).toBe(false);
      // The overlay being closed now does not tell whether it was opened earlier; the recorded
      // labels do. With the list already in, the label must be missing from them.
      expect(util.rotulos.includes('Carregando terminais')).toBe(!jaVeio);
      expect(terminal.getTerminal).not.toHaveBeenCalled();
    });

    it('shows no vehicle while the list is on its way, and the list once it has come', async () => {
      const reply = new Subject<unknown>();
      // The stored list belongs to the same user (17), so it would qualify as a fallback. It still
      // must not appear while the request is pending.
      const { page } = setup({ preferences: SESSAO, terminais: [V2], [CHAVE_DONO_TERMINAIS]: 17 }, () => reply);
      TestBed.tick();
      expect(page.lista.carregando()).toBe(true);
      expect(page.terminais()).toEqual([]);
      reply.next(LISTA);
      expect(page.lista.carregado()).toBe(true);
      expect(page.terminais()).toEqual([V1, V2]);
    });

    it('a reply fills the selector with its first vehicle current, and stores list, owner, contract and current vehicle', async () => {
      const { page, mem, terminal, util } = setup({ preferences: SESSAO }, () => resposta(LISTA));
      await carregar(page);
      expect(terminal.getTerminal).toHaveBeenCalledWith(8, 17);
      expect(util.rotulos).toContain('Carregando terminais');
      expect(util.isLoading()).toBe(false);
      expect(page.terminais()).toEqual([V1, V2]);
      expect(page.terminalModel()).toEqual(V1);
      // Compares identity, not content: the field and the signal must hold the same object, or the
      // tiles and the selector could drift apart.
      expect(page.current_terminal).toBe(page.terminalModel());
      expect(mem.data.get('terminais')).toEqual([V1, V2]);
      expect(mem.data.get(CHAVE_DONO_TERMINAIS)).toBe(17);
      expect(mem.data.get('currentTerminal')).toEqual(V1);
      expect(mem.data.get('contratoMapa')).toEqual({ google_maps: 1, here_maps: 0 });
      expect(util.alertas).toEqual([]);
    });

    it('a reply without "here_maps" stores a contract whose here_maps is not a number', async () => {
      const { here_maps: _omit, ...semHere } = LISTA;
      const { page, mem } = setup({ preferences: SESSAO }, () => resposta(semHere));
      await carregar(page);
      const contrato = mem.data.get('contratoMapa') as { google_maps: number; here_maps: number };
      expect(contrato.google_maps).toBe(1);
      // A missing flag becomes NaN and not 0, so it stays distinguishable from a contract that
      // states 0. NaN equals neither 0 nor 1 in a comparison.
      expect(Number.isNaN(contrato.here_maps)).toBe(true);
    });

    it('a new start screen makes the first vehicle current again, whatever was stored', async () => {
      // The stored vehicle is the second of the reply, so keeping it would leave V2 here; the
      // expected result is V1.
      const { page, mem } = setup({ preferences: SESSAO, currentTerminal: V2 }, () => resposta(LISTA));
      await carregar(page);
      expect(mem.data.get('currentTerminal')).toEqual(V1);
    });

    it('choosing another vehicle makes it current and stores it under "currentTerminal"', async () => {
      const { page, mem } = setup({ preferences: SESSAO }, () => resposta(LISTA));
      await carregar(page);
      page.escolherTerminal(page.terminais()[1]);
      // The choice is visible at once in the page, but its store write is asynchronous and needs a
      // turn of the event loop before the store is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(page.current_terminal).toEqual(V2);
      expect(page.terminalModel()).toEqual(V2);
      expect(mem.data.get('currentTerminal')).toEqual(V2);
    });

    it('a reply without a list keeps the stored list and the current vehicle, shows no vehicle and no message', async () => {
      const stored = { preferences: SESSAO, terminais: [V2], [CHAVE_DONO_TERMINAIS]: 17, currentTerminal: V2 };
      // The list key is absent here, which differs from an empty list: this reply writes nothing,
      // not even the contract for its google_maps, while an empty list stores the contract and
      // removes the current vehicle. The logout flag is still taken over.
      const { page, mem, util } = setup(stored, () => resposta({ user_ativo: 0, google_maps: 1 }));
      await carregar(page);
      expect(page.terminais()).toEqual([]);
      expect(page.current_terminal).toBeUndefined();
      expect(mem.data.get('terminais')).toEqual([V2]);
      expect(mem.data.get('currentTerminal')).toEqual(V2);
      expect(mem.writes()).toEqual([]);
      expect(util.alertas).toEqual([]);
      expect(page.user_ativo).toBe(0);
      // The list load itself reports false for such a reply, although the screen's overall load
      // above resolved to true.
      expect(await page.carregarTerminais()).toBe(false);
    });

    it('an empty list leaves no current vehicle, stores the contract and empties "currentTerminal"', async () => {
      const { page, mem } = setup({ preferences: SESSAO, currentTerminal: V2 }, () =>
        resposta({ ...LISTA, terminais: [] }),
      );
      await carregar(page);
      expect(page.terminais()).toEqual([]);
      expect(page.current_terminal).toBeUndefined();
      expect(mem.data.has('currentTerminal')).toBe(false);
      expect(mem.data.get('contratoMapa')).toEqual({ google_maps: 1, here_maps: 0 });
    });

    // Both codes are required, and a user code of '0' as text counts as missing. No overlay label
    // may be recorded, because the check comes before the request.
    it.each([
      ['no session record', {}],
      ['no customer code', { preferences: { ...SESSAO, clie_codigo: null } }],
      ['a user code of 0', { preferences: { ...SESSAO, pess_codigo: '0' } }],
    ])('with %s it asks nothing and says the data are insufficient', async (_name, entries) => {
      const { page, terminal, util } = setup(entries, () => resposta(LISTA));
      await carregar(page);
      expect(terminal.getTerminal).not.toHaveBeenCalled();
      expect(util.rotulos).toEqual([]);
      expect(util.alertasVistos()).toContainEqual([
        'Erro!',
        'Não foi possível carregar terminais. Dados insuficientes',
      ]);
      expect(page.terminais()).toEqual([]);
    });

    it.each([
      ['a failed request', falha],
      ['a reply that does not read as a vehicle list', ilegivel],
    ])(
      'after %s it falls back to the stored list of the same user and makes its first vehicle current everywhere',
      async (_name, reply) => {
        // The owner is stored as '17' while the session holds 17, so ownership must be matched by
        // number. The stored current vehicle is V1 but the stored list begins with V2, and the
        // first of the list must win.
        const stored = { preferences: SESSAO, terminais: [V2, V1], [CHAVE_DONO_TERMINAIS]: '17', currentTerminal: V1 };
        const { page, mem, util } = setup(stored, reply);
        TestBed.tick();
        expect(await page.carga).toBe(true);
        expect(util.isLoading()).toBe(false);
        expect(util.alertasVistos()).toContainEqual(['Erro!', 'Não foi possível carregar terminais']);
        // The load may resolve before the stored list has been read, so the result is polled for
        // instead of being checked at once.
        await vi.waitFor(() => expect(page.terminais()).toEqual([V2, V1]));
        expect(page.terminalModel()).toEqual(V2);
        expect(page.current_terminal).toEqual(V2);
        // "EVENTOS" and "MONITORAR" act on the same vehicle
        await vi.waitFor(() => expect(mem.data.get('currentTerminal')).toEqual(V2));
        expect(mem.data.has('contratoMapa')).toBe(false);
      },
    );

    it.each([
      ['another user', 99],
      ['no recorded owner', undefined],
    ])('a failed load does not show a stored list of %s', async (_name, dono) => {
      const stored: Record<string, unknown> = { preferences: SESSAO, terminais: [VELHO], currentTerminal: VELHO };
      // For the second case the key is left out entirely, so a list whose owner is unknown is
      // treated like one of another user.
      if (dono !== undefined) stored[CHAVE_DONO_TERMINAIS] = dono;
      const { page, mem } = setup(stored, falha);
      await carregar(page);
      // An outcome that must not happen cannot be polled for; the extra 10 ms gives a late store
      // read the chance to show the old list and fail the test.
      await new Promise((r) => setTimeout(r, 10));
      expect(page.terminais()).toEqual([]);
      expect(page.current_terminal).toBeUndefined();
      expect(mem.writes()).toEqual([]);
    });

    it('reads the look, emits updateUserInfo and disables the side menu on each entry', async () => {
      const look = { background: 'https://pics.example/bg.png', sucesso: true };
      const { page, menu } = setup({ preferences: SESSAO, dadosTelaLogin: look }, () => resposta(LISTA));
      // Before the first tick the page holds its default picture, even though another look is
      // already stored.
      expect(page.dadosTelaLogin().background).toBe('assets/imgs/bg/login.png');
      const emitted: boolean[] = [];
      // The emitter hangs on the class and outlives this test, which is why the subscription is
      // ended below.
      const sub = ApplicationProvider.updateUserInfo.subscribe((v) => emitted.push(v));
      await carregar(page);
      sub.unsubscribe();
      expect(emitted).toEqual([true]);
      expect(page.dadosTelaLogin()).toEqual(look);
      // The test bed does not run Ionic's page events, so they are called by hand. Two entries
      // must give exactly two calls, which also shows that the load does not touch the menu.
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      expect(menu.enable).toHaveBeenCalledTimes(2);
      expect(menu.enable).toHaveBeenCalledWith(false, 'menu');
    });
  });

  describe('tiles', () => {
    // The second vehicle is chosen before the tile is opened, so function 3 must pass 102; a 101
    // would mean that the first vehicle of the list was used.
    it.each<[number, unknown, Record<string, unknown> | undefined]>([
      [7, HOME_SCREEN, undefined],
      [3, 'EventosPage', { veic_codigo: 102 }],
      [5, 'ZorviMapsPage', { operacao: 2 }],
      [6, 'AddReportPage', undefined],
      [1, 'AbastecimentoPage', undefined],
      [8, 'ManutencaoPage', undefined],
      [0, 'TerminaisPage', undefined],
      [4, 'CercaPage', undefined],
    ])('function %i opens %j with %j for the chosen vehicle', async (op, target, params) => {
      const { page, navigation } = setup({ preferences: SESSAO }, () => resposta(LISTA));
      await carregar(page);
      page.escolherTerminal(page.terminais()[1]);
      page.carregarFuncao(op);
      expect(navigation.push).toHaveBeenCalledWith(target, params);
    });

    // 2 is a gap inside the range of known functions, 9 lies above it and -1 below. They fall to
    // the default case, which gives null, and that must end quietly without a message.
    it.each([2, 9, -1])('function %i opens nothing', async (op) => {
      const { page, navigation, util } = setup({ preferences: SESSAO }, () => resposta(LISTA));
      await carregar(page);
      page.carregarFuncao(op);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(util.alertas).toEqual([]);
    });

    it.each([7, 3, 5, 6, 1, 8])('function %i without a current vehicle asks for one and opens nothing', async (op) => {
      // A failed load with no stored list behind it is what leaves the screen without a current
      // vehicle.
      const { page, navigation, util } = setup({ preferences: SESSAO }, falha);
      await carregar(page);
      // The failed load has already raised its own message, so only those added after this count
      // are searched.
      const antes = util.alertas.length;
      page.carregarFuncao(op);
      expect(util.alertasVistos().slice(antes)).toContainEqual([
        'Atenção',
        'Por favor selecione um terminal para abrir uma opção',
      ]);
      expect(navigation.push).not.toHaveBeenCalled();
    });

    it('the route map does nothing without a session record', () => {
      const { page, navigation, util } = setup({}, () => resposta(LISTA));
      // Set by hand so that the missing vehicle is not what stops the tile. No tick runs, which
      // keeps the load's message about insufficient data out of the list checked below.
      page.current_terminal = V1;
      page.carregarFuncao(5);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(util.alertas).toEqual([]);
    });
  });

  describe('forced-logout watch', () => {
    // The arguments expected for the session-ended screen; pscodigo is the session's user code,
    // 17.
    const logout = (mensagem: string) => [
      'LogoutPage',
      { tipo: 4, mensagemforcado: mensagem, pscodigo: 17, reqsenha: true },
    ];

    async function comRelogio(entries: Record<string, unknown>, reply: () => Observable<unknown>) {
      // The clock must be faked before the screen is created, or its interval would run on the
      // real one and advancing would not reach it.
      vi.useFakeTimers();
      const ctx = setup(entries, reply);
      TestBed.tick();
      // Advancing by 0 lets pending promises settle without moving the clock, so the times in
      // these tests count from the start of the watch.
      await vi.advanceTimersByTimeAsync(0);
      // Proves that the watch is running; without this, a test expecting no navigation would also
      // pass with no watch at all.
      expect(ctx.page.checkUserAtivo).toBeDefined();
      return ctx;
    }

    it.each([
      [{ user_ativo: 0, user_senha_alterada: 0 }, MENSAGEM_USUARIO_CANCELADO],
      [{ user_ativo: '0', user_senha_alterada: 0 }, MENSAGEM_USUARIO_CANCELADO],
      [{ user_ativo: 1, user_senha_alterada: 1 }, MENSAGEM_CONTA_ALTERADA],
      [{ user_ativo: 0, user_senha_alterada: 1 }, MENSAGEM_CONTA_ALTERADA],
    ])(
      'after a reply with %j the next tick opens the session-ended screen once and the watch stops',
      async (flags, msg) => {
        const { navigation, page } = await comRelogio({ preferences: SESSAO }, () => resposta({ ...LISTA, ...flags }));
        // The period is 20000 ms: nothing may open at 19999, and the next millisecond brings the
        // first tick.
        await vi.advanceTimersByTimeAsync(19999);
        expect(navigation.push).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(navigation.push.mock.calls).toEqual([logout(msg)]);
        expect(page.checkUserAtivo).toBeUndefined();
        // Room for five more periods, so a watch that went on would have opened the screen up to
        // six times.
        await vi.advanceTimersByTimeAsync(100000);
        expect(navigation.push).toHaveBeenCalledTimes(1);
      },
    );

    it('a reply without user_ativo forces nothing, although the value at creation was 1', async () => {
      // The flag is removed, not set to null. Undefined does not read as 0, so the three ticks
      // within 60 s find no reason to log out.
      const { user_ativo: _a, ...semAtivo } = LISTA;
      const { navigation } = await comRelogio({ preferences: SESSAO }, () => resposta(semAtivo));
      await vi.advanceTimersByTimeAsync(60000);
      expect(navigation.push).not.toHaveBeenCalled();
    });

    it('a reply that arrives 25 s after the watch started is acted on at 40 s, not at 20 s', async () => {
      const reply = new Subject<unknown>();
      const { navigation } = await comRelogio({ preferences: SESSAO }, () => reply);
      // Passes the tick at 20 s, which finds no reply yet. The watch counts from the screen's
      // start and is not restarted by the reply: 25000 + 14999 = 39999 ms is still quiet, and one
      // more millisecond reaches the second tick.
      await vi.advanceTimersByTimeAsync(25000);
      expect(navigation.push).not.toHaveBeenCalled();
      reply.next({ ...LISTA, user_ativo: 0 });
      reply.complete();
      await vi.advanceTimersByTimeAsync(14999);
      expect(navigation.push).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigation.push.mock.calls).toEqual([logout(MENSAGEM_USUARIO_CANCELADO)]);
    });

    it('keeps running while another screen covers it: a tile opened before the tick is covered by the session-ended screen', async () => {
      const { navigation, page } = await comRelogio({ preferences: SESSAO }, () =>
        resposta({ ...LISTA, user_ativo: 0 }),
      );
      // Opening a tile covers the start screen but does not destroy it, so the interval goes on
      // and the tick at 20 s puts the second screen on top.
      page.carregarFuncao(7);
      await vi.advanceTimersByTimeAsync(20000);
      expect(navigation.push.mock.calls).toEqual([[HOME_SCREEN, undefined], logout(MENSAGEM_USUARIO_CANCELADO)]);
    });

    it('ends with its screen: no tick after the screen is destroyed', async () => {
      const { navigation, fixture } = await comRelogio({ preferences: SESSAO }, () =>
        resposta({ ...LISTA, user_ativo: 0 }),
      );
      // The flags would force a logout at the first tick, so three silent periods show that
      // destroying the screen cleared the interval.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(60000);
      expect(navigation.push).not.toHaveBeenCalled();
    });
  });

  it('a push message of type 1 handed to the screen shows the violated-fence dialog once after the load', async () => {
    const { page, fixture, alerts, navigation } = setup({ preferences: SESSAO }, () => resposta(LISTA));
    // Given before the first tick, so the input is in place when the load runs. The type is text,
    // '1', and not a number.
    fixture.componentRef.setInput('notification', { type: '1' });
    await carregar(page);
    expect(alerts.create).toHaveBeenCalledTimes(1);
    const opts = alerts.create.mock.calls[0][0] as { header: string; buttons: { text: string; handler: () => void }[] };
    expect(opts.header).toBe('Cerca Violada');
    // Calls the first button's handler directly, as a tap would, because the dialog here is a
    // double that is not drawn.
    opts.buttons[0].handler();
    expect(navigation.push).toHaveBeenCalledWith('CercaPage');
  });
});
