/*
 * Exercises the login screen's class directly, with its ports, store, navigation and providers
 * replaced by fakes that record what reaches them. One helper builds the whole setup and returns
 * the page with those fakes; a test then adjusts a fake, calls a page method and reads the
 * recorded calls, alerts and store writes. The groups follow the screen's flow: the wait for
 * device id and token, the handling of the login reply, then company identification, recovery and
 * terms. Several page actions start work they do not await, which is why many checks poll with
 * waitFor instead of asserting at once.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavigationService } from '../../services/navigation/navigation.service';
import { FakeBrowser, FakeDevice, FakeMapScript, FakePage, FakePush, provideFakePlatformPorts } from '../../platform';
import { LookAtual } from '../../providers/preferences/look-atual';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { SessaoUsuario } from '../../providers/records/records';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { UserProvider } from '../../providers/user/user.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider, type RecuperacaoSenha } from '../../providers/zorvi/zorvi.provider';
import { montarTela } from '../../testing/overlay';
import { UtilFalso } from '../../testing/util-falso';
import { LoginPage } from './login.page';
import { ESPERA_DADOS_MS } from './login.rules';
import { MemoryStore } from '../../testing/memory-store';
import { falhaHttp } from '../../testing/respostas';

/**
 * The clone keeps SESSAO out of the page's reach: a change made to the reply cannot alter the
 * object the assertions compare against.
 */
const sessao = (s: object): Observable<SessaoUsuario> => of(structuredClone(s) as SessaoUsuario);
/**
 * Stands for a reply whose HTTP status is 200 but whose body is unusable; it arrives as an error,
 * so the page must treat it like a failed request.
 */
const ilegivel = <T>(): Observable<T> => throwError(() => new RespostaIlegivel('loginclienteqvappv2', 200));

/** The writes and removals the store applied, as "set key" / "remove key". */
const escritas = (mem: MemoryStore) => mem.writes().map(([op, k]) => `${op} ${k}`);

/**
 * key_gm is the base64 form of the key the map script should receive, and the logo name contains a
 * space so that the URL encoding shows in the stored address.
 */
const SESSAO = {
  pess_codigo: 17,
  pess_nome: 'Ana Souza',
  clie_codigo: 8,
  key_gm: btoa('chave-do-mapa'),
  cliente: { clie_codigo: 8, emco_background_mobile: '#0a6e4f', emco_logo_path_mobile: 'logo topo.png' },
};

/**
 * Builds the page with `new`, so no template is rendered and ngOnInit does not run: a test that
 * needs the initial load calls it itself. The platform defaults to android, where the login waits
 * for a real device id and token; tests that are not about that wait pass 'web' to skip it.
 */
function montar(opcoes: { platform?: 'android' | 'ios' | 'web'; store?: Record<string, unknown> } = {}) {
  const mem = new MemoryStore(opcoes.store);
  const login = vi.fn<(...a: unknown[]) => Observable<SessaoUsuario>>(() => sessao(SESSAO));
  const recuperar = vi.fn<(email: unknown) => Observable<RecuperacaoSenha>>(() => of({ contaExiste: true }));
  const alertas: { header?: string; message?: string }[] = [];
  const util = new UtilFalso();
  // The page warns on its failure paths, which many cases trigger on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const nav = { push: vi.fn(async () => true), modal: vi.fn(async (): Promise<unknown> => undefined) };
  let ultimoAlerta: Record<string, unknown> = {};
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatformPorts(),
      { provide: APP_STORE, useValue: mem },
      { provide: UserProvider, useValue: { doLogin: login } },
      { provide: ZorviProvider, useValue: { recuperarSenha: recuperar } },
      UtilFalso.provider(util),
      { provide: NavigationService, useValue: nav },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: Record<string, unknown>) => {
            // The options are kept because the fake alert has no buttons to tap: a test presses
            // one by calling its handler from here.
            ultimoAlerta = o;
            alertas.push(o);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  // the look as the start-up (or the company identification) left it with its owner
  TestBed.inject(LookAtual).carregarLidos(opcoes.store ?? {});
  const device = TestBed.inject(FakeDevice);
  device.platform = opcoes.platform ?? 'android';
  const { tela: page, sair } = montarTela(() => new LoginPage());
  // A complete form by default, so a login stops at the empty-field check only where a test clears
  // a field.
  page.myUser.set({ email: 'demo@exemplo.com.br', pass: 'demo123' });
  return {
    page,
    sair,
    mem,
    login,
    recuperar,
    util,
    nav,
    alertas,
    device,
    push: TestBed.inject(FakePush),
    mapScript: TestBed.inject(FakeMapScript),
    browser: TestBed.inject(FakeBrowser),
    // A function, because each new alert reassigns the variable; returning its value here would
    // freeze the empty object from the start.
    alerta: () => ultimoAlerta,
  };
}

