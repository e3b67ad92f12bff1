/*
 * Runs the start-up over an in-memory store and fake platform ports, and judges it by the screens
 * made root, by what the store then holds and by what was requested on the way. `setup` seeds the
 * store and gives the service a navigation that writes each root into `roots`, the list that the
 * screen checks read. Cases about the outcome go through the `iniciar` helper, which waits for the
 * first root and then for the work still pending. Cases about order call the service's own
 * `iniciar` and look at the state at once or step by step, since the helper's waiting would hide a
 * late answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  FakeAppInfo,
  FakeMapScript,
  FakePush,
  FakeSplash,
  FakeStatusBar,
  provideFakePlatformPorts,
} from '../../platform';
import { LogoutPage } from '../../pages/logout/logout.page';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { VeiculosGuardados } from '../../providers/preferences/veiculos-guardados';
import { ListaVeiculosAntecipada } from '../../providers/terminal/lista-antecipada';
import { UserProvider } from '../../providers/user/user.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { NavigationService, type ScreenTarget } from '../../services/navigation/navigation.service';
import { AppTopics } from '../../services/session/app-topics.service';
import { ID_MAPA } from './codigo-sob-demanda';
import { StartupService } from './startup.service';
import { MemoryStore } from '../../testing/memory-store';

/**
 * Both codes are above zero, as `escolher` requires before it asks for the vehicle list ahead of
 * the start screen.
 */
const SESSAO = { pess_codigo: 17, pess_nome: 'Ana Souza', clie_codigo: 8, key_gm: '' };
/**
 * Together these entries lead to DashboardPage. The cases spread them and change one at a time, so
 * a different outcome comes from that entry alone.
 */
const LOGADO = { '100104': true, loged: true, LogOutForcado: false, preferences: SESSAO };

/**
 * `entries` is what the store holds before the start-up, and `falhar` names the keys whose reads
 * are to fail. `overlays` stands in for the loading of the overlays' code; when it is left out,
 * `UtilProvider` is not replaced.
 */
function setup(entries: Record<string, unknown>, falhar: string[] = [], overlays?: () => Promise<void>) {
  const store = new MemoryStore(entries);
  for (const key of falhar) store.falhar.add(key);
  const roots: [string, unknown][] = [];
  const nav = {
    setRoot: vi.fn(async (target: ScreenTarget, params?: unknown) => {
      // The start-up passes DashboardPage as a name but the home screen as an object, so both are
      // brought down to a name. Params stay undefined when none are given, which is why the
      // expected pairs hold an `undefined`.
      roots.push([typeof target === 'string' ? target : target.name, params]);
      return true;
    }),
    // As the real stack: the screen last made the root is the active one.
    activeComponent: vi.fn(async (): Promise<unknown> => (roots.at(-1)?.[0] === 'LogoutPage' ? LogoutPage : undefined)),
    canGoBack: vi.fn(async () => false),
  };
  // Only records the early request for the vehicle list, so the cases can check its two codes.
  const antecipada = { pedir: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatformPorts(),
      { provide: ListaVeiculosAntecipada, useValue: antecipada },
      { provide: APP_STORE, useValue: store },
      { provide: UserProvider, useValue: { setToken: vi.fn() } },
      { provide: NavigationService, useValue: nav },
      overlays ? { provide: UtilProvider, useValue: { carregarOverlays: vi.fn(overlays) } } : [],
    ],
  });
  // Creating the service starts nothing by itself, so a case can still tap messages or add the
  // page's code list before it calls `iniciar`.
  return {
    store,
    roots,
    antecipada,
    startup: TestBed.inject(StartupService),
    push: TestBed.inject(FakePush),
    mapScript: TestBed.inject(FakeMapScript),
  };
}

