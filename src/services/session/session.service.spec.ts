/*
 * Checks the ways a login session ends and the request for the online map library. The session
 * service runs with the real push service over fake platform ports and a memory store, while the
 * server calls and the navigation are stubs that record what they are asked. The wipe and logout
 * tests seed a store, run a way out and compare the remaining snapshot or the list of writes, so a
 * key left behind or removed by mistake shows up. The map tests follow the keys that reach the
 * script loader.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LogoutPage } from '../../pages/logout/logout.page';
import { FakeMapScript, FakePush, provideFakePlatformPorts } from '../../platform';
import { LookAtual } from '../../providers/preferences/look-atual';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { UserProvider } from '../../providers/user/user.provider';
import { NavigationService } from '../navigation/navigation.service';
import { PushService } from '../push/push.service';
import { SessionService } from './session.service';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';

/**
 * The code is held as text: the side menu's logout turns it into the number 17 for the server
 * call, while the header bar's exit passes on what it is given.
 */
const SESSAO = { pess_codigo: '17', pess_nome: 'Ana Souza', clie_codigo: 8, key_gm: '' };

/** Everything a logged-in user's store may hold. */
const LOGADO = {
  '100104': true,
  loged: true,
  LogOutForcado: false,
  preferences: SESSAO,
  contratoMapa: { google_maps: 1, here_maps: 0 },
  token: 'T-old',
  telaLogin: { color_bt: '#0a6e4f' },
  dadosTelaLogin: { color_bt: '#0a6e4f' },
  currentTerminal: { veic_codigo: 101 },
  terminais: [{ veic_codigo: 101 }],
  colorPrimary: '#0a6e4f',
  Theme: 0,
  logo: 'https://x/images/img_empresa/l.png',
  ultimoVeicCodigoAberto: 101,
  PortasTerminalAberto: '{"saida_1":0}',
};

/** What no wipe or logout touches. */
const MANTIDAS = {
  currentTerminal: { veic_codigo: 101 },
  terminais: [{ veic_codigo: 101 }],
  colorPrimary: '#0a6e4f',
  Theme: 0,
  logo: 'https://x/images/img_empresa/l.png',
  ultimoVeicCodigoAberto: 101,
  PortasTerminalAberto: '{"saida_1":0}',
};

function setup(entries: Record<string, unknown>) {
  const store = new MemoryStore(entries);
  const user = { setToken: vi.fn() };
  // With no active screen as the default answer, the wipe concludes that the session-ended screen
  // is not the root and calls `setRoot`.
  const nav = {
    setRoot: vi.fn(async () => true),
    activeComponent: vi.fn(async (): Promise<unknown> => undefined),
    canGoBack: vi.fn(async () => false),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatformPorts(),
      { provide: APP_STORE, useValue: store },
      { provide: UserProvider, useValue: user },
      { provide: NavigationService, useValue: nav },
    ],
  });
  carregarSessao(entries);
  return {
    store,
    user,
    nav,
    session: TestBed.inject(SessionService),
    push: TestBed.inject(FakePush),
    pushService: TestBed.inject(PushService),
    mapScript: TestBed.inject(FakeMapScript),
  };
}

describe('SessionService.limparDados (the local wipe)', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a logged-in store', LOGADO],
    ['an empty store', {}],
    ['a store already wiped', { '100104': true, LogOutForcado: true, ...MANTIDAS }],
  ])('leaves %s with only the marker, the forced-logout flag and the untouched keys', async (_caso, entries) => {
    const { store, session, push, nav } = setup(entries);
    await session.limparDados();
    // Only untouched keys that the row seeded can remain: the empty store ends with just the
    // marker and the flag, the logged-in one also keeps all seven of these.
    const kept = Object.fromEntries(Object.entries(MANTIDAS).filter(([k]) => k in entries));
    expect(store.snapshot()).toEqual({ '100104': true, LogOutForcado: true, ...kept });
    // the screens that paint the look read its owner: the wipe forgot it there too
    const look = TestBed.inject(LookAtual);
    expect([look.telaLogin(), look.dadosTelaLogin()]).toEqual([null, null]);
    expect(push.unregisterCalls).toBe(1);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LogoutPage');
  });

  it('applies its operations in the order of the wipe, so "loged" reads as absent after it', async () => {
    const { store, session } = setup(LOGADO);
    // Not awaited: the call starts its store operations before it returns, so the read below comes
    // after the removal and gives null, not the false written first.
    void session.limparDados();
    expect(await store.get('loged')).toBeNull();
    await store.settled();
    // Nine store operations for ten steps: ending the push registration, between the removals of
    // "token" and "loged", adds no entry.
    expect(store.writes()).toEqual([
      ['set', 'loged', false],
      ['set', '100104', true],
      ['remove', 'preferences'],
      ['remove', 'contratoMapa'],
      ['remove', 'token'],
      ['remove', 'loged'],
      ['remove', 'telaLogin'],
      ['remove', 'dadosTelaLogin'],
      ['set', 'LogOutForcado', true],
    ]);
  });

  it('is harmless to repeat: two wipes in one start change the root once and leave the same store', async () => {
    const { store, session, nav } = setup(LOGADO);
    // Both calls run all their writes, but the second finds the first one's root change still
    // pending in `raizLogout` and shares it.
    await Promise.all([session.limparDados(), session.limparDados()]);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    const depoisDeUma = store.snapshot();

    // Once the session-ended screen is the only screen, a later wipe leaves it as it is.
    nav.activeComponent.mockResolvedValue(LogoutPage);
    await session.limparDados();
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(store.snapshot()).toEqual(depoisDeUma);

    // Pushed over another screen it is not the root, so the wipe makes it so.
    nav.canGoBack.mockResolvedValue(true);
    await session.limparDados();
    expect(nav.setRoot).toHaveBeenCalledTimes(2);
  });
});

