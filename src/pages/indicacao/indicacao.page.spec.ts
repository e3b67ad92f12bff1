/*
 * Runs the refer-a-friend screen against a fake server, fake device, fake share sheet and
 * in-memory store. `setup` creates the component, whose start sends a status request and loads the
 * banner look; a test then takes that request with `proximoPedido`, answers it, and calls `render`
 * before looking at the page. Sharing sends a second request to the same address, so the status
 * one has to be taken first. After a test the HTTP controller confirms that no request was left
 * unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { FakeDevice, FakeFileDownload, FakeShare, provideFakePlatformPorts } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { UtilProvider } from '../../providers/util/util.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { IndicacaoPage } from './indicacao.page';
import { UtilFalso } from '../../testing/util-falso';

const SESSAO = { pess_codigo: 17, clie_codigo: 8, pess_nome: 'Ana Souza' };
/**
 * Status and share requests both go to this address; what separates them is `tipo` in the body, 1
 * for the status and 2 for a share.
 */
const ROTA = UtilProvider.API_URL + 'indicacao-cliente-app';
const TELA_LOGIN = {
  background: 'fundo_login_demo.png',
  logo: 'logo_login_demo.png',
  color_bt: '#0a6e4f',
  empr_nome: 'Exemplo Rastreamento Ltda',
  empr_nome_fantasia: 'Exemplo Rastreamento',
};