/** Runs the start-up and waits until the first screen has been chosen. */
async function iniciar(ctx: ReturnType<typeof setup>): Promise<void> {
  ctx.startup.iniciar();
  // The service's `iniciar` returns nothing to await, and the choice falls in later promise
  // callbacks, so the root list is polled.
  await vi.waitFor(() => expect(ctx.roots.length).toBeGreaterThan(0));
  // Writes started by a wipe may still be under way when the root appears; the checks on the
  // store's data need them done.
  await ctx.store.settled();
  // One more turn of the event loop lets remaining callbacks run, so an unwanted second root would
  // show in the list.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The expected notification is this object with `tap: true` added.
 */
const TAP = { title: 'Alarme', type: '2', veic_codigo: '101' };

/** The page's list of code loaded on demand, as the build writes it. */
function comMapaDoCodigo(mapa: Record<string, string[]>): HTMLElement {
  const s = document.createElement('script');
  s.type = 'application/json';
  s.id = ID_MAPA;
  s.textContent = JSON.stringify(mapa);
  // It must be in the page before the start-up runs, because `preCarregarCodigo` looks it up by id
  // at the moment the session record arrives.
  document.head.appendChild(s);
  return s;
}

/** The module preloads in the page, which the test removes as it reads them. */
function preloads(): (string | null)[] {
  const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
  // A link left in the head would count as already requested in a later case, and
  // `preCarregarCodigo` would skip that file.
  links.forEach((l) => l.remove());
  return links.map((l) => l.getAttribute('href'));
}

describe('first-screen choice', () => {
  // In order: the case's name, the stored entries, the messages tapped before the start-up, and
  // the one root expected with its params.
  type Caso = [string, Record<string, unknown>, Record<string, unknown>[], [string, unknown]];
  // The rows fix how strictly each value is read. The build marker only has to be truthy, so 'sim'
  // passes and 0 does not. "loged" must be exactly `true`, so the text "true" ends at LogoutPage.
  // "LogOutForcado" wipes only when exactly `true`, so the same text there leaves the session
  // alone.
  it.each<Caso>([
    ['an empty store', {}, [], ['LogoutPage', undefined]],
    ['a logged-in session', LOGADO, [], ['DashboardPage', undefined]],
    [
      'a logged-in session, a message tapped before the choice',
      LOGADO,
      [TAP],
      ['HomePage', { notification: { ...TAP, tap: true } }],
    ],
    [
      'a logged-in session, two messages before the choice',
      LOGADO,
      [TAP, { title: 'Cerca', type: '1' }],
      ['HomePage', { notification: { title: 'Cerca', type: '1', tap: true } }],
    ],
    ['a forced logout left in the store', { ...LOGADO, LogOutForcado: true }, [TAP], ['LogoutPage', undefined]],
    ['no build marker', { ...LOGADO, '100104': undefined }, [], ['LogoutPage', undefined]],
    ['the build marker false', { ...LOGADO, '100104': false }, [], ['LogoutPage', undefined]],
    ['the build marker 0', { ...LOGADO, '100104': 0 }, [], ['LogoutPage', undefined]],
    ['any other build marker value', { ...LOGADO, '100104': 'sim' }, [], ['DashboardPage', undefined]],
    ['"loged" false', { ...LOGADO, loged: false }, [], ['LogoutPage', undefined]],
    ['"loged" as the text "true"', { ...LOGADO, loged: 'true' }, [], ['LogoutPage', undefined]],
    ['"LogOutForcado" as the text "true"', { ...LOGADO, LogOutForcado: 'true' }, [], ['DashboardPage', undefined]],
    ['"loged" true without a session record', { ...LOGADO, preferences: undefined }, [], ['LogoutPage', undefined]],
  ])('%s opens %j', async (_caso, entries, mensagens, esperado) => {
    const ctx = setup(entries);
    for (const m of mensagens) ctx.push.tap(m);
    await iniciar(ctx);
    // Comparing the whole list also proves that a single root was set, even where both the forced
    // flag and the later choice may ask for the wipe.
    expect(ctx.roots).toEqual([esperado]);
    // only the start screen's vehicle list is asked for ahead of its screen
    expect(ctx.antecipada.pedir.mock.calls).toEqual(esperado[0] === 'DashboardPage' ? [[8, 17]] : []);
    if (esperado[0] === 'LogoutPage') {
      // The session-ended screen is reached through the wipe, which leaves this flag set even when
      // the store began empty.
      expect(ctx.store.data.get('LogOutForcado')).toBe(true);
      expect(ctx.store.data.has('preferences')).toBe(false);
    } else {
      expect(ctx.store.data.get('loged')).toBe(true);
    }
  });

  it("with a stored session loads the overlays' code and asks for the vehicle list while the store is read; the start screen opens once the code has come", async () => {
    // Resolves the overlays' load by hand; it gets its value when the stub is first called.
    let chegou!: () => void;
    const ctx = setup(LOGADO, [], () => new Promise<void>((r) => (chegou = r)));
    const mapa = comMapaDoCodigo({ sessao: ['chunk-inicio.js', 'chunk-select.js'] });
    ctx.startup.iniciar();
    const util = TestBed.inject(UtilProvider);
    // The load starts in the answer to "preferences", not inside `iniciar`, hence the wait.
    await vi.waitFor(() => expect(util.carregarOverlays).toHaveBeenCalledTimes(1));
    // every file of that code is asked for at once
    expect(preloads()).toEqual(['chunk-inicio.js', 'chunk-select.js']);
    mapa.remove();
    await ctx.store.settled();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.store.log.map(([, key]) => key)).toContain('loged');
    // Although "loged" has been answered and the choice made, `setRoot` waits for `precarga`,
    // which is still held open. The vehicle list does not wait for it.
    expect(ctx.roots).toEqual([]);
    expect(ctx.antecipada.pedir).toHaveBeenCalledExactlyOnceWith(8, 17);
    chegou();
    await vi.waitFor(() => expect(ctx.roots).toEqual([['DashboardPage', undefined]]));
  });

  it("without a stored session loads no start screen's or overlays' code", async () => {
    const ctx = setup({}, [], async () => undefined);
    const mapa = comMapaDoCodigo({ sessao: ['chunk-inicio.js'] });
    await iniciar(ctx);
    expect(ctx.roots).toEqual([['LogoutPage', undefined]]);
    expect(TestBed.inject(UtilProvider).carregarOverlays).not.toHaveBeenCalled();
    // The page does list a file for the group, so an empty result shows that `precarregar` was
    // never reached.
    expect(preloads()).toEqual([]);
    mapa.remove();
  });

  it('a failed store read counts as absent, so the app still reaches a first screen', async () => {
    const ctx = setup(LOGADO, ['100104']);
    // `ler` reports the failed read on the console before it answers null.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await iniciar(ctx);
    // The null counts as a missing build marker, so the store is wiped despite the valid session.
    expect(ctx.roots).toEqual([['LogoutPage', undefined]]);
  });

  it('a message that arrives after the choice changes no screen', async () => {
    const ctx = setup(LOGADO);
    await iniciar(ctx);
    // The notification is looked at once, in `primeiraTela`, and that has already run.
    ctx.push.tap(TAP);
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.roots).toEqual([['DashboardPage', undefined]]);
  });
});

