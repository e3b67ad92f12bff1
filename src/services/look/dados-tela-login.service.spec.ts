/*
 * Runs the company look download against fake downloads, a fake device and an in-memory store. It
 * checks the three places where the effect shows: the addresses asked for, the look record in the
 * signal and the copy stored under "dadosTelaLogin". A table of cases pairs a company look, and
 * the files that fail, with what is expected. The remaining tests cover a missing look, the order
 * of the two downloads and the form of the kept address on iOS and Android.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DEVICE_PORT, FILE_DOWNLOAD_PORT, FakeDevice, type FileDownloadPort } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { DadosTelaLogin, TelaLogin } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import { novoDadosTelaLogin } from './dados-tela-login';
import { DadosTelaLoginService } from './dados-tela-login.service';
import { MemoryStore } from '../../testing/memory-store';

/**
 * The folder is written out here instead of taken from `PASTA_IMAGENS_MOBILE`, so a change of that
 * constant makes the cases fail.
 */
const WEB = UtilProvider.WEB_SYSTEM_URL + 'images/mobile/';

/** Downloads that answer by file name: an address, or a failure when `falhar` names the file. */
class Downloads implements FileDownloadPort {
  readonly pedidos: { url: string; fileName: string }[] = [];
  /**
   * Holds the names the files are kept under ("background.png", "logo.png"), not the server's
   * names such as "marca.png".
   */
  falhar = new Set<string>();
  resposta = (url: string) => url;

  async download(url: string, fileName: string): Promise<string> {
    // Recorded before the failure is thrown, so a failed download still counts as asked.
    this.pedidos.push({ url, fileName });
    if (this.falhar.has(fileName)) throw new Error('404');
    return this.resposta(url);
  }
}

/**
 * Builds the service on fakes and hands back the two that tests inspect. On Android, the default,
 * `enderecoLocal` keeps an address unchanged, so a downloaded picture is expected at the very
 * address it was asked for.
 */
function montar(platform: 'android' | 'ios' | 'web' = 'android') {
  const files = new Downloads();
  const mem = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: FILE_DOWNLOAD_PORT, useValue: files },
      { provide: DEVICE_PORT, useValue: new FakeDevice({ platform, id: 'x', storage: null }) },
      { provide: APP_STORE, useValue: mem },
    ],
  });
  return { files, mem, service: TestBed.inject(DadosTelaLoginService) };
}

/**
 * Every member is filled; the cases override just the members they are about.
 */
const completa: TelaLogin = {
  background: 'fundo.png',
  logo: 'marca.png',
  color_bt: '#0a6e4f',
  empr_nome: 'Exemplo Ltda',
  empr_nome_fantasia: 'Exemplo',
};

interface Caso {
  caso: string;
  tela: TelaLogin;
  falhar?: string[];
  /**
   * Full addresses in the order they are asked for; empty when no download may start.
   */
  pedidos: string[];
  /**
   * Members left out are expected as in `COMPLETO`. An explicit `undefined` is not the same as
   * leaving one out: it replaces the value in the spread.
   */
  espera: Partial<DadosTelaLogin>;
}

const padrao = novoDadosTelaLogin();

/** What a download of `completa` gives when both pictures arrive. */
const COMPLETO: DadosTelaLogin = {
  background: WEB + 'fundo.png',
  logo: WEB + 'marca.png',
  sucesso: true,
  color_bt: '#0a6e4f',
  empr_nome: 'Exemplo Ltda',
  empr_nome_fantasia: 'Exemplo',
};

/**
 * `sucesso` is rewritten at each picture, so the logo, which comes last, decides it: a failed
 * background with a good logo gives true, the reverse false. Colour and names go together: one
 * empty text among them keeps all three defaults, while a colour that is merely malformed, such as
 * "#0a6e4g" with its "g", is replaced alone. Names are encoded, so "fundo novo%.png" is asked as
 * "fundo%20novo%25.png".
 */