describe('login screen: the wait for the device id and the push token', () => {
  /** The token service fails the first `falhas` requests, then answers. */
  function tokenDepois(push: FakePush, falhas: number) {
    // n++ compares the old count but leaves the new one for the token's name. With falhas 1, the
    // first call sees 0 < 1 and rejects, the second sees 1 < 1 and resolves 'tok-2'; the first
    // token is therefore tok-(falhas + 1).
    let n = 0;
    vi.spyOn(push, 'requestToken').mockImplementation(() =>
      n++ < falhas ? Promise.reject(new Error('no token')) : Promise.resolve('tok-' + n),
    );
  }

  // `recargas` counts the reloads made and `tentativa` the counter left behind. They agree until
  // the fourth reload: its count of 4 passes MAX_RECARGAS, so the page resets the counter to 0,
  // shows the message and sends nothing. With falhas 2, two reloads fail, the third brings 'tok-3'
  // and the counter stays at 3.
  it.each([
    { caso: 'both known at the tap: no reload', falhas: 0, comToken: true, recargas: 0, tentativa: 0, enviado: true },
    { caso: 'token after the 1st reload', falhas: 0, comToken: false, recargas: 1, tentativa: 1, enviado: true },
    { caso: 'token after the 2nd reload', falhas: 1, comToken: false, recargas: 2, tentativa: 2, enviado: true },
    { caso: 'token after the 3rd reload', falhas: 2, comToken: false, recargas: 3, tentativa: 3, enviado: true },
    {
      caso: 'never a token: 4 reloads, the message',
      falhas: 99,
      comToken: false,
      recargas: 4,
      tentativa: 0,
      enviado: false,
    },
  ])('$caso', async ({ falhas, comToken, recargas, tentativa, enviado }) => {
    const t = montar();
    tokenDepois(t.push, falhas);
    // With both values present, the wait returns before its first reload; one of them alone would
    // not be enough.
    if (comToken) {
      t.page.token = 'tok-0';
      t.page.UUID = 'dev-0';
    }

    await t.page.onButtonLogin();

    expect(t.push.requestToken).toHaveBeenCalledTimes(recargas);
    expect(t.page.tentativa).toBe(tentativa);
    expect(t.login).toHaveBeenCalledTimes(enviado ? 1 : 0);
    if (enviado) {
      expect(t.login).toHaveBeenCalledWith(
        'demo@exemplo.com.br',
        'demo123',
        comToken ? 'tok-0' : `tok-${falhas + 1}`,
        comToken ? 'dev-0' : 'test-device-id',
        0,
      );
    } else {
      expect(t.util.alertasVistos()).toContainEqual([
        'Erro!',
        'Não foi possível carregar todos os dados. Tente novamente',
      ]);
    }
  });

  // A successful login does not reset the counter. The first tap uses two reloads and leaves it at
  // 2; on the second tap the third reload is still within the limit and the fourth passes it, so
  // only two more requests are made.
  it('a later tap with the token missing again gives the message after the reloads left', async () => {
    const t = montar();
    tokenDepois(t.push, 1);
    await t.page.onButtonLogin();
    expect(t.page.tentativa).toBe(2);

    t.page.token = null;
    // The stored copy has to go as well: each reload ends by reading the token back from the
    // store, and the old one would satisfy the wait.
    await t.mem.remove('token');
    vi.mocked(t.push.requestToken).mockRejectedValue(new Error('no token'));
    // mockClear forgets the calls but keeps the rejection set above, so the count below covers the
    // second tap alone.
    vi.mocked(t.push.requestToken).mockClear();
    await t.page.onButtonLogin();

    expect(t.push.requestToken).toHaveBeenCalledTimes(2);
    expect(t.page.tentativa).toBe(0);
    expect(t.login).toHaveBeenCalledTimes(1);
  });

  it('a missing device id counts like a missing token', async () => {
    const t = montar();
    // The token arrives on the first reload, but the wait needs both values, so the missing id
    // alone uses up all four.
    t.device.id = null;
    await t.page.onButtonLogin();
    expect(t.device.idRequests).toBe(4);
    expect(t.login).not.toHaveBeenCalled();
    expect(t.util.alertasVistos()).toContainEqual([
      'Erro!',
      'Não foi possível carregar todos os dados. Tente novamente',
    ]);
  });

  it('a push service that never answers does not hang the login: each reload gives up in time', async () => {
    // The fake clock is installed before the page starts its deadlines, so that they run on it.
    vi.useFakeTimers();
    try {
      const t = montar();
      t.push.answerAtOnce = false;
      let terminou = false;
      // Not awaited: the login can end only once the test has moved the clock forward.
      void t.page.onButtonLogin().then(() => (terminou = true));

      // The reloads run one after another and each waits ESPERA_DADOS_MS for the token, so the
      // login needs four full waits. One millisecond before that the last reload is still pending.
      await vi.advanceTimersByTimeAsync(4 * ESPERA_DADOS_MS - 1);
      expect(terminou).toBe(false);
      await vi.advanceTimersByTimeAsync(10);
      expect(terminou).toBe(true);
      expect(t.push.tokenRequests).toBe(4);
      expect(t.util.alertasVistos()).toContainEqual([
        'Erro!',
        'Não foi possível carregar todos os dados. Tente novamente',
      ]);
    } finally {
      // In a finally block, so a failed assertion does not leave the fake clock to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('a run off the phone sends "1" as token and device id, without a reload', async () => {
    // Off the phone the wait fills in both values before it checks them, so it succeeds on its
    // first pass without asking the push service.
    const t = montar({ platform: 'web' });
    await t.page.onButtonLogin();
    expect(t.push.tokenRequests).toBe(0);
    expect(t.login).toHaveBeenCalledWith('demo@exemplo.com.br', 'demo123', '1', '1', 0);
  });

  it('a token is kept under "token" and read back; a refreshed one replaces it', async () => {
    const t = montar();
    t.push.token = 'primeiro';
    await t.page.carregarDadosIniciais();
    expect(t.page.token).toBe('primeiro');
    expect(t.mem.data.get('token')).toBe('primeiro');

    // The subscription to refreshed tokens starts during the load above; emitting before that load
    // would reach nobody.
    t.push.emitRefresh('renovado');
    await vi.waitFor(() => expect(t.mem.data.get('token')).toBe('renovado'));
    // A refresh goes to the store only. The page's own field changes at the next load, which reads
    // the store again.
    expect(t.page.token).toBe('primeiro');
  });

  it('a tap while a login is under way sends nothing more', async () => {
    const t = montar({ platform: 'web' });
    // The second call starts before the first has finished. The page sets its busy flag before its
    // first await, so the second one finds it set and returns.
    await Promise.all([t.page.onButtonLogin(), t.page.onButtonLogin()]);
    expect(t.login).toHaveBeenCalledTimes(1);
    expect(t.nav.push).toHaveBeenCalledTimes(1);
  });

  // The empty-field check comes after the wait for id and token and shows the same message as that
  // wait. On the web the wait makes no reload, and the reload started after the message leaves the
  // counter alone, so it stays 0.
  it.each([
    ['the password', { email: 'demo@exemplo.com.br', pass: '' }],
    ['the user', { email: '', pass: 'demo123' }],
  ])('with %s empty: the message, nothing sent, the count unchanged', async (_, form) => {
    const t = montar({ platform: 'web' });
    t.page.myUser.set(form);
    await t.page.onButtonLogin();
    expect(t.login).not.toHaveBeenCalled();
    expect(t.page.tentativa).toBe(0);
    expect(t.util.alertasVistos()).toContainEqual([
      'Erro!',
      'Não foi possível carregar todos os dados. Tente novamente',
    ]);
  });
});

describe('login screen: the login', () => {
  it('stores the session, the colour, logo and theme, marks the login, then opens the start screen', async () => {
    const t = montar({ platform: 'web' });
    await t.page.onButtonLogin();

    // The order is part of the contract: the session and look first, then the login mark, then the
    // forced-logout flag. The page does not await these writes, so the list is polled until it is
    // complete.
    await vi.waitFor(() =>
      expect(escritas(t.mem)).toEqual([
        'remove preferences',
        'set preferences',
        'set colorPrimary',
        'set logo',
        'set Theme',
        'set loged',
        'set LogOutForcado',
      ]),
    );
    expect(t.mem.data.get('preferences')).toEqual(SESSAO);
    expect(t.mem.data.get('colorPrimary')).toBe('#0a6e4f');
    // The space in 'logo topo.png' is stored as %20.
    expect(t.mem.data.get('logo')).toBe(UtilProvider.COMPANY_LOGO_URL + 'images/img_empresa/logo%20topo.png');
    // The dark '#0a6e4f' gives theme 0; a light colour such as '#f0f0f0' gives 1, as a later case
    // shows.
    expect(t.mem.data.get('Theme')).toBe(0);
    expect(t.mem.data.get('loged')).toBe(true);
    expect(t.mem.data.get('LogOutForcado')).toBe(false);
    expect(t.mapScript.keys).toEqual(['chave-do-mapa']);
    expect(t.nav.push).toHaveBeenCalledWith('DashboardPage');
    expect(t.util.rotulos).toEqual(['Verificando dados']);
    expect(t.util.isLoading()).toBe(false);
    // The screen stays beneath the start screen with the e-mail, not the password.
    expect(t.page.myUser()).toEqual({ email: 'demo@exemplo.com.br', pass: '' });
    expect(t.page.current_data_login).toEqual(SESSAO);
  });

  // All three replies end as an error of the request, so the code that stores the session never
  // runs. The password is cleared only there, which is why it is still in the form for another
  // try.
  it.each([
    ['a 500', falhaHttp<SessaoUsuario>(500)],
    ['a transport error', falhaHttp<SessaoUsuario>(0)],
    ['a 2xx that is not a session record', ilegivel<SessaoUsuario>()],
  ])('%s: the failure message, nothing stored, the form kept', async (_, reply) => {
    const t = montar({ platform: 'web' });
    t.login.mockReturnValue(reply);
    await t.page.onButtonLogin();

    expect(t.util.alertasVistos()).toContainEqual([
      'Erro!',
      'Não foi possível realizar login, verifique seus dados ou sua internet',
    ]);
    expect(t.util.isLoading()).toBe(false);
    expect(escritas(t.mem)).toEqual([]);
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.page.myUser().pass).toBe('demo123');
  });

  // A page cannot load the map library twice with different keys, so the outcome depends on the
  // key already loaded. Another key, or none, restarts the app on the stored session; the same key
  // goes straight on. If the session could not be stored, a restart would have nothing to resume,
  // so the login continues in this page with the old library.
  it.each([
    { caso: 'another key', key_gm: btoa('chave-de-outro'), recomeca: true, guardada: true },
    { caso: 'no key', key_gm: '', recomeca: true, guardada: true },
    { caso: 'the same key', key_gm: btoa('chave-do-mapa'), recomeca: false, guardada: true },
    {
      caso: 'another key, on a device that does not keep the session',
      key_gm: btoa('b'),
      recomeca: false,
      guardada: false,
    },
  ])('after a library loaded for an earlier login, a login with $caso', async ({ key_gm, recomeca, guardada }) => {
    const t = montar({ platform: 'web' });
    // Puts the page in the state an earlier login leaves behind: the library is already loaded
    // with this key.
    void t.mapScript.load('chave-do-mapa');
    // A store that refuses writes plays the device that does not keep the session.
    t.mem.recusarEscritas = !guardada;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.login.mockReturnValue(sessao({ ...SESSAO, key_gm }));
    await t.page.onButtonLogin();

    const pagina = TestBed.inject(FakePage);
    // The choice between restart and start screen is made in a promise the login does not await,
    // so both branches poll for their result.
    if (recomeca) {
      // the page starts again once the session is on the device, and lands where the login would
      await vi.waitFor(() => expect(pagina.reloads).toBe(1));
      expect(t.mem.data.get('preferences')).toEqual({ ...SESSAO, key_gm });
      expect(t.mem.data.get('loged')).toBe(true);
      expect(t.mem.data.get('LogOutForcado')).toBe(false);
      expect(t.nav.push).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalledWith('DashboardPage'));
      expect(pagina.reloads).toBe(0);
    }
    // the library of this page is never asked for with another key
    expect(new Set(t.mapScript.keys)).toEqual(new Set(['chave-do-mapa']));
  });

  // Each of these counts as no key. The last one is valid base64, but 0xff can never occur in
  // UTF-8, so decoding fails at the text step rather than at the base64 step. As no library is
  // loaded yet, no restart is needed either.
  it.each([
    ['empty', ''],
    ['null', null],
    ['not base64', '%%%não-é-base64'],
    ['base64 of bytes that are no text', btoa('\xff\xfe\xfd')],
  ])('a map key %s loads no map script, and the login completes', async (_, key_gm) => {
    const t = montar({ platform: 'web' });
    t.login.mockReturnValue(sessao({ ...SESSAO, key_gm }));
    await t.page.onButtonLogin();

    expect(t.mapScript.keys).toEqual([]);
    await vi.waitFor(() => expect(t.mem.data.get('loged')).toBe(true));
    expect(t.mem.data.get('LogOutForcado')).toBe(false);
    expect(t.nav.push).toHaveBeenCalledWith('DashboardPage');
  });

  // Unusable values fall back instead of failing the login. 'white' is a valid CSS colour but not
  // a hex one, so no colour is stored and the theme is 0. A rejected logo name leaves just the
  // folder address, which is what the empty `logo` stands for.
  it.each([
    { caso: 'a light colour', cliente: { emco_background_mobile: '#f0f0f0' }, cor: '#f0f0f0', tema: 1, logo: '' },
    { caso: 'no colour, null logo', cliente: { emco_logo_path_mobile: null }, cor: undefined, tema: 0, logo: '' },
    {
      caso: 'a colour that cannot be painted',
      cliente: { emco_background_mobile: 'white' },
      cor: undefined,
      tema: 0,
      logo: '',
    },
    {
      caso: 'a logo name leaving the folder',
      cliente: { emco_logo_path_mobile: '../../x.png' },
      cor: undefined,
      tema: 0,
      logo: '',
    },
    {
      caso: 'a logo name with a query',
      cliente: { emco_logo_path_mobile: 'x.png?a=1' },
      cor: undefined,
      tema: 0,
      logo: '',
    },
  ])('$caso: the stored colour, theme and logo', async ({ cliente, cor, tema, logo }) => {
    const t = montar({ platform: 'web' });
    // The spread replaces the whole `cliente`, so a field the case does not name is absent instead
    // of keeping its SESSAO value.
    t.login.mockReturnValue(sessao({ ...SESSAO, cliente }));
    await t.page.onButtonLogin();

    // 'loged' is written after colour, logo and theme, so once it is there the three can be read
    // without further waiting.
    await vi.waitFor(() => expect(t.mem.data.get('loged')).toBe(true));
    expect(t.mem.data.get('colorPrimary')).toBe(cor);
    expect(t.mem.data.get('Theme')).toBe(tema);
    expect(t.mem.data.get('logo')).toBe(UtilProvider.COMPANY_LOGO_URL + 'images/img_empresa/' + logo);
  });
});

