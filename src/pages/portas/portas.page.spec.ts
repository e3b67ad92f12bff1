/*
 * Checks how vehicle outputs are read and how their screen lists them, asks for confirmation and
 * sends commands. The first group feeds plain records to the model's functions. The second builds
 * the page through `setup`, over a terminal provider and an alert controller replaced by spies,
 * with session and store filled from the same entries. A case waits for the first load, changes
 * what a spy will answer next, acts on the page or its elements, and reads the requests and alerts
 * recorded. Commands go out through the "Confirmar" handler taken from a recorded confirmation, or
 * by a direct call to the page's sending method.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics } from '../../services/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { TerminalProvider, type ComandoRespondido } from '../../providers/terminal/terminal.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import {
  Aba,
  PortasPage,
  TEXTO_ERRO_SAIDAS,
  TEXTO_OUTRO_VEICULO,
  TEXTO_SEM_SESSAO,
  TEXTO_SEM_VEICULO,
} from './portas.page';
import { SaidaComando, avisoDeSemPortas, mostraAtivada, mostraDesativada, saidaDesligada } from './portas.model';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Lista = Record<string, unknown>[];
/**
 * The copy keeps the shared output constants intact if the page changes the records it receives.
 * `of` answers on subscription, so a load that is already started by hand has finished by the next
 * line.
 */
const lista = (results: Lista): Observable<Lista> => of(structuredClone(results));
const comando = (aceito: boolean): Observable<ComandoRespondido> => of({ aceito });

/**
 * The part of the alert options the cases look at. A button is either a bare text such as "OK" or
 * an object that may carry a handler.
 */
interface OpcoesAlerta {
  header: string;
  subHeader?: string;
  buttons: (string | { text: string; role?: string; handler?: () => unknown })[];
}

/**
 * The four command numbers differ, so a sent command tells which output and which direction was
 * used: 11 can only mean switching this one on. Neither `value` is 2, so both outputs count as
 * registered.
 */
const BLOQUEIO: SaidaComando = { descricao: 'Bloqueio', status: 0, funcao_ativar: 11, funcao_desativar: 12, value: 0 };
const SIRENE: SaidaComando = { descricao: 'Sirene', status: 1, funcao_ativar: 21, funcao_desativar: 22, value: 1 };
const SESSAO = { pess_codigo: 17, pess_nome: 'Ana Souza' };

describe('outputs: how an output reads', () => {
  // The list and the confirmation disagree on purpose. A null status shows no state in the list
  // but is off when confirming, while 2 shows no state either and yet is on when confirming.
  it.each<[unknown, boolean, boolean, boolean]>([
    // status, listed as off, listed as on, off for the confirmation
    [0, true, false, true],
    ['0', true, false, true],
    ['', true, false, true],
    [false, true, false, true],
    [1, false, true, false],
    ['1', false, true, false],
    [true, false, true, false],
    [2, false, false, false],
    [null, false, false, true],
    [undefined, false, false, true],
    ['x', false, false, false],
  ])('status %j', (status, desativada, ativada, desligada) => {
    const saida = { descricao: 'X', status };
    expect(mostraDesativada(saida)).toBe(desativada);
    expect(mostraAtivada(saida)).toBe(ativada);
    expect(saidaDesligada(saida)).toBe(desligada);
  });

  // An empty list gives the notice, and the text "2" counts like the number. A missing value is
  // not 2, so a single such output is enough to hold the notice back.
  it.each<[string, unknown[], boolean]>([
    ['an empty list', [], true],
    ['all three unregistered', [2, 2, '2'], true],
    ['one registered among them', [2, 1, 2], false],
    ['a value missing', [2, undefined], false],
  ])('the "no outputs" notice with %s', (_name, values, esperado) => {
    expect(avisoDeSemPortas(values.map((value) => ({ value }) as SaidaComando))).toBe(esperado);
  });
});