describe('start-up', () => {
  it('starts push before any store answer, and hides the status bar and the splash screen', () => {
    const ctx = setup(LOGADO);
    ctx.startup.iniciar();
    // Synchronously: the requests are made and the message stream is listened to.
    expect(ctx.push.tokenRequests).toBe(1);
    expect(ctx.push.listening).toBe(true);
    // The log is still empty although reads have been requested, so push was started ahead of
    // them.
    expect(ctx.store.log).toEqual([]);
    expect(TestBed.inject(FakeStatusBar).calls).toEqual(['setDefaultStyle', 'hide']);
    expect(TestBed.inject(FakeSplash).hideCalls).toBe(1);
    ctx.startup.iniciar(); // runs once per run
    expect(ctx.push.tokenRequests).toBe(1);
  });

  it('hands the stored session and vehicle to the session owner, and keeps the app facts', async () => {
    const terminal = { veic_codigo: 101, conte_nome: 'Picape Branca' };
    const ctx = setup({ ...LOGADO, currentTerminal: terminal });
    await iniciar(ctx);
    const info = TestBed.inject(FakeAppInfo);
    const sessao = TestBed.inject(SessaoAtual);
    // The start-up does not wait for the session owner, so the case does before it reads the
    // record.
    await sessao.pronta;
    expect(sessao.usuario()).toEqual(SESSAO);
    expect(sessao.terminal()).toEqual(terminal);
    expect([ctx.startup.appVersaoCode(), ctx.startup.appPacote()]).toEqual([info.versionCode, info.packageName]);
  });

  it.each<[string, boolean, unknown]>([
    ['a stored session', false, { color_bt: '#0a6e4f' }],
    ['a forced logout (the wipe forgets the look before the session-ended screen opens)', true, null],
  ])(
    'hands the stored look and vehicle list to their owners before the first screen opens: %s',
    async (_caso, forcado, dados) => {
      const ctx = setup({
        ...LOGADO,
        LogOutForcado: forcado,
        colorPrimary: '#0a6e4f',
        dadosTelaLogin: { color_bt: '#0a6e4f' },
        terminais: [{ veic_codigo: 101 }],
        terminaisPessCodigo: 17,
      });
      const vistos: unknown[] = [];
      const look = TestBed.inject(LookAtual);
      const veiculos = TestBed.inject(VeiculosGuardados);
      ctx.startup.iniciar();
      // The owners are read as soon as the root shows, without the helper's extra settling, which
      // would let a late value pass.
      await vi.waitFor(() => expect(ctx.roots).toHaveLength(1));
      vistos.push(look.corPrimaria(), look.dadosTelaLogin(), veiculos.doUsuario(17));
      expect(vistos).toEqual(['#0a6e4f', dados, [{ veic_codigo: 101 }]]);
    },
  );

  // The third element lists the keys the map script should receive: the decoded text for a valid
  // key, none for '%%%', which still opens the start screen. A forced logout returns from
  // `escolher` before the key is used.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'a logged-in session with a key',
      { ...LOGADO, preferences: { ...SESSAO, key_gm: btoa('AIza') } },
      ['AIza'],
      'DashboardPage',
    ],
    ['a key that is not base64', { ...LOGADO, preferences: { ...SESSAO, key_gm: '%%%' } }, [], 'DashboardPage'],
    [
      'a forced logout with a key',
      { ...LOGADO, LogOutForcado: true, preferences: { ...SESSAO, key_gm: btoa('AIza') } },
      [],
      'LogoutPage',
    ],
  ])('the map library for %s', async (_caso, entries, chaves, tela) => {
    const ctx = setup(entries);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await iniciar(ctx);
    expect(ctx.mapScript.keys).toEqual(chaves);
    expect(ctx.roots.map(([nome]) => nome)).toEqual([tela]);
  });

  it('starts push messaging again when the "logout" topic is published with a true payload', () => {
    const ctx = setup({});
    ctx.startup.iniciar();
    const topics = TestBed.inject(AppTopics);
    // Falsy payloads must not restart push: the count stays at the 1 of the start-up itself until
    // `true` makes it 2.
    for (const payload of [false, 0, '', undefined]) topics.publish('logout', payload);
    expect(ctx.push.tokenRequests).toBe(1);
    topics.publish('logout', true);
    expect(ctx.push.tokenRequests).toBe(2);
  });
});