const CASOS: Caso[] = [
  {
    caso: 'both pictures downloaded, colour and names taken',
    tela: completa,
    pedidos: [WEB + 'fundo.png', WEB + 'marca.png'],
    espera: {
      background: WEB + 'fundo.png',
      logo: WEB + 'marca.png',
      sucesso: true,
      color_bt: '#0a6e4f',
      empr_nome: 'Exemplo Ltda',
      empr_nome_fantasia: 'Exemplo',
    },
  },
  {
    caso: 'both file names empty: built-in pictures without a request, colour and names taken',
    tela: { ...completa, background: '', logo: '' },
    pedidos: [],
    espera: {
      background: 'assets/imgs/bg/login.png',
      logo: 'assets/imgs/zorvi_logo_branco.svg',
      sucesso: false,
      color_bt: '#0a6e4f',
      empr_nome: 'Exemplo Ltda',
    },
  },
  {
    caso: 'background downloaded, logo failed: not a success',
    tela: completa,
    falhar: ['logo.png'],
    pedidos: [WEB + 'fundo.png', WEB + 'marca.png'],
    espera: { background: WEB + 'fundo.png', logo: 'assets/imgs/zorvi_logo_branco.svg', sucesso: false },
  },
  {
    caso: 'background failed, logo downloaded: a success',
    tela: completa,
    falhar: ['background.png'],
    pedidos: [WEB + 'fundo.png', WEB + 'marca.png'],
    espera: { background: 'assets/imgs/bg/login.png', logo: WEB + 'marca.png', sucesso: true },
  },
  {
    caso: 'file names absent or null: built-in pictures without a request',
    tela: { ...completa, background: null, logo: undefined },
    pedidos: [],
    espera: { background: 'assets/imgs/bg/login.png', logo: 'assets/imgs/zorvi_logo_branco.svg', sucesso: false },
  },
  {
    caso: 'colour empty: none of the three is taken',
    tela: { ...completa, color_bt: '' },
    pedidos: [WEB + 'fundo.png', WEB + 'marca.png'],
    espera: { color_bt: '#00528c', empr_nome: 'Empresa Pralto', empr_nome_fantasia: 'Empresa Pralto' },
  },
  {
    caso: 'trade name empty: none of the three is taken',
    tela: { ...completa, empr_nome_fantasia: '' },
    pedidos: [WEB + 'fundo.png', WEB + 'marca.png'],
    espera: { color_bt: '#00528c', empr_nome: 'Empresa Pralto', empr_nome_fantasia: 'Empresa Pralto' },
  },
  {
    caso: 'company name absent: all three taken, the record has no name',
    tela: { ...completa, empr_nome: undefined },
    pedidos: [WEB + 'fundo.png', WEB + 'marca.png'],
    espera: { color_bt: '#0a6e4f', empr_nome: undefined, empr_nome_fantasia: 'Exemplo' },
  },
  ...['red', '#fff', '#0a6e4g', '#0a6e4f;background:url(x)', null].map((cor): Caso => ({
    caso: `colour ${JSON.stringify(cor)} cannot be painted: the default colour, the names taken`,
    tela: { ...completa, color_bt: cor },
    pedidos: [WEB + 'fundo.png', WEB + 'marca.png'],
    espera: { color_bt: '#00528c', empr_nome: 'Exemplo Ltda', empr_nome_fantasia: 'Exemplo' },
  })),
  ...[
    '../segredo.png',
    'a/b.png',
    'a\\b.png',
    'x.png?v=1',
    'x.png#y',
    'javascript:alert(1)',
    'https://outro/x.png',
  ].map((nome): Caso => ({
    caso: `file name ${JSON.stringify(nome)} leaves the pictures folder: built-in picture without a request`,
    tela: { ...completa, background: nome, logo: nome },
    pedidos: [],
    espera: { background: 'assets/imgs/bg/login.png', logo: 'assets/imgs/zorvi_logo_branco.svg', sucesso: false },
  })),
  {
    caso: 'file names are encoded into the address',
    tela: { ...completa, background: 'fundo novo%.png', logo: 'ção.png' },
    pedidos: [WEB + 'fundo%20novo%25.png', WEB + '%C3%A7%C3%A3o.png'],
    espera: { background: WEB + 'fundo%20novo%25.png', logo: WEB + '%C3%A7%C3%A3o.png' },
  },
];

describe('company look download', () => {
  it.each(CASOS)('$caso', async ({ tela, falhar = [], pedidos, espera }) => {
    const { files, mem, service } = montar();
    files.falhar = new Set(falhar);
    const dados = signal(novoDadosTelaLogin());

    await service.baixarDadosTelaLogin(tela, dados);

    expect(files.pedidos.map((p) => p.url)).toEqual(pedidos);
    expect(dados()).toEqual({ ...COMPLETO, ...espera });
    // The service starts the write without awaiting it, so the stored copy may arrive after its
    // promise has resolved.
    await vi.waitFor(() => expect(mem.data.get('dadosTelaLogin')).toEqual(dados()));
  });

  it.each([null, undefined])(
    'with no company look stored (%s) nothing is fetched, changed or written',
    async (tela) => {
      const { files, mem, service } = montar();
      // An earlier stored value makes an unwanted write visible: it would replace this one.
      mem.data.set('dadosTelaLogin', { logo: 'antes' });
      const dados = signal(novoDadosTelaLogin());

      await service.baixarDadosTelaLogin(tela, dados);

      expect(files.pedidos).toEqual([]);
      expect(dados()).toEqual(padrao);
      expect(mem.data.get('dadosTelaLogin')).toEqual({ logo: 'antes' });
    },
  );

  it('keeps the pictures in "background.png" then "logo.png", the logo asked only once the background has ended', async () => {
    const { files, service } = montar();
    let soltar!: () => void;
    const fundo = new Promise<void>((r) => (soltar = r));
    // Bound to `files`, because `download` reads `this.pedidos` and is called below as a plain
    // function.
    const original = files.download.bind(files);
    files.download = async (url, fileName) => {
      // The background waits before it reaches `original`, so it is not recorded yet; a logo asked
      // at the same time would be, as it does not wait.
      if (fileName === 'background.png') await fundo;
      return original(url, fileName);
    };
    const dados = signal(novoDadosTelaLogin());

    const fim = service.baixarDadosTelaLogin(completa, dados);
    await Promise.resolve();
    expect(files.pedidos).toEqual([]);
    soltar();
    await fim;
    expect(files.pedidos.map((p) => p.fileName)).toEqual(['background.png', 'logo.png']);
  });

  it.each([
    ['ios', '/data/background.png'],
    ['android', 'file:///data/background.png'],
  ] as const)('on %s the downloaded address is kept as %s', async (platform, esperado) => {
    const { files, mem, service } = montar(platform);
    files.resposta = () => 'file:///data/background.png';
    const dados = signal(novoDadosTelaLogin());

    await service.baixarDadosTelaLogin({ ...completa, logo: '' }, dados);

    expect(dados().background).toBe(esperado);
    await vi.waitFor(() => expect(mem.data.get('dadosTelaLogin')).toMatchObject({ background: esperado }));
  });
});