describe('PortasPage', () => {
  /** The current vehicle is the demo vehicle unless a test stores another (or none). */
  function setup(stored: Record<string, unknown>) {
    // The stored entries are spread last, so a case can replace the current vehicle, even with
    // null.
    const entries = { currentTerminal: { veic_codigo: 101 }, ...stored };
    // Default answers: two outputs, an empty history and an accepted command. Cases swap them with
    // `mockReturnValue`.
    const terminal = {
      findComandos: vi.fn((): Observable<Lista> => lista([BLOQUEIO, SIRENE])),
      historicoComando: vi.fn((): Observable<Lista> => lista([])),
      sendComando: vi.fn((): Observable<ComandoRespondido> => comando(true)),
    };
    const util = new UtilFalso();
    const dismissed = new Subject<void>();
    // Collects the options of each alert in the order of creation. Confirmations and the alerts on
    // a command's outcome both land here.
    const criados: OpcoesAlerta[] = [];
    const alerts = {
      create: vi.fn(async (opts: OpcoesAlerta) => {
        criados.push(opts);
        return {
          present: vi.fn(async () => undefined),
          // Resolves at the next `dismissed` emission and not before, so an alert stays open until
          // the case closes it. The subject does not replay: an emission before this is called
          // would be missed.
          onDidDismiss: () => new Promise<void>((r) => dismissed.subscribe(() => r())),
        };
      }),
    };
    const navigation = { pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: new MemoryStore(entries) },
        { provide: NavigationService, useValue: navigation },
        { provide: TerminalProvider, useValue: terminal },
        UtilFalso.provider(util),
        { provide: AlertController, useValue: alerts },
      ],
    });
    TestBed.overrideComponent(PortasPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    // The session has to be loaded before the page is created, and from the same entries as the
    // store, so that the two agree. It is returned so that a case can end the session later.
    const sessao = carregarSessao(entries);
    const fixture = TestBed.createComponent(PortasPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      terminal,
      util,
      alerts,
      criados,
      dismissed,
      navigation,
      sessao,
    };
  }

  /** The Confirmar / Cancelar handlers of the latest confirmation. */
  function botao(opts: OpcoesAlerta, texto: string): () => unknown {
    // Text-only buttons are skipped. A button without a handler yields a function that does
    // nothing, as tapping it would.
    const b = opts.buttons.find((x) => typeof x !== 'string' && x.text === texto);
    return (b as { handler?: () => unknown }).handler ?? (() => undefined);
  }

  it('loads the stored vehicle and user, then lists the outputs with their state and the notice rule', async () => {
    const { fixture, page, el, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    // The first load starts after async reads, so the list is waited for rather than read at once.
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    // The user's code goes first and the vehicle's second; both are numbers, so a swap would not
    // be caught by the types.
    expect(terminal.findComandos).toHaveBeenCalledWith(17, 101);
    expect(util.rotulos).toContain('pesquisando terminal');
    expect(util.isLoading()).toBe(false);
    await fixture.whenStable();
    // Joins each row's name, state and button label into one text. The button offers the opposite
    // of the state shown: an output that is off offers "Ativar".
    const itens = [...el.querySelectorAll('ion-item.saida')].map((i) =>
      [...i.querySelectorAll('h2, p, ion-button')].map((e) => e.textContent?.trim()).join(' '),
    );
    expect(itens).toEqual(['Bloqueio Porta desativada Ativar', 'Sirene Porta ativada Desativar']);
    expect(el.textContent).not.toContain('Nenhuma saída cadastrada nesse terminal.');
  });

  it.each([
    ['outputs', 'ion-item.saida', Aba.Comandos],
    ['sent commands', 'ion-item.comando', Aba.Historico],
  ] as const)('of 10 000 %s draws only the rows in view, the first ones first', async (_n, linha, aba) => {
    const { fixture, page, el, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    const muitas = Array.from({ length: 10_000 }, (_, i) => ({ ...BLOQUEIO, descricao: `Saída ${i}` }));
    const comandos = Array.from({ length: 10_000 }, (_, i) => ({
      comando_descricao: `Comando ${i}`,
      pess_nome: 'Ana Souza',
      data_envio: '04/01/2027 10:00:00',
    }));
    // Swapping the answers after `setup` still reaches the first load, because that request has
    // not gone out yet. The 10 000 items awaited below confirm it.
    terminal.findComandos.mockReturnValue(lista(muitas));
    terminal.historicoComando.mockReturnValue(lista(comandos));
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(10_000));
    page.setController(aba);
    // For the outputs row, `setController` names the tab already active, so no history is loaded
    // and the expected length is 0.
    await vi.waitFor(() => expect(page.historico_cmds().length).toBe(aba === Aba.Historico ? 10_000 : 0));
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    const desenhadas = [...el.querySelectorAll(linha)];
    expect(desenhadas.length).toBeGreaterThan(0);
    // A bound rather than an exact count, since the number of rows drawn depends on the height of
    // the view.
    expect(desenhadas.length).toBeLessThan(40);
    expect(desenhadas[0].textContent).toContain(aba === Aba.Comandos ? 'Saída 0' : 'Comando 0');
  });

  it('without a session record nothing is requested, and no notice claims there are no outputs', async () => {
    const { fixture, el, terminal } = setup({ ultimoVeicCodigoAberto: 101 });
    // There is no event to wait for when nothing should happen, so one turn of the event loop
    // gives a wrong request the time to show up.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    expect(terminal.findComandos).not.toHaveBeenCalled();
    expect(el.textContent).not.toContain('Nenhuma saída cadastrada nesse terminal.');
  });

  it('the notice shows only once a load has succeeded with no output, not while it runs', async () => {
    const { fixture, el, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    // A reply left open holds the page in its loading state, where an empty list does not yet mean
    // that the vehicle has no outputs.
    const pendente = new Subject<Lista>();
    terminal.findComandos.mockReturnValue(pendente);
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalled());
    await fixture.whenStable();
    expect(el.textContent).not.toContain('Nenhuma saída cadastrada nesse terminal.');
    // The load now ends with a real empty answer, and only from here may the notice appear.
    pendente.next([]);
    await fixture.whenStable();
    expect(el.textContent).toContain('Nenhuma saída cadastrada nesse terminal.');
  });

  it('a failed outputs load empties the list and shows the single alert "Erro", not the notice', async () => {
    const { fixture, page, el, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    // The first load succeeded, so there are two outputs on screen to lose. A failure clears them,
    // as their state can no longer be vouched for, and the missing notice keeps the failure from
    // reading as "no outputs".
    terminal.findComandos.mockReturnValue(falha());
    page.procurarTerminais();
    expect(page.portas_saidas()).toEqual([]);
    expect(util.alertasVistos()).toEqual([['Erro', TEXTO_ERRO_SAIDAS]]);
    expect(util.isLoading()).toBe(false);
    await fixture.whenStable();
    expect(el.textContent).not.toContain('Nenhuma saída cadastrada nesse terminal.');
  });

  it('a reload with no output keeps the outputs shown', async () => {
    const { page, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    // Unlike a failure, a successful but empty reload leaves the two outputs in place and raises
    // no alert.
    terminal.findComandos.mockReturnValue(lista([]));
    page.procurarTerminais();
    expect(page.portas_saidas().length).toBe(2);
    expect(util.isLoading()).toBe(false);
    expect(util.alertas).toEqual([]);
  });

  it('a reply that cannot be read counts as a failed load', async () => {
    const { page, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    // The request itself was answered with status 200; it is the unreadable body that makes it
    // fail, and the user gets the same alert as for a lost request.
    terminal.findComandos.mockReturnValue(throwError(() => new RespostaIlegivel('mobile/comandosterminal', 200)));
    page.procurarTerminais();
    expect(util.alertasVistos()).toEqual([['Erro', TEXTO_ERRO_SAIDAS]]);
  });

  // The state picks both the wording and the command. Off leads to `funcao_ativar`, 11 for
  // Bloqueio; on leads to `funcao_desativar`, 22 for Sirene. State 2 takes the second path,
  // although the list shows no state for it.
  it.each([
    ['off', BLOQUEIO, 'Bloqueio se encontra desativada, confirme abaixo para ativar', 11],
    ['on', SIRENE, 'Sirene se encontra ativada, confirme abaixo para desativar', 22],
    [
      'off as the text "0"',
      { ...BLOQUEIO, status: '0' },
      'Bloqueio se encontra desativada, confirme abaixo para ativar',
      11,
    ],
    [
      'in state 2 (counts as on)',
      { ...SIRENE, status: 2 },
      'Sirene se encontra ativada, confirme abaixo para desativar',
      22,
    ],
  ])('an output %s: the confirmation text and the command it sends', async (_name, saida, subtitulo, id) => {
    const { page, criados, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await page.confirmacaoDeMudanca(saida);
    expect(criados[0].header).toBe('Deseja modificar o estado da saída');
    expect(criados[0].subHeader).toBe(subtitulo);
    expect(criados[0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Confirmar', 'Cancelar']);
    botao(criados[0], 'Confirmar')();
    expect(terminal.sendComando).toHaveBeenCalledExactlyOnceWith(17, 101, id);
  });

  it('a tap on the item (its button included) opens one confirmation, and "Confirmar" sends one command', async () => {
    const { fixture, page, el, alerts, criados, terminal, dismissed } = setup({
      ultimoVeicCodigoAberto: 101,
      preferences: SESSAO,
    });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await fixture.whenStable();
    const item = el.querySelector('ion-item.saida') as HTMLElement;
    const button = item.querySelector('ion-button') as HTMLElement;
    // The button sits inside the item, so its click bubbles up to it. Together with the direct
    // click that follows, several taps arrive before the first confirmation has opened, and one
    // alert must come of them.
    button.click();
    item.click();
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
    // Gives a second alert the time to be created, so that the count of one means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts.create).toHaveBeenCalledTimes(1);
    const confirmar = botao(criados[0], 'Confirmar');
    confirmar();
    // A double tap on "Confirmar" must not send the command twice.
    confirmar();
    expect(terminal.sendComando).toHaveBeenCalledTimes(1);
    // once it has closed, the next tap asks again
    dismissed.next();
    await new Promise((r) => setTimeout(r, 0));
    item.click();
    // Counted by header because the alert on the command's outcome goes through the same
    // controller and would inflate the total.
    await vi.waitFor(() =>
      expect(alerts.create.mock.calls.filter((c) => c[0].header.startsWith('Deseja')).length).toBe(2),
    );
  });

  it('"Cancelar" sends nothing', async () => {
    const { page, criados, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await page.confirmacaoDeMudanca(BLOQUEIO);
    const cancelar = criados[0].buttons[1] as { role?: string; handler?: () => unknown };
    expect(cancelar.role).toBe('cancel');
    // With no handler, the cancel button can do nothing but close the alert.
    expect(cancelar.handler).toBeUndefined();
    expect(terminal.sendComando).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', undefined],
    ['a blank text', ' '],
  ])('with no vehicle code (%s) no confirmation opens and no command goes out', async (_name, veic) => {
    const entries: Record<string, unknown> = { preferences: SESSAO };
    // The key is left out entirely for the first row, so "nothing stored" is a missing entry and
    // not one stored as undefined.
    if (veic !== undefined) entries['ultimoVeicCodigoAberto'] = veic;
    const { page, alerts, terminal, util } = setup(entries);
    // The missing code does not stop the outputs from loading; it blocks the confirmation and the
    // command.
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalled());
    await page.confirmacaoDeMudanca(BLOQUEIO);
    // Calls the sending step directly, past the confirmation, to show that it checks the vehicle
    // by itself.
    page.mudarEstadoSaidaTerminal({ veic_codigo: null, pess_codigo: 17, id_comando: 11 });
    expect(alerts.create).not.toHaveBeenCalled();
    expect(terminal.sendComando).not.toHaveBeenCalled();
    expect(util.alertasVistos()).toContainEqual(['Atenção', TEXTO_SEM_VEICULO]);
  });

  // A refused command is a reply that arrived with `aceito` false, while a failed request brings
  // no reply. The user sees the same alert for both.
  it.each<[string, () => Observable<ComandoRespondido>, string]>([
    ['the command taken', () => comando(true), 'Comando enviado com sucesso'],
    ['the command refused', () => comando(false), 'Erro ao enviar o Comando'],
    ['a failed request', falha<ComandoRespondido>, 'Erro ao enviar o Comando'],
  ])('a command reply with %s shows its alert, then the outputs load again', async (_name, reply, titulo) => {
    const { page, criados, terminal, util } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    terminal.sendComando.mockReturnValue(reply());
    page.mudarEstadoSaidaTerminal({ veic_codigo: 101, pess_codigo: 17, id_comando: 11 });
    expect(util.rotulos.at(-1)).toBe('Carregando');
    // The outputs are requested again whatever the outcome: the first request is the one on entry,
    // the second follows the command.
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(2));
    expect(criados.map((c) => c.header)).toEqual([titulo]);
    expect(criados[0].subHeader).toBe(
      titulo === 'Comando enviado com sucesso'
        ? 'Em alguns instantes o sistema trocará o estado dessa saída'
        : 'Você pode tentar novamente mais tarde',
    );
    expect(criados[0].buttons).toEqual(['OK']);
  });

  it('tabs: a tap on the active tab does nothing, the other loads afresh; the history shows its entries', async () => {
    const { fixture, page, el, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(1));
    terminal.historicoComando.mockReturnValue(
      lista([{ comando_descricao: 'Ativar Sirene', pess_nome: 'Ana Souza', data_envio: '05/06/2024 10:00' }]),
    );
    // Tab 0 is active from the start, so this tap must not cause a second request.
    page.setController(0);
    expect(terminal.findComandos).toHaveBeenCalledTimes(1);
    page.setController(1);
    // The repeated tap finds the history tab already active, hence exactly one history request
    // below.
    page.setController(1);
    expect(terminal.historicoComando).toHaveBeenCalledExactlyOnceWith(17, 101);
    await fixture.whenStable();
    expect([...el.querySelectorAll('ion-item.comando p')].map((e) => e.textContent?.trim())).toEqual([
      'Comando: Ativar Sirene',
      'Usuário: Ana Souza',
      'Data de Envio: 05/06/2024 10:00',
    ]);
    page.setController(0);
    // Coming back asks the server again instead of showing the outputs held from before.
    expect(terminal.findComandos).toHaveBeenCalledTimes(2);
  });

  it('a failed history load empties it and shows its alert, not the notice of an empty history', async () => {
    const { fixture, page, el, terminal, criados } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalled());
    // Puts an old entry in place, so that the empty list below proves the failure cleared it.
    page.historico_cmds.set([{ comando_descricao: 'velho' }]);
    terminal.historicoComando.mockReturnValue(falha());
    page.setController(1);
    expect(page.historico_cmds()).toEqual([]);
    // The list is already empty right after the tab change, but the alert is created
    // asynchronously and has to be waited for.
    await vi.waitFor(() => expect(criados.length).toBe(1));
    expect(criados[0]).toEqual({
      header: 'Erro ao procurar histórico',
      subHeader: 'Você pode tentar novamente mais tarde',
      buttons: ['OK'],
    });
    await fixture.whenStable();
    expect(el.textContent).not.toContain('Nenhum comando encontrado no histórico deste terminal.');
  });

  it('an empty history shows its notice once the load has succeeded', async () => {
    const { fixture, page, el, terminal } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalled());
    // As with the outputs, an open reply separates "still loading" from "loaded and empty".
    const pendente = new Subject<Lista>();
    terminal.historicoComando.mockReturnValue(pendente);
    page.setController(1);
    await fixture.whenStable();
    expect(el.textContent).not.toContain('Nenhum comando encontrado no histórico deste terminal.');
    pendente.next([]);
    await fixture.whenStable();
    expect(el.textContent).toContain('Nenhum comando encontrado no histórico deste terminal.');
  });

  it('with the session ended, "Confirmar" sends nothing and says why', async () => {
    const { page, criados, terminal, util, sessao } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await page.confirmacaoDeMudanca(BLOQUEIO);
    // The session ends while the confirmation is open, so the user has to be checked again when
    // "Confirmar" is tapped, not just when the alert was built.
    await sessao.removerUsuario();
    botao(criados[0], 'Confirmar')();
    expect(terminal.sendComando).not.toHaveBeenCalled();
    expect(util.alertasVistos()).toContainEqual(['Atenção', TEXTO_SEM_SESSAO]);
  });

  // The page was opened for vehicle 101. In the first two rows the current vehicle already differs
  // on entry; in the third it changes from 101 to 102 between the confirmation and the tap.
  it.each<[string, unknown, () => unknown]>([
    ['another vehicle is current', { veic_codigo: 102 }, () => undefined],
    ['no vehicle is current', null, () => undefined],
    [
      'the user chose another vehicle while the confirmation was open',
      { veic_codigo: 101 },
      () => TestBed.inject(SessaoAtual).salvarTerminal({ veic_codigo: 102 }),
    ],
  ])('"Confirmar" sends nothing when %s, and says why', async (_name, atual, entretanto) => {
    const { page, criados, terminal, util } = setup({
      ultimoVeicCodigoAberto: 101,
      preferences: SESSAO,
      currentTerminal: atual,
    });
    // The outputs still load and the confirmation still opens when the vehicles differ; it is the
    // sending that is held back, so a command cannot reach a vehicle the user is no longer on.
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await page.confirmacaoDeMudanca(SIRENE);
    await entretanto();
    // Keeps warnings logged along this path out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    botao(criados[0], 'Confirmar')();
    expect(terminal.sendComando).not.toHaveBeenCalled();
    expect(util.alertasVistos()).toContainEqual(['Atenção', TEXTO_OUTRO_VEICULO]);
  });

  // Codes are compared by value and not by type, so "101" matches 101. The command still carries
  // the number 101, the code the page was opened with.
  it('the current vehicle as a text code ("101") is the same vehicle: the command goes out', async () => {
    const { page, criados, terminal } = setup({
      ultimoVeicCodigoAberto: 101,
      preferences: SESSAO,
      currentTerminal: { veic_codigo: '101' },
    });
    await vi.waitFor(() => expect(page.portas_saidas().length).toBe(2));
    await page.confirmacaoDeMudanca(SIRENE);
    botao(criados[0], 'Confirmar')();
    expect(terminal.sendComando).toHaveBeenCalledExactlyOnceWith(17, 101, 22);
  });

  it('"refresh" loads again and "voltar" pops, subscribed once and no longer after the screen is gone', async () => {
    const { fixture, terminal, navigation } = setup({ ultimoVeicCodigoAberto: 101, preferences: SESSAO });
    const topics = TestBed.inject(AppTopics);
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(1));
    topics.publish('refresh');
    // One publish brings the count from one to exactly two; a double subscription would make it
    // three.
    await vi.waitFor(() => expect(terminal.findComandos).toHaveBeenCalledTimes(2));
    topics.publish('voltar');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // Both topics are published again after the destroy. The counts stay at two loads and one pop,
    // which shows that the subscriptions ended with the screen.
    topics.publish('refresh');
    topics.publish('voltar');
    // A load set off by mistake could start a little later, so one turn passes before the counts
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(terminal.findComandos).toHaveBeenCalledTimes(2);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