describe('IndicacaoPage', () => {
  let fixture: ComponentFixture<IndicacaoPage>;
  let http: HttpTestingController;
  let util: UtilFalso;
  let modals: { dismiss: ReturnType<typeof vi.fn> };

  // `entries` fills the store, `falhar` names the keys whose read fails, and `antes` changes the
  // fakes before the component exists. The returned `data` is the store's own content, which lets
  // a test see what the screen wrote.
  async function setup(
    entries: Record<string, unknown> = { preferences: SESSAO },
    falhar: string[] = [],
    antes?: () => void,
  ) {
    util = new UtilFalso();
    // `dismiss` has to return a promise, because the page chains `.catch` on its result.
    modals = { dismiss: vi.fn(async () => true) };
    const store = new MemoryStore(entries, falhar);
    const data = store.data;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: store },
        UtilFalso.provider(util),
        { provide: ModalController, useValue: modals },
      ],
    });
    // Runs after the providers are configured, since injecting a fake earlier would fix the test
    // module, and before the component is created, since the page asks for the device id as soon
    // as it starts.
    antes?.();
    // a session record that cannot be read counts as none
    carregarSessao(Object.fromEntries(Object.entries(entries).filter(([k]) => !falhar.includes(k))));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(IndicacaoPage);
    // The first change detection triggers `ngOnInit`, which starts the status request and the look
    // download.
    fixture.detectChanges();
    return { page: fixture.componentInstance, data, share: TestBed.inject(FakeShare) };
  }

  /** The next refer-a-friend request, once the screen has sent it. */
  async function proximoPedido(): Promise<TestRequest> {
    // The page waits for the device id before it sends, so the request is not there yet when
    // `setup` returns; `expectOne` throws until it appears and `waitFor` tries again. A matched
    // request leaves the controller's open list, which is why the next call finds the following
    // request and not the same one.
    return vi.waitFor(() => http.expectOne(ROTA));
  }

  async function render(): Promise<string> {
    // Lets pending work settle first, then draws the signals' new values, so the returned text
    // reflects the last reply.
    await fixture.whenStable();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  function item(texto: string): HTMLElement {
    const el = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).find((i) =>
      i.textContent?.includes(texto),
    );
    // Failing here with the label is clearer than a null error at the click.
    if (!el) throw new Error(`no item "${texto}"`);
    return el as HTMLElement;
  }

  afterEach(() => {
    // Restores the clock that the 12-hour test replaces, even when that test fails.
    vi.useRealTimers();
    // Fails the test if a request was sent that no `expectOne` claimed, such as an unexpected
    // second share request.
    http.verify();
  });

  it('asks the status with the session, the device id and the 12-hour time, members in the server order', async () => {
    // Replacing `Date` alone keeps `setTimeout` real, so promises and waits go on as usual while
    // the request time is fixed at 15:05:09, sent as 03:05:09.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 9, 15, 5, 9));
    await setup();
    const req = await proximoPedido();
    expect(req.request.method).toBe('POST');
    // Comparing the serialized text also fixes the order of the members, which an object
    // comparison would ignore.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"pess_codigo":17,"tipo":1,"data":"2024-07-09 03:05:09","clie_codigo":8,"uuid":"test-device-id","envio":1}',
    );
    req.flush('{"status":1}');
    expect(util.isLoading()).toBe(false);
  });

  it('says the function is not enabled until the status arrives', async () => {
    await setup();
    // The status request is still open at this point, so the page shows its starting status of 0.
    const antes = await render();
    expect(antes).toContain('Função não habilitada.');
    expect(antes).not.toContain('Whatsapp');
    (await proximoPedido()).flush('{"status":1}');
    const depois = await render();
    expect(depois).toContain('Whatsapp');
    expect(depois).toContain('E-Mail');
    expect(depois).not.toContain('Função não habilitada.');
    expect(depois).toContain('Fechar');
  });

  it.each<[string, boolean, (r: TestRequest) => void]>([
    ['status 1', true, (r) => r.flush('{"status":1}')],
    ['status "1" as a text', true, (r) => r.flush('{"status":"1"}')],
    ['status 0', false, (r) => r.flush('{"status":0}')],
    ['status 2', false, (r) => r.flush('{"status":2}')],
    ['no status', false, (r) => r.flush('{}')],
    ['a body that is not JSON', false, (r) => r.flush('<html>')],
    ['a failed request', false, (r) => r.flush('{"erro":1}', { status: 500, statusText: 'Erro' })],
  ])('%s: share items shown = %s', async (_nome, habilitado, responder) => {
    await setup();
    responder(await proximoPedido());
    const texto = await render();
    expect(texto.includes('Whatsapp')).toBe(habilitado);
    expect(texto.includes('Função não habilitada.')).toBe(!habilitado);
    expect(texto).toContain('Fechar');
    expect(util.isLoading()).toBe(false);
    // A failed status request sets the status to 0 without an alert; the notice on the page is the
    // sole sign of it.
    expect(util.alertas).toEqual([]);
  });

  it.each<[string, string, number, 'whatsapp' | 'email']>([
    ['Whatsapp', 'whatsapp', 1, 'whatsapp'],
    ['E-Mail', 'email', 2, 'email'],
  ])(
    '"%s" asks the text for its channel and hands the decoded message to the share sheet',
    async (rotulo, _c, envio, canal) => {
      const { share } = await setup();
      (await proximoPedido()).flush('{"status":1}');
      await render();
      item(rotulo).click();
      const req = await proximoPedido();
      const body = req.request.body as Record<string, unknown>;
      // Checked separately because `toMatchObject` looks at neither the order nor extra members.
      expect(Object.keys(body)).toEqual(['pess_codigo', 'tipo', 'data', 'clie_codigo', 'uuid', 'envio']);
      expect(body).toMatchObject({ pess_codigo: 17, tipo: 2, clie_codigo: 8, uuid: 'test-device-id', envio });
      // The text holds "&" and "#" and the link a query and a fragment, so an incomplete decoding
      // or a cut at either sign would change the shared message.
      req.flush(
        JSON.stringify({
          url: {
            texto: encodeURIComponent('Conheça o rastreamento & monitoramento #1'),
            URL: encodeURIComponent('https://r.example/indicacao?ref=17&c=8#app'),
          },
          url_imagem: 'https://r.example/images/mobile/indique.png',
        }),
      );
      // The message goes out after the reply is handled, so the test waits for it to arrive.
      await vi.waitFor(() => expect(share.shared).toHaveLength(1));
      expect(share.shared[0]).toEqual({
        channel: canal,
        text: ' \n Conheça o rastreamento & monitoramento #1 \n \n https://r.example/indicacao?ref=17&c=8#app',
      });
      expect(util.alertas).toEqual([]);
    },
  );

  it('a second tap while the text is on its way asks nothing more', async () => {
    const { share } = await setup();
    (await proximoPedido()).flush('{"status":1}');
    await render();
    item('Whatsapp').click();
    item('Whatsapp').click();
    const req = await proximoPedido();
    // Both taps wait for the device id before sending. This pause lets the second one get that
    // far, so that `expectNone` checks a refused request and not one that is merely late.
    await new Promise((r) => setTimeout(r, 0));
    http.expectNone(ROTA);
    // "b" is no https address and is left out, but the text "a" is enough for a message to be
    // shared.
    req.flush(JSON.stringify({ url: { texto: 'a', URL: 'b' } }));
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
  });

  it('a failed share request shows "Aviso" / "Função não habilitada." and shares nothing', async () => {
    const { page, share } = await setup();
    (await proximoPedido()).flush('{"status":1}');
    // Not awaited, because the request must be answered by the test while the call is under way.
    void page.indiqueUmAmigo(1);
    (await proximoPedido()).flush('{"erro":1,"mensagem":"Função não habilitada."}', {
      status: 403,
      statusText: 'Proibido',
    });
    expect(util.isLoading()).toBe(false);
    expect(util.alertasVistos()).toContainEqual(['Aviso', 'Função não habilitada.']);
    expect(share.shared).toEqual([]);
  });

  it.each<[string, string]>([
    ['without `url`', '{"url_imagem":"x.png"}'],
    ['not JSON', 'ok'],
  ])('a share reply %s shares nothing and shows nothing', async (_nome, resposta) => {
    const { page, share } = await setup();
    (await proximoPedido()).flush('{"status":1}');
    void page.indiqueUmAmigo(0);
    (await proximoPedido()).flush(resposta);
    // Gives a wrong share or alert time to happen before the test checks that there was none.
    await new Promise((r) => setTimeout(r, 0));
    expect(share.shared).toEqual([]);
    expect(util.alertas).toEqual([]);
    expect(util.isLoading()).toBe(false);
  });

  it('a share sheet that fails or is cancelled shows nothing', async () => {
    const { page, share } = await setup();
    share.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (await proximoPedido()).flush('{"status":1}');
    void page.indiqueUmAmigo(1);
    (await proximoPedido()).flush('{"url":{"texto":"Oi","URL":"https%3A%2F%2Fr.example"}}');
    // The warning is the one trace of a failed share, so the test waits for it; once it is there,
    // the missing alert means something.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('refer-a-friend: not shared', 'Share canceled'));
    expect(util.alertas).toEqual([]);
  });

  it('without a device id the requests go without `uuid`', async () => {
    // The id is cleared through `antes` because the status request reads it at start-up. The body
    // then lacks the member altogether instead of carrying a null.
    await setup({ preferences: SESSAO }, [], () => (TestBed.inject(FakeDevice).id = null));
    const req = await proximoPedido();
    expect(JSON.stringify(req.request.body)).not.toContain('uuid');
    req.flush('{"status":0}');
  });

  describe('banner', () => {
    it('downloads the stored company look and paints its background and logo', async () => {
      const { data } = await setup({ preferences: SESSAO, telaLogin: TELA_LOGIN });
      (await proximoPedido()).flush('{"status":1}');
      const files = TestBed.inject(FakeFileDownload);
      // The record is stored in the course of the download, so its presence tells the test that
      // the pictures were handled.
      await vi.waitFor(() => expect(data.get('dadosTelaLogin')).toBeTruthy());
      // The local file names are fixed, background before logo, whatever names the server's
      // pictures have.
      expect(files.downloads.map((d) => d.fileName)).toEqual(['background.png', 'logo.png']);
      await render();
      const el = fixture.nativeElement as HTMLElement;
      const base = UtilProvider.WEB_SYSTEM_URL + 'images/mobile/';
      // The banner points at the picture's web address, built from the stored name, not at the
      // downloaded file.
      expect(el.querySelector<HTMLImageElement>('.banner-fundo')?.getAttribute('src')).toBe(
        base + 'fundo_login_demo.png',
      );
      expect(el.querySelector<HTMLImageElement>('.banner-logo')?.getAttribute('src')).toBe(
        base + 'logo_login_demo.png',
      );
      expect(data.get('dadosTelaLogin')).toMatchObject({ sucesso: true, color_bt: '#0a6e4f' });
    });

    it.each<[string, Record<string, unknown>, string[]]>([
      ['nothing is stored', { preferences: SESSAO }, []],
      ['the read fails', { preferences: SESSAO, telaLogin: TELA_LOGIN }, ['telaLogin']],
    ])('when %s it keeps the default look and writes nothing', async (_nome, entries, falhar) => {
      // In the failing case `setup` also keeps `telaLogin` out of the loaded session, so both
      // cases reach the page as no look at all.
      const { data } = await setup(entries, falhar);
      (await proximoPedido()).flush('{"status":1}');
      await render();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.banner-fundo')?.getAttribute('src')).toBe('assets/imgs/bg/login.png');
      expect(el.querySelector('.banner-logo')?.getAttribute('src')).toBe('assets/imgs/login/zorvi.png');
      expect(TestBed.inject(FakeFileDownload).downloads).toEqual([]);
      expect(data.has('dadosTelaLogin')).toBe(false);
    });

    it('disappears for good when its logo cannot be shown; the heading and the items stay', async () => {
      await setup();
      (await proximoPedido()).flush('{"status":1}');
      await render();
      const el = fixture.nativeElement as HTMLElement;
      // Stands in for a picture the browser can't load. The page then sets `semBanner`, which it
      // doesn't reset, so the banner stays away while the rest is still drawn.
      el.querySelector('.banner-logo')?.dispatchEvent(new Event('error'));
      const texto = await render();
      expect(el.querySelector('.banner')).toBeNull();
      expect(texto).toContain('Indique o serviço de rastreamento e monitoramento a quem você estima!');
      expect(texto).toContain('Whatsapp');
    });
  });

  it.each(['.area-fechar', '.fechar'])('%s closes the modal without a result', async (seletor) => {
    await setup();
    (await proximoPedido()).flush('{"status":0}');
    await render();
    // If the selector finds nothing, no click happens and the next check fails.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(seletor)?.click();
    // An empty argument list is required, so passing any result would fail. The component is not
    // inside an `ion-modal` here, which sends the page to the controller's `dismiss`.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