describe('SessionService logouts', () => {
  // The last column holds the arguments of the deletion request, or null when none may be sent.
  // The token is the one obtained in this run, so the second row sends undefined although the
  // store holds T-old.
  it.each<[string, Record<string, unknown>, string | undefined, unknown[] | null]>([
    ['with a session and a token of this run', LOGADO, 'T-run', ['T-run', 17, 'test-device-id', 1]],
    ['without a token obtained in this run', LOGADO, undefined, [undefined, 17, 'test-device-id', 1]],
    ['without a session record', { ...LOGADO, preferences: undefined }, 'T-run', null],
  ])('the side menu\'s "Sair" %s', async (_caso, entries, token, pedido) => {
    const { store, session, user, nav, pushService, push } = setup(entries);
    pushService.novoToken = token;
    // The service takes the session record before it starts the wipe, which removes it. The
    // returned promise covers the deletion request too, so the checks need no further wait.
    await session.logoutPeloMenu();
    if (pedido) expect(user.setToken).toHaveBeenCalledExactlyOnceWith(...pedido);
    else expect(user.setToken).not.toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LogoutPage', { tipo: 1 });
    expect(store.snapshot()).toEqual({ '100104': true, LogOutForcado: true, ...MANTIDAS });
    expect(push.unregisterCalls).toBe(1);
  });

  it("the header bar's exit sends an empty token and leaves the company look for the session-ended screen", async () => {
    const { store, session, user, nav, push } = setup(LOGADO);
    // No device id is passed, so the service reads it from the device port before it sends the
    // request.
    await session.logoutPelaBarra('17');
    expect(user.setToken).toHaveBeenCalledExactlyOnceWith('', '17', 'test-device-id', 1);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LogoutPage', { tipo: 1 });
    // "loged" stays as false because the step that removes it belongs to the wipe alone, like the
    // two that drop the company look.
    expect(store.snapshot()).toEqual({
      '100104': true,
      LogOutForcado: true,
      loged: false,
      telaLogin: LOGADO.telaLogin,
      dadosTelaLogin: LOGADO.dadosTelaLogin,
      ...MANTIDAS,
    });
    expect(TestBed.inject(LookAtual).dadosTelaLogin()).toEqual(LOGADO.dadosTelaLogin);
    expect(push.unregisterCalls).toBe(1);
  });
});

describe('SessionService map library', () => {
  // The last column lists the keys that must reach the loader; the result is true when there is
  // one. In the final row the base64 itself is valid, but the bytes FF FE are not UTF-8, so it
  // counts as no key.
  it.each<[string, unknown, string[]]>([
    ['a base64 key', btoa('AIza-chave'), ['AIza-chave']],
    ['the empty text', '', []],
    ['null', null, []],
    ['absent', undefined, []],
    ['text that is not base64', 'não é base64!', []],
    ['base64 of invalid UTF-8', btoa('\xff\xfe'), []],
  ])('%s as key_gm', (_caso, key_gm, chaves) => {
    const { session, mapScript } = setup({});
    expect(session.carregarGoogleMapsDaSessao(key_gm)).toBe(chaves.length > 0);
    expect(mapScript.keys).toEqual(chaves);
  });

  it('is requested once per run however many logins bring a key, also after a failure', async () => {
    const { session, mapScript } = setup({});
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mapScript.fail = true;
    // The service sets its flag before the load starts and keeps it after a failure. The second K1
    // is therefore ignored while the first is pending, and K2 and K3 are ignored later, although
    // the loader no longer fails by then.
    session.carregarGoogleMaps('K1');
    session.carregarGoogleMaps('K1');
    // Waiting for the logged error makes sure that the next requests come after the failure, not
    // during the load.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    mapScript.fail = false;
    session.carregarGoogleMaps('K2');
    session.carregarGoogleMapsDaSessao(btoa('K3'));
    await Promise.resolve();
    expect(mapScript.keys).toEqual(['K1']);
    // The key never reaches the console.
    for (const call of [...error.mock.calls, ...log.mock.calls]) expect(call.join(' ')).not.toMatch(/K\d/);
  });
});
