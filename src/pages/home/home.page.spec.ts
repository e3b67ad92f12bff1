/*
 * Drives the monitor screen through its life in tests: stored state, loading, refresh, alarm,
 * ignition switch, push dialogs and navigation. `setup` builds the page over an in-memory store
 * and fake services, `abrir` brings it to the front, and `responder` or `falhar` ends a chosen
 * request by its index in `pedidos`. `flush` then lets the page's promise chains finish before the
 * assertions read its signals, the store and the recorded calls. The page has an empty template
 * here, so nothing is checked through the DOM. Tests of the timers must turn on fake time before
 * the page is built.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { FakeSound, SOUND_PORT } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { Terminal } from '../../providers/records/records';
import { RespostaIlegivel, type Enviado } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { HomePage, TEXTO_ALERTA_SEM_VEICULO, TEXTO_ERRO_ALERTA_IGNICAO } from './home.page';
import { SOM_ALARME } from '../../features/monitor/home.rules';
import { UtilFalso } from '../../testing/util-falso';

/**
 * The two colours the alarm bubble alternates between; the second is also the resting colour
 * expected whenever the blink is stopped.
 */
const VERMELHO = '#be0811';
const CINZA = '#5a6a70';

/**
 * The codes differ so that argument order shows: 17 and 8 must arrive as the second and third
 * arguments of the detail request, and 17 as the last argument of the ignition request.
 */
const SESSAO = { pess_codigo: 17, clie_codigo: 8, pess_nome: 'Ana Souza' };
/**
 * Deliberately the reverse of the ports in `detalhe` (entrada_1 is 1 here and 0 there), so an
 * assertion can tell whether ports came from the stored record or from a reply.
 */
const PORTAS_LISTA = { entrada_1: 1, saida_1: 0 };
/** The list form the start screen stored. */
const LISTA_101 = { veic_codigo: 101, conte_nome: 'Picape Branca', portas: PORTAS_LISTA };

/**
 * Builds a full detail reply. `extra` is spread last, so it replaces defaults, and passing
 * `undefined` for a member blanks the default instead of keeping it.
 */
function detalhe(extra: Record<string, unknown> = {}) {
  return {
    veic_codigo: 101,
    conte_nome: 'Picape Branca',
    velocidade: 72,
    conte_velocidade_maxima: 80,
    ignicao: 1,
    terminal_movimento: 0,
    ignicao_virtual: 1,
    alarme_virtual: 0,
    enviar_comando: 1,
    latitude: -23.5,
    longitude: -46.6,
    endereco: 'Av. Paulista, 1578',
    data_transmissao_formatada: '26/12/2026 09:00:00',
    portas: { entrada_1: 0, saida_1: 1 },
    ...extra,
  };
}

/** An alert of the fake controller: its options, and a way to close it as the user would. */
interface FakeAlert {
  opts: {
    header?: string;
    subHeader?: string;
    message?: string;
    buttons: { text: string; role?: string; handler?: () => unknown }[];
  };
  /**
   * A spy, so a test can tell a dialog that was shown from one that was merely created.
   */
  present: ReturnType<typeof vi.fn>;
  close(role?: string): void;
}

/**
 * Stands in for Ionic's controller. Alerts are kept in creation order in `criados`, so a test can
 * take the newest with `at(-1)` and count how many questions were asked.
 */