describe('login screen: company identification, recovery and terms', () => {
  it.each([
    ['an e-mail', 'ana@x.com', 'ana@x.com'],
    ['the empty text', '', ''],
    ['no result (back action)', undefined, 'antes@x.com'],
  ])('closed with %s: the user field, then the stored look downloaded', async (_, resultado, email) => {
    // The helper hands this store content to the look's owner as well, and the page takes the
    // company look from that owner after the modal closes. The empty logo makes the default
    // picture appear.
    const t = montar({
      store: { telaLogin: { background: '', logo: '', color_bt: '#112233', empr_nome: 'A', empr_nome_fantasia: 'B' } },
    });
    t.page.myUser.set({ email: 'antes@x.com', pass: '' });
    t.nav.modal.mockResolvedValue(resultado);

    await t.page.abrirModalEmpresa();

    expect(t.nav.modal).toHaveBeenCalledWith('ZorviEmpresaPage');
    expect(t.page.myUser().email).toBe(email);
    expect(t.page.dados_tela_log()).toMatchObject({ color_bt: '#112233', logo: 'assets/imgs/zorvi_logo_branco.svg' });
    expect(t.page.corBotao()).toBe('#112233');
    // The look is compared with what the screen paints, and polled because its write may land
    // after the method has resolved.
    await vi.waitFor(() => expect(t.mem.data.get('dadosTelaLogin')).toEqual(t.page.dados_tela_log()));
  });

  it('the modal is opened without parameters', async () => {
    const t = montar();
    await t.page.abrirModalEmpresa();
    expect(t.nav.modal.mock.calls[0]).toEqual(['ZorviEmpresaPage']);
  });

  // Plays a whole recovery: opens the question, checks its texts, presses 'enviar' with the given
  // e-mail and returns the alert that follows.
  async function recuperarCom(t: ReturnType<typeof montar>, email: string) {
    await t.page.esqueciSenha();
    const pedido = t.alerta() as {
      header: string;
      inputs: { name: string; placeholder: string }[];
      buttons: { text: string; handler?: (v: unknown) => void }[];
    };
    expect(pedido.header).toBe('Esqueceu sua senha?');
    expect(pedido.inputs.map((i) => [i.name, i.placeholder])).toEqual([['email', 'Seu email']]);
    expect(pedido.buttons.map((b) => b.text)).toEqual(['Cancelar', 'enviar']);
    pedido.buttons[1].handler?.({ email });
    // The question is itself the first alert, so the outcome has arrived once there is more than
    // one.
    await vi.waitFor(() => expect(t.alertas.length).toBeGreaterThan(1));
    return t.alerta();
  }

  it.each([
    ['an account', true, 'Um email foi enviado para  Ana@X.com , altere sua senha e faça login novamente'],
    ['no account', false, 'O email:  Ana@X.com  informado não foi associado a nenhuma conta Zorvi'],
  ])("recovery with %s: the screen's own outcome, the e-mail sent as typed", async (_, contaExiste, texto) => {
    const t = montar();
    t.recuperar.mockReturnValue(of({ contaExiste }));
    const aviso = await recuperarCom(t, ' Ana@X.com ');

    expect(t.recuperar).toHaveBeenCalledWith(' Ana@X.com ');
    expect(t.util.rotulos).toEqual(['Recuperando senha']);
    expect(aviso).toMatchObject({ header: 'Recuperação de Senha:', message: texto, buttons: ['Ok'] });
    // The outcome uses the screen's own alert; the shared one is reserved for failures.
    expect(t.util.alertas).toEqual([]);
  });

  it('a failed recovery shows the single alert', async () => {
    const t = montar();
    t.recuperar.mockReturnValue(falhaHttp(500));
    await t.page.esqueciSenha();
    // An empty address is sent as well: the page does not check it before the request.
    (t.alerta() as { buttons: { handler?: (v: unknown) => void }[] }).buttons[1].handler?.({ email: '' });

    expect(t.recuperar).toHaveBeenCalledWith('');
    expect(t.util.isLoading()).toBe(false);
    expect(t.util.alertasVistos()).toContainEqual(['Erro!', 'Não foi possível recuperar senha']);
  });

  it('the terms page opens in the system browser', () => {
    const t = montar();
    t.page.abrirPolitica();
    expect(t.browser.opened).toEqual([UtilProvider.WEB_SYSTEM_URL + 'index.php?r=site/termo-uso-mobile']);
  });

  // The login starter discards its promise because that one stays open as long as the request
  // does; awaiting it would block the test before it could leave the screen.
  it.each([
    ['the login', (t: ReturnType<typeof montar>) => void t.page.onButtonLogin(), 'Verificando dados'],
    [
      'the password recovery',
      async (t: ReturnType<typeof montar>) => {
        await t.page.esqueciSenha();
        (t.alerta() as { buttons: { handler?: (v: unknown) => void }[] }).buttons[1].handler?.({ email: 'a@x' });
      },
      'Recuperando senha',
    ],
  ])('leaving the screen while %s runs takes the overlay down, so a later one shows', async (_, iniciar, label) => {
    const t = montar({ platform: 'web' });
    // A Subject that never emits keeps the request open, so the overlay can only come down because
    // the screen is left.
    t.login.mockReturnValue(new Subject<SessaoUsuario>());
    t.recuperar.mockReturnValue(new Subject<RecuperacaoSenha>());
    await iniciar(t);
    await vi.waitFor(() => expect(t.util.isLoading()).toBe(true));

    t.sair();

    expect(t.util.isLoading()).toBe(false);
    t.util.showLoading('Carregando');
    // The second label proves that the overlay was really released and that a new one can be shown
    // afterwards.
    expect(t.util.rotulos).toEqual([label, 'Carregando']);
    expect(t.nav.push).not.toHaveBeenCalled();
  });
});
