import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { MemoryStore } from '../../testing/memory-store';
import { FakePush, provideFakePlatformPorts } from '../../platform';
import { LookAtual } from '../../providers/preferences/look-atual';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { UserProvider } from '../../providers/user/user.provider';
import { LogoutPage } from './logout.page';
import { MENSAGEM_SESSAO_NAO_ESQUECIDA, mensagemLogout } from '../../features/sessao/tipo-logout';

describe('TipoLogout messages', () => {
  it.each<[unknown, unknown, string]>([
    [1, undefined, 'Sessão finalizada! Obrigado por utilizar nossa plataforma'],
    ['1', undefined, 'Sessão finalizada! Obrigado por utilizar nossa plataforma'],
    [2, undefined, 'Sessão finalizada pelo servidor! Inicie novamente sua Sessao'],
    [3, undefined, 'Sessão finalizada! Nova versão do aplicativo na loja'],
    [4, 'Seu usuário de acesso foi cancelado.', 'Seu usuário de acesso foi cancelado.'],
    [
      '4',
      'Houve uma alteração na sua conta, você será desconectado.',
      'Houve uma alteração na sua conta, você será desconectado.',
    ],
    [4, undefined, ''],
    [5, 'ignored', 'Uma nova versão foi instalada, inicie novamente sua sessão'],
    [0, undefined, 'Sessão finalizada!'],
    [6, undefined, 'Sessão finalizada!'],
    ['', undefined, 'Sessão finalizada!'],
    [undefined, 'ignored', 'Sessão finalizada!'],
    [null, undefined, 'Sessão finalizada!'],
    ['abc', undefined, 'Sessão finalizada!'],
  ])('tipo %j (message %j) shows %j', (tipo, mensagem, esperado) => {
    expect(mensagemLogout(tipo, mensagem)).toBe(esperado);
  });
});

const LOOK_EMPRESA = {
  logo: 'https://x/logo.png',
  background: 'https://x/fundo.png',
  sucesso: true,
  color_bt: '#0a6e4f',
  empr_nome: 'Exemplo',
  empr_nome_fantasia: 'Exemplo',
};

describe('LogoutPage', () => {
  function setup(
    entries: Record<string, unknown>,
    inputs: Record<string, unknown> = {},
    falhar: string[] = [],
    store = new MemoryStore(entries),
  ) {
    for (const key of falhar) store.falhar.add(key);
    const user = { confirmaMudancaDeSenha: vi.fn(() => of({ status: 200 })) };
    const nav = { setRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: store },
        { provide: UserProvider, useValue: user },
        { provide: NavigationService, useValue: nav },
      ],
    });
    // the look as the start-up left it with its owner (a key whose read failed counts as absent)
    TestBed.inject(LookAtual).carregarLidos(entries, falhar);
    const fixture = TestBed.createComponent(LogoutPage);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return { store, user, nav, fixture, page: fixture.componentInstance, push: TestBed.inject(FakePush) };
  }

  const SESSAO_ABERTA = {
    '100104': true,
    loged: true,
    LogOutForcado: false,
    preferences: { pess_codigo: 17 },
    contratoMapa: { google_maps: 1 },
    token: 'T',
    telaLogin: { color_bt: '#0a6e4f' },
    dadosTelaLogin: LOOK_EMPRESA,
    currentTerminal: { veic_codigo: 101 },
    colorPrimary: '#0a6e4f',
  };

  it('completes the clearing of the store whatever the path left, and unregisters push', async () => {
    const { store, page, push } = setup(SESSAO_ABERTA, { tipo: 4, pscodigo: '17', mensagemforcado: 'Conta alterada' });
    expect(page.msg()).toBe(''); // until the look has been read
    await vi.waitFor(() => expect(page.msg()).toBe('Conta alterada'));
    await store.settled();
    expect(store.snapshot()).toEqual({
      '100104': true,
      loged: false,
      LogOutForcado: true,
      currentTerminal: { veic_codigo: 101 },
      colorPrimary: '#0a6e4f',
    });
    expect(push.unregisterCalls).toBe(1);
    // The look was read before its removal: the company's, one last time.
    expect(page.dadosTelaLogin()).toEqual(LOOK_EMPRESA);
    expect(page.corBotao()).toBe('#0a6e4f');
    expect(page.fundo()).toBe('https://x/fundo.png');
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['the forced logout passes the code as it came', { tipo: 4, pscodigo: '17' }, '17'],
    ['a numeric code', { pscodigo: 17 }, 17],
    ['no code (start-up)', {}, undefined],
  ])('the acknowledgement: %s', async (_caso, inputs, codigo) => {
    const { user } = setup({}, inputs);
    await vi.waitFor(() => expect(user.confirmaMudancaDeSenha).toHaveBeenCalledExactlyOnceWith(codigo));
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no look stored', {}, '#00528c', 'assets/imgs/bg/login.png'],
    [
      'a look whose colour is no "#"+6 hex and whose background is missing',
      { dadosTelaLogin: { color_bt: 'red', background: '' } },
      '#00528c',
      'assets/imgs/bg/login.png',
    ],
  ])('with %s the screen paints the defaults', async (_caso, entries, cor, fundo) => {
    const { page, fixture } = setup(entries);
    await vi.waitFor(() => expect(page.msg()).toBe('Sessão finalizada!'));
    fixture.detectChanges();
    expect(page.corBotao()).toBe(cor);
    expect(page.fundo()).toBe(fundo);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.mensagem')?.textContent?.trim()).toBe('Sessão finalizada!');
    expect(el.querySelector('img.fundo')?.getAttribute('src')).toBe(fundo);
  });

  it.each<[string, MemoryStore['recusarEscritas'], string]>([
    ['the phone refuses every write and removal', true, MENSAGEM_SESSAO_NAO_ESQUECIDA],
    [
      'the phone keeps only "LogOutForcado" (the next start wipes the session)',
      (key) => key !== 'LogOutForcado',
      'Sessão finalizada! Obrigado por utilizar nossa plataforma',
    ],
    [
      'the phone keeps only the removal of the record',
      (key) => key !== 'preferences',
      'Sessão finalizada! Obrigado por utilizar nossa plataforma',
    ],
  ])('when %s the message says what the next start will find', async (_caso, recusar, esperado) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryStore(SESSAO_ABERTA);
    store.recusarEscritas = recusar;
    const { page } = setup({}, { tipo: 1 }, [], store);
    await vi.waitFor(() => expect(page.msg()).toBe(esperado));
    // ended for this run whatever the phone kept
    expect(await store.get('preferences')).toBeNull();
    expect(await store.get('loged')).toBe(false);
  });

  it('still clears the session when the look cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, page } = setup(SESSAO_ABERTA, { tipo: 1 }, ['dadosTelaLogin']);
    await vi.waitFor(() => expect(page.msg()).toBe('Sessão finalizada! Obrigado por utilizar nossa plataforma'));
    await store.settled();
    expect(store.data.has('preferences')).toBe(false);
    expect(store.data.get('LogOutForcado')).toBe(true);
    expect(page.corBotao()).toBe('#00528c');
  });

  it('"Fazer Login" makes the login screen the only screen, also before the message shows', () => {
    const { page, nav } = setup({});
    page.irParaLogin();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
  });
});