function alertController() {
  const criados: FakeAlert[] = [];
  const ctrl = {
    create: vi.fn(async (opts: FakeAlert['opts']) => {
      // The `!` is sound because a Promise executor runs synchronously: `fechar` is assigned on
      // the next line, before the alert can be handed out.
      let fechar!: (v: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((r) => (fechar = r));
      const alert = {
        opts,
        present: vi.fn(async () => undefined),
        onDidDismiss: () => dismissed,
        // Resolves the dismissal with the given role, which is how the page learns the answer. A
        // promise settles once, so closing the same alert again has no effect.
        close: (role?: string) => fechar({ role }),
      };
      criados.push(alert);
      return alert;
    }),
  };
  return { ctrl, criados };
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
const flush = async () => {
  // Each await gives one turn of the microtask queue. Ten turns cover the chained promises between
  // a reply and the repaint; a chain that needed more would still be unfinished when the
  // assertions run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('HomePage', () => {
  // Several tests switch to fake timers and leave them on, so real time is restored here, even
  // when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  /**
   * Builds the monitor over the given store. Every detail request gets its
   * own subject, answered by the test in any order.
   */
  function setup(entries: Record<string, unknown>, options: { notification?: unknown } = {}) {
    const mem = new MemoryStore(entries);
    // Requests in the order the page made them; the index given to `responder` and `falhar` refers
    // to this order, not to the order of replies.
    const pedidos: { args: unknown[]; reply: Subject<Terminal> }[] = [];
    // Held in a variable and called through a closure by the mock below, so `falharIgnicao` can
    // change the outcome after the page has been built.
    let ignicao: () => Observable<Enviado> = () => of({ status: 200 });
    const terminal = {
      getSingleTerminal: vi.fn((...args: unknown[]) => {
        // A Subject emits nothing until told to, so a request stays pending for as long as the
        // test wants, and later requests can be answered first.
        const reply = new Subject<Terminal>();
        pedidos.push({ args, reply });
        return reply;
      }),
      setIgnicaoVirtual: vi.fn(() => ignicao()),
    };
    // Writes through to the same memory store, so tests can read the painted vehicle back under
    // `currentTerminal` beside the keys the page writes itself.
    const prefs = { setCurrentTerminal: vi.fn((t: unknown) => void mem.set('currentTerminal', t)) };
    const util = new UtilFalso();
    // Keeps the output quiet: the page warns on the console when a load fails, which several tests
    // cause on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = { push: vi.fn(async () => true) };
    const menu = { enable: vi.fn(async () => true) };
    const alerts = alertController();
    const sound = new FakeSound();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: mem },
        { provide: PreferencesProvider, useValue: prefs },
        { provide: TerminalProvider, useValue: terminal },
        UtilFalso.provider(util),
        { provide: NavigationService, useValue: navigation },
        { provide: MenuController, useValue: menu },
        { provide: AlertController, useValue: alerts.ctrl },
        { provide: SOUND_PORT, useValue: sound },
      ],
    });
    // With no template and no imports the child components are not created, so the page class is
    // tested alone through its signals and methods.
    TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
    // Has to come before the component starts, because `ngOnInit` reads the session's vehicle and
    // user straight away.
    carregarSessao(entries);
    const fixture = TestBed.createComponent(HomePage);
    // Tests for the key rather than its value, so a caller could also pass an explicit null or
    // undefined as the input.
    if ('notification' in options) fixture.componentRef.setInput('notification', options.notification);
    const page = fixture.componentInstance;
    return {
      fixture,
      page,
      mem,
      pedidos,
      terminal,
      util,
      navigation,
      menu,
      alerts,
      sound,
      // Takes effect from the next ignition request on. The error is made inside a factory, so it
      // is raised on subscription, as a failed HTTP call would be.
      falharIgnicao: () => (ignicao = () => throwError(() => new HttpErrorResponse({ status: 500 }))),
    };
  }

  /** Starts the screen as the navigation stack does: created, then about to be shown. */
  async function abrir(ctx: ReturnType<typeof setup>) {
    ctx.fixture.detectChanges(); // ngOnInit
    // At this point the first load is still pending, so this first activation must not start
    // another one.
    ctx.page.ionViewWillEnter();
    await flush();
    // Waits for queued store writes as well, so assertions on `mem` see what the load sequence
    // stored.
    await ctx.mem.settled();
  }

  const responder = (ctx: ReturnType<typeof setup>, i: number, body: unknown) => {
    // The separate array check is needed because `typeof []` is also "object"; a list must be
    // refused just like text or null.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      // the client refuses a reply that is not a record
      ctx.pedidos[i].reply.error(new RespostaIlegivel('getdetalheveiculoapp', 200));
      return;
    }
    // The copy keeps the page from sharing nested objects such as `portas` with the test's own
    // body, so a change on one side cannot hide in a comparison.
    ctx.pedidos[i].reply.next(structuredClone(body) as Terminal);
    // One value and then completion, the way an HTTP observable ends.
    ctx.pedidos[i].reply.complete();
  };
  const falhar = (ctx: ReturnType<typeof setup>, i: number) =>
    ctx.pedidos[i].reply.error(new HttpErrorResponse({ status: 500 }));

  describe('load sequence', () => {
    it('copies the stored ports, loads the stored vehicle with the overlay, paints and stores the reply', async () => {
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      await abrir(ctx);
      expect(ctx.menu.enable).toHaveBeenCalledWith(true, 'menu');
      // At this stage the ports copy is the sole write: the vehicle and the last opened code are
      // stored when a reply is painted, and none has come.
      expect(ctx.mem.writes()).toEqual([['set', 'PortasTerminalAberto', JSON.stringify(PORTAS_LISTA)]]);
      expect(ctx.pedidos.map((p) => p.args)).toEqual([[101, 17, 8]]);
      expect(ctx.util.rotulos).toHaveLength(1);
      // before the reply the screen follows the stored record
      expect(ctx.page.component().velocidade_label).toBe('00');
      expect(ctx.page.conteudoPortas()).toBe('vazio');

      // A single digit speed also checks the label's padding: 7 must be shown as "07".
      responder(ctx, 0, detalhe({ velocidade: 7 }));
      await flush();
      expect(ctx.util.isLoading()).toBe(false);
      expect(ctx.page.carregouPrimeiraVez).toBe(true);
      expect(ctx.page.component()).toMatchObject({
        conte_nome: 'Picape Branca',
        velocidade_label: '07',
        endereco: 'Av. Paulista, 1578',
        data_transmissao_formatada: '26/12/2026 09:00:00',
        alerta_ignicao: true,
      });
      expect(ctx.page.conteudoPortas()).toBe('com-comandos');
      // The stored record has saida_1 at 0 and the reply has it at 1, so "ligada" proves the
      // columns now follow the reply.
      expect(ctx.page.saidas()[0].look).toBe('ligada');
      expect(ctx.mem.data.get('currentTerminal')).toEqual(detalhe({ velocidade: 7 }));
      expect(ctx.mem.data.get('ultimoVeicCodigoAberto')).toBe(101);
      // the ports copy is the stored record's, not the reply's
      expect(ctx.mem.data.get('PortasTerminalAberto')).toBe(JSON.stringify(PORTAS_LISTA));
      ctx.fixture.destroy();
    });

    it('a first activation that comes after the first reply loads nothing more; a return does', async () => {
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      ctx.fixture.detectChanges();
      await flush();
      responder(ctx, 0, detalhe());
      await flush();
      // `carregouPrimeiraVez` is already true here, so that flag alone would cause a second load;
      // `jaAtivada`, still false, is what holds it back.
      ctx.page.ionViewWillEnter();
      expect(ctx.pedidos).toHaveLength(1);
      ctx.page.ionViewWillLeave();
      // Now both flags are set, so the return asks for the vehicle again at once.
      ctx.page.ionViewWillEnter();
      expect(ctx.pedidos).toHaveLength(2);
      ctx.fixture.destroy();
    });

    it.each([
      ['a failed request', (ctx: ReturnType<typeof setup>) => falhar(ctx, 0)],
      ['a reply that is not JSON', (ctx: ReturnType<typeof setup>) => responder(ctx, 0, '<html>')],
      ['a reply that is a list', (ctx: ReturnType<typeof setup>) => responder(ctx, 0, [detalhe()])],
    ])('%s keeps what is shown and still ends the first load', async (_caso, acabar) => {
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      await abrir(ctx);
      acabar(ctx);
      await flush();
      expect(ctx.util.isLoading()).toBe(false);
      expect(ctx.page.carregouPrimeiraVez).toBe(true);
      expect(ctx.page.component()).toMatchObject({ velocidade_label: '00', velocidade_color: '#222', conte_nome: '' });
      // The vehicle signal must still hold the stored record, since a later refresh takes the
      // vehicle code from it.
      expect(ctx.page.current_terminal).toEqual(LISTA_101);
      // This key is written when a detail reply is painted, so its absence shows that the bad
      // reply never got that far.
      expect(ctx.mem.data.has('ultimoVeicCodigoAberto')).toBe(false);
      ctx.fixture.destroy();
    });

    it.each([
      ['no stored vehicle', { preferences: SESSAO }],
      ['no session', { currentTerminal: LISTA_101 }],
    ])('with %s nothing is requested, now or at the refresh', async (_caso, entries) => {
      vi.useFakeTimers();
      const ctx = setup(entries);
      await abrir(ctx);
      // One full refresh period. The tick does fire, but `carregarTerminal` returns before asking
      // when the vehicle or the user is missing, and raises no overlay.
      vi.advanceTimersByTime(55000);
      await flush();
      expect(ctx.pedidos).toEqual([]);
      expect(ctx.util.rotulos).toEqual([]);
      expect(ctx.page.component().velocidade_label).toBe('00');
      ctx.fixture.destroy();
    });
  });

  describe('replies in any order', () => {
    it('paints only a reply newer than the last painted one', async () => {
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      await abrir(ctx);
      void ctx.page.carregarTerminal(true); // the refresh icon, while the first load is pending
      expect(ctx.pedidos).toHaveLength(2);

      // The second request is answered first, which makes its reply the newest one painted.
      responder(ctx, 1, detalhe({ velocidade: 50, alarme_virtual: 1 }));
      await flush();
      // This reply belongs to the request that was replaced. If it were accepted, the speed would
      // fall back from 50 to 20 and the alarm would go off.
      responder(ctx, 0, detalhe({ velocidade: 20, alarme_virtual: 0 }));
      await flush();
      expect(ctx.page.component().velocidade_label).toBe('50');
      expect(ctx.page.alarme_status).toBe(true);
      expect(ctx.mem.data.get('currentTerminal')).toMatchObject({ velocidade: 50 });

      // a later request replied in order is painted again
      void ctx.page.carregarTerminal(false);
      responder(ctx, 2, detalhe({ velocidade: 30 }));
      await flush();
      expect(ctx.page.component().velocidade_label).toBe('30');
      ctx.fixture.destroy();
    });

    it('a reply that arrives after the monitor was closed stores no vehicle key', async () => {
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      await abrir(ctx);
      // Request 0 is still open when the screen goes, so its reply finds no one to paint for.
      ctx.fixture.destroy();
      responder(ctx, 0, detalhe({ veic_codigo: 103 }));
      await flush();
      // The one key left is the ports copy made at opening; neither the vehicle nor the last
      // opened code may follow a closed screen.
      expect(ctx.mem.writes().map(([, k]) => k)).toEqual(['PortasTerminalAberto']);
      expect(ctx.mem.data.get('currentTerminal')).toEqual(LISTA_101);
      expect(ctx.util.isLoading()).toBe(false);
    });
  });

  describe('timers while the monitor is shown', () => {
    async function aberto(reply = detalhe()) {
      // Must come before `setup`: an interval started on the real clock would not move with
      // `advanceTimersByTime`.
      vi.useFakeTimers();
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      await abrir(ctx);
      responder(ctx, 0, reply);
      await flush();
      return ctx;
    }

    it('refreshes every 55000 ms while active, not while covered, once at once on return, and never twice', async () => {
      const ctx = await aberto();
      vi.advanceTimersByTime(54999);
      // One millisecond short of the period, so together with the next step this pins the interval
      // at exactly 55000 ms.
      expect(ctx.pedidos).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(ctx.pedidos).toHaveLength(2);
      // The refresh raises its own overlay because the first load had already ended; a load that
      // replaces a pending one raises none.
      expect(ctx.util.rotulos).toHaveLength(2);

      ctx.page.ionViewWillLeave(); // the map was pushed over it
      // Long enough for three ticks, so a timer that was left running would bring the count to 5.
      vi.advanceTimersByTime(3 * 55000);
      expect(ctx.pedidos).toHaveLength(2);

      ctx.page.ionViewWillEnter(); // back on top
      expect(ctx.pedidos).toHaveLength(3);
      ctx.page.ionViewWillEnter(); // a second activation starts no second timer (but loads again)
      expect(ctx.pedidos).toHaveLength(4);
      vi.advanceTimersByTime(55000);
      // One tick adds one request, 4 to 5. Had the second activation started a second timer, this
      // would be 6.
      expect(ctx.pedidos).toHaveLength(5);

      ctx.fixture.destroy();
      vi.advanceTimersByTime(5 * 55000);
      expect(ctx.pedidos).toHaveLength(5);
    });

    it('an alarm blinks red and neutral with the sound, stops when covered and starts again on return', async () => {
      const ctx = await aberto(detalhe({ alarme_virtual: 1 }));
      expect(ctx.sound.loaded).toEqual([SOM_ALARME]);
      // Sampled once per 500 ms step. The test does not fix which colour comes first, only that
      // two neighbouring samples differ and that the first returns at the third.
      const cores: string[] = [];
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(500);
        cores.push(ctx.page.component().alarme_color);
      }
      expect(new Set(cores.slice(0, 2))).toEqual(new Set([VERMELHO, CINZA]));
      expect(cores[0]).toBe(cores[2]);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(true);

      ctx.page.ionViewWillLeave();
      // Leaving resets the colour at once, so the bubble cannot stay red if the screen is covered
      // in the middle of a blink.
      expect(ctx.page.component().alarme_color).toBe(CINZA);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(false);
      vi.advanceTimersByTime(2000);
      expect(ctx.page.component().alarme_color).toBe(CINZA);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(false);

      ctx.page.ionViewWillEnter();
      vi.advanceTimersByTime(1000);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(true);
      // Two plays for two stretches of blinking: the sound is started once per stretch, not again
      // at each colour change.
      expect(ctx.sound.played).toEqual([SOM_ALARME, SOM_ALARME]);

      ctx.fixture.destroy();
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(false);
    });

    it.each<[string, Record<string, unknown>, boolean]>([
      ['alarme_virtual 0 stops it', { alarme_virtual: 0 }, false],
      ['a null alarme_virtual keeps it', { alarme_virtual: null }, true],
      ['an absent alarme_virtual keeps it', { alarme_virtual: undefined }, true],
    ])('after an alarm, %s', async (_caso, extra, segue) => {
      const ctx = await aberto(detalhe({ alarme_virtual: 1 }));
      // Request 0 was the alarm, so request 1 carries the case. A null or absent `alarme_virtual`
      // says nothing about the alarm, and the display keeps its state; an explicit 0 ends it.
      void ctx.page.carregarTerminal(false);
      responder(ctx, 1, detalhe(extra));
      await flush();
      vi.advanceTimersByTime(1000);
      expect(ctx.page.alarme_status).toBe(segue);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(segue);
      ctx.fixture.destroy();
    });

    it('with the alarm off no blink timer runs, and the ticks of the refresh change nothing on screen', async () => {
      const ctx = await aberto(detalhe({ alarme_virtual: 0 }));
      // the refresh alone
      expect(vi.getTimerCount()).toBe(1);
      const antes = ctx.page.component();
      vi.advanceTimersByTime(5000);
      // `toBe` compares identity: writing even an equal new object to the signal would fail here,
      // as it would cause needless repainting.
      expect(ctx.page.component()).toBe(antes);
      expect(ctx.sound.paused).toEqual([]);

      ctx.page.alarme_status = true;
      // Setting the property is enough to start the blink timer beside the refresh; clearing it
      // below removes that timer and resets the colour and the sound.
      expect(vi.getTimerCount()).toBe(2);
      vi.advanceTimersByTime(500);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(true);
      ctx.page.alarme_status = false;
      expect(vi.getTimerCount()).toBe(1);
      expect(ctx.page.component().alarme_color).toBe(CINZA);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(false);
      ctx.fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('an alarm that goes on while the monitor is covered blinks only once it is back in front', async () => {
      const ctx = await aberto(detalhe({ alarme_virtual: 0 }));
      ctx.page.ionViewWillLeave();
      ctx.page.alarme_status = true;
      // The alarm state is remembered while covered, but no timer may run, neither blink nor
      // refresh.
      expect(vi.getTimerCount()).toBe(0);
      ctx.page.ionViewWillEnter();
      // The return made request 1. Its reply has to report the alarm as well, since a reply with 0
      // would switch it off again.
      responder(ctx, 1, detalhe({ alarme_virtual: 1 }));
      await flush();
      vi.advanceTimersByTime(500);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(true);
      ctx.fixture.destroy();
    });

    it('the refresh tick takes the alarm state of the last record at once, before its reply', async () => {
      const ctx = await aberto(detalhe({ alarme_virtual: 0 }));
      ctx.page.alarme_status = true; // as a push message of an alarm would
      // The tick reads the record already held, whose alarm is 0, right after sending the request.
      // The alarm is therefore off although request 1 has no reply yet.
      vi.advanceTimersByTime(55000);
      expect(ctx.pedidos).toHaveLength(2);
      expect(ctx.page.alarme_status).toBe(false);
      ctx.fixture.destroy();
    });
  });

  describe('ignition-alert switch', () => {
    async function carregado() {
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      await abrir(ctx);
      // Starts with the alert disarmed, so tests built on this flip the switch to true first.
      responder(ctx, 0, detalhe({ ignicao_virtual: 0 }));
      await flush();
      expect(ctx.page.component().alerta_ignicao).toBe(false);
      return ctx;
    }
    // Passes the event the toggle would send; the returned promise settles before the user has
    // answered the question.
    const flip = (ctx: ReturnType<typeof setup>, checked: boolean) =>
      ctx.page.mudarStatusIgnicao(new CustomEvent('ionChange', { detail: { checked } }));

    it('"Cancelar" or a tap outside turns it back silently, and the next flip asks again', async () => {
      const ctx = await carregado();
      // Both roles run on the same page, so the second round also proves that a cancelled question
      // does not block the next one.
      for (const role of ['cancel', 'backdrop']) {
        expect(await flip(ctx, true)).toBe(true);
        const alert = ctx.alerts.criados.at(-1)!;
        expect(alert.opts).toMatchObject({
          header: 'Alerta de Ignição',
          subHeader: 'Deseja ativar alerta de ignição?',
        });
        expect(alert.opts.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Ativar']);
        expect(alert.present).toHaveBeenCalled();
        // While the question is open the switch stays where the user put it; it goes back only on
        // a refusal.
        expect(ctx.page.component().alerta_ignicao).toBe(true);
        alert.close(role);
        await flush();
        expect(ctx.page.component().alerta_ignicao).toBe(false);
      }
      // Two flips, two alerts: putting the switch back must not count as a flip, or it would raise
      // a question of its own.
      expect(ctx.alerts.criados).toHaveLength(2);
      expect(ctx.terminal.setIgnicaoVirtual).not.toHaveBeenCalled();
      ctx.fixture.destroy();
    });

    it.each([
      [true, 'Ativar', 1],
      [false, 'Desativar', 0],
    ])('flipped to %j, "%s" posts habilitar %i and keeps the switch', async (armar, botao, habilitar) => {
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
      await abrir(ctx);
      // The reply starts the switch in the opposite position, so each row is a real change.
      responder(ctx, 0, detalhe({ ignicao_virtual: armar ? 0 : 1 }));
      await flush();
      await flip(ctx, armar);
      const alert = ctx.alerts.criados.at(-1)!;
      expect(alert.opts.buttons[1].text).toBe(botao);
      alert.close('confirm');
      await flush();
      // Vehicle, new state, position and user. The coordinates are those of the detail reply, as
      // the stored list record has none.
      expect(ctx.terminal.setIgnicaoVirtual).toHaveBeenCalledWith(101, habilitar, -23.5, -46.6, 17);
      expect(ctx.page.component().alerta_ignicao).toBe(armar);
      expect(ctx.util.alertas).toEqual([]);
      ctx.fixture.destroy();
    });

    it('a failed request turns the switch back and shows the one "Erro" alert', async () => {
      const ctx = await carregado();
      ctx.falharIgnicao();
      await flip(ctx, true);
      ctx.alerts.criados.at(-1)!.close('confirm');
      await flush();
      expect(ctx.page.component().alerta_ignicao).toBe(false);
      expect(ctx.util.alertasVistos()).toEqual([['Erro', TEXTO_ERRO_ALERTA_IGNICAO]]);
      // The error goes through `util`, so the controller still counts just the question.
      expect(ctx.alerts.criados).toHaveLength(1);
      // the next flip still asks
      await flip(ctx, true);
      expect(ctx.alerts.criados).toHaveLength(2);
      ctx.fixture.destroy();
    });

    it('a second confirmation while the first change is on its way sends nothing and turns the switch back', async () => {
      const ctx = await carregado();
      // Left unanswered to keep the first change in flight while a second one is confirmed.
      const pendente = new Subject<Enviado>();
      ctx.terminal.setIgnicaoVirtual.mockReturnValueOnce(pendente);
      await flip(ctx, true);
      ctx.alerts.criados.at(-1)!.close('confirm');
      await flush();
      await flip(ctx, false);
      ctx.alerts.criados.at(-1)!.close('confirm');
      await flush();
      expect(ctx.terminal.setIgnicaoVirtual).toHaveBeenCalledTimes(1);
      // Back to true, the state the pending request is setting, and not to what it was before both
      // flips.
      expect(ctx.page.component().alerta_ignicao).toBe(true);
      pendente.next({ status: 200 });
      expect(ctx.page.component().alerta_ignicao).toBe(true);
      ctx.fixture.destroy();
    });

    it('after the session ended a confirmed change sends nothing, turns the switch back and says why', async () => {
      const ctx = await carregado();
      // The user is removed after the load, so the page still shows a vehicle; the missing user
      // alone must stop the request.
      await TestBed.inject(SessaoAtual).removerUsuario();
      await flip(ctx, true);
      ctx.alerts.criados.at(-1)!.close('confirm');
      await flush();
      expect(ctx.terminal.setIgnicaoVirtual).not.toHaveBeenCalled();
      expect(ctx.page.component().alerta_ignicao).toBe(false);
      expect(ctx.util.alertasVistos()).toEqual([['Erro', TEXTO_ALERTA_SEM_VEICULO]]);
      ctx.fixture.destroy();
    });

    it.each([
      ['lacks a position', LISTA_101],
      ['holds a null position', { ...LISTA_101, latitude: null, longitude: null }],
    ])(
      'flipped before the first reply, it sends what the stored record holds (%s: left out)',
      async (_caso, stored) => {
        const ctx = setup({ preferences: SESSAO, currentTerminal: stored });
        await abrir(ctx);
        await flip(ctx, true);
        ctx.alerts.criados.at(-1)!.close('confirm');
        await flush();
        // A missing coordinate and a null one both become `undefined`, so the call gets the same
        // arguments in either row.
        expect(ctx.terminal.setIgnicaoVirtual).toHaveBeenCalledWith(101, 1, undefined, undefined, 17);
        ctx.fixture.destroy();
      },
    );
  });

  describe('push message dialogs', () => {
    // The vehicle code is text here, and tests expect it to be passed on as text, '103', without
    // conversion.
    const MSG = { tap: true, veic_codigo: '103', conte_nome: 'Caminhão Baú', data: '26/12/2026 08:00' };

    it.each<[string, Record<string, unknown>, string | null, Partial<FakeAlert['opts']>, string[], boolean]>([
      [
        'fence',
        { type: '1' },
        null,
        { message: 'Alerta de Cerca Virtual - Terminal:Caminhão Baú Data: 26/12/2026 08:00' },
        ['Ver no Mapa'],
        false,
      ],
      [
        'alarm on',
        { type: 2, alarme: '1' },
        'Alarme do terminal ativado',
        { message: 'Alarme ativado  - Terminal:Caminhão Baú Data: 26/12/2026 08:00' },
        ['Ok'],
        true,
      ],
      [
        'alarm off',
        { type: '2', alarme: 'true' },
        'Alarme do terminal desativado',
        { message: 'Alarme desativado  - Terminal:Caminhão Baú Data: 26/12/2026 08:00' },
        ['Ok'],
        false,
      ],
      [
        'ignition',
        { type: 3 },
        'A ignição do terminal Caminhão Baú foi ligada',
        { subHeader: 'Alerta de Ignição Ligada - Terminal:Caminhão Baú Data: 26/12/2026 08:00' },
        ['Ok'],
        false,
      ],
      [
        'panic',
        { type: '7' },
        null,
        { subHeader: 'Alerta de Pânico - Terminal:Caminhão Baú Data: 26/12/2026 08:00' },
        ['Ok', 'Ver Eventos'],
        false,
      ],
      ['unknown type', { type: 10 }, null, { subHeader: 'Alerta de notificação,' }, ['Ok', 'Ver Eventos'], false],
      ['no type', {}, null, { subHeader: 'Alerta de notificação,' }, ['Ok', 'Ver Eventos'], false],
    ])('%s: notice, dialog and alarm state', async (_caso, extra, aviso, texto, botoes, alarme) => {
      // Each row gives the fields added to the message, the notice text or null, the dialog's
      // text, its buttons and the final alarm state. `type` comes as text in some rows and as a
      // number in others, and both must work; for `alarme`, '1' means on while 'true' counts as
      // off.
      const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 }, { notification: { ...MSG, ...extra } });
      await abrir(ctx);
      // the message's vehicle is loaded; the ports copy is of the vehicle stored before
      expect(ctx.pedidos[0].args).toEqual(['103', 17, 8]);
      expect(ctx.mem.data.get('PortasTerminalAberto')).toBe(JSON.stringify(PORTAS_LISTA));
      // Dialogs wait for the load to end, so none may exist while the request is pending.
      expect(ctx.alerts.criados).toHaveLength(0);
      // The reply says the alarm is off. In the "alarm on" row the final true can therefore only
      // come from the message, which is handled after the reply is painted.
      responder(ctx, 0, detalhe({ veic_codigo: 103, conte_nome: 'Caminhão Baú', alarme_virtual: 0 }));
      await flush();

      expect(ctx.page.possui_notificacao).toBe(false);
      // The short notice goes through `util` and the dialog through the alert controller, so the
      // two are counted apart.
      if (aviso === null) expect(ctx.util.alertas).toEqual([]);
      else expect(ctx.util.alertasVistos()).toEqual([['Aviso', aviso]]);
      expect(ctx.alerts.criados).toHaveLength(1);
      const dialogo = ctx.alerts.criados[0];
      expect(dialogo.opts).toMatchObject({ header: 'Aviso', ...texto });
      expect(dialogo.opts.buttons.map((b) => b.text)).toEqual(botoes);
      expect(dialogo.present).toHaveBeenCalled();
      expect(ctx.page.alarme_status).toBe(alarme);

      // a return to the monitor shows no dialog again
      ctx.page.ionViewWillEnter();
      responder(ctx, 1, detalhe());
      await flush();
      expect(ctx.alerts.criados).toHaveLength(1);
      ctx.fixture.destroy();
    });

    it('the dialog buttons open the fence screen and the events of the message vehicle', async () => {
      for (const [type, botao, esperado] of [
        [1, 'Ver no Mapa', ['CercaPage']],
        [8, 'Ver Eventos', ['EventosPage', { veic_codigo: '103' }]],
      ] as const) {
        // The loop builds the page twice within one test, and a testing module already in use
        // cannot be configured again without a reset.
        TestBed.resetTestingModule();
        const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 }, { notification: { ...MSG, type } });
        await abrir(ctx);
        falhar(ctx, 0); // the dialogs come all the same
        await flush();
        const b = ctx.alerts.criados[0].opts.buttons.find((x) => x.text === botao)!;
        // Calls the button's handler directly, as Ionic would on a tap.
        b.handler!();
        expect(ctx.navigation.push).toHaveBeenCalledExactlyOnceWith(...esperado);
        ctx.fixture.destroy();
      }
    });

    it('an alarm set by a message blinks at once and lasts until the next refresh tick', async () => {
      vi.useFakeTimers();
      const ctx = setup(
        { preferences: SESSAO, currentTerminal: LISTA_101 },
        { notification: { ...MSG, type: 2, alarme: 1 } },
      );
      await abrir(ctx);
      responder(ctx, 0, detalhe({ alarme_virtual: 0 }));
      await flush();
      vi.advanceTimersByTime(1000);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(true);
      // 1000 + 54000 makes 55000 ms since opening, the first refresh tick. The tick applies the
      // record's alarm, 0, and so ends the one set by the message.
      vi.advanceTimersByTime(54000);
      expect(ctx.page.alarme_status).toBe(false);
      vi.advanceTimersByTime(500);
      expect(ctx.sound.isPlaying(SOM_ALARME)).toBe(false);
      ctx.fixture.destroy();
    });

    it('with no stored vehicle, no request and no dialog', async () => {
      const ctx = setup({ preferences: SESSAO }, { notification: { ...MSG, type: 1 } });
      await abrir(ctx);
      // The load sequence stops as soon as it finds no stored vehicle, before it looks at the
      // message, even though the message names one.
      expect(ctx.pedidos).toEqual([]);
      expect(ctx.alerts.criados).toEqual([]);
      expect(ctx.util.alertas).toEqual([]);
      ctx.fixture.destroy();
    });
  });

  it.each<[string, (ctx: ReturnType<typeof setup>) => void]>([
    ['before the first reply', () => undefined],
    ['after a failed load', (ctx) => falhar(ctx, 0)],
  ])('the commands button %s makes the outputs work on the vehicle shown', async (_caso, depois) => {
    // a vehicle opened earlier is still stored for the outputs screen
    const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101, ultimoVeicCodigoAberto: 103 });
    await abrir(ctx);
    // In the first row this does nothing and the request stays pending; in the second it fails.
    // Either way no reply has replaced the old stored code 103.
    depois(ctx);
    await flush();
    ctx.page.irParaPaginaPortas();
    await ctx.mem.settled();
    // The last write must name vehicle 101; otherwise the outputs screen would send its commands
    // to 103, the vehicle opened earlier.
    expect(ctx.mem.writes().at(-1)).toEqual(['set', 'ultimoVeicCodigoAberto', 101]);
    expect(ctx.navigation.push).toHaveBeenLastCalledWith('PortasPage');
    ctx.fixture.destroy();
  });

  it('the panel opens its screens by name; the commands button opens the outputs', async () => {
    const ctx = setup({ preferences: SESSAO, currentTerminal: LISTA_101 });
    await abrir(ctx);
    // Option 9 has no destination and must push nothing, so five options give four entries below,
    // followed by the commands button's own.
    for (const code of [0, 1, 2, 3, 9]) ctx.page.navigateTo(code);
    ctx.page.irParaPaginaPortas();
    // Compared as raw argument lists: `navigateTo` passes its params even when there are none,
    // hence the `undefined`, while the commands button passes the name alone. The code 101 comes
    // from the stored record, as no reply was given.
    expect(ctx.navigation.push.mock.calls).toEqual([
      ['ZorviMapsPage', { operacao: 2 }],
      ['CercaPage', undefined],
      ['EventosPage', { veic_codigo: 101 }],
      ['ZorviMapsPage', { operacao: 1 }],
      ['PortasPage'],
    ]);
    ctx.fixture.destroy();
  });
});
