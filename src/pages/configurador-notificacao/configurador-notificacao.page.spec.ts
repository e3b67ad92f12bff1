/*
 * Checks how the alert settings travel from the server to the toggles and back. The first block
 * covers the pure conversions: a load reply becomes one on/off value per alert kind, and those
 * values become two lists of codes for saving. The second block runs the page with a fake provider
 * and overlay, and follows loading, toggling and saving, including replies that fail, overlap or
 * never come. A save is only sent after a load has succeeded, so most page tests enter the page
 * first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { RespostaIlegivel, type Enviado } from '../../providers/records/rest-client';
import { ZorviProvider, type EntradaNotificacao } from '../../providers/zorvi/zorvi.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import {
  ConfiguradorNotificacaoPage,
  TEXTO_AGUARDE,
  TEXTO_ERRO_SALVAR,
  TEXTO_NAO_CARREGOU,
} from './configurador-notificacao.page';
import { Notificacoes, listasParaSalvar, notificacoesDaResposta, notificacoesDesligadas } from './tipo-alerta';
import { UtilFalso } from '../../testing/util-falso';
import { ToolbarStubComponent } from '../../testing/stubs';
import { falha } from '../../testing/respostas';

type Carga = Observable<EntradaNotificacao[]>;
const resposta = (entradas: EntradaNotificacao[]): Carga => of(entradas);
const enviado = (): Observable<Enviado> => of({ status: 200 });

/**
 * The keys are taken from `notificacoesDesligadas`, so the helper covers the same alert kinds as
 * the code under test. The cast is needed because `Object.fromEntries` loses the key names in its
 * type.
 */
const todas = (v: boolean): Notificacoes =>
  Object.fromEntries(Object.keys(notificacoesDesligadas()).map((k) => [k, v])) as unknown as Notificacoes;

describe('alert kinds read from a load reply', () => {
  // Each row names only the kinds expected to be on, and the comparison fills in the others as
  // off. Null in the last column means that the whole reply is refused, which differs from {}, a
  // valid reply that switches nothing on.
  it.each<[string, unknown, Partial<Notificacoes> | null]>([
    ['a kind the reply lacks stays off', [{ tipo: 1, status: 1 }], { area_restrita: true }],
    ['a kind the screen does not offer changes nothing', [{ tipo: 6, status: 1 }], {}],
    [
      'status null or absent switches on',
      [{ tipo: 2, status: null }, { tipo: 3 }],
      { velocidade_restrita: true, area_permanencia: true },
    ],
    [
      'status "0", "" and false switch off',
      [
        { tipo: 8, status: '0' },
        { tipo: 9, status: '' },
        { tipo: 10, status: false },
      ],
      {},
    ],
    ['a code sent as text matches', [{ tipo: '8', status: 1 }], { velocidade_maxima: true }],
    [
      'the last entry of a code wins',
      [
        { tipo: 4, status: 1 },
        { tipo: 4, status: 0 },
        { tipo: 5, status: 0 },
        { tipo: 5, status: 2 },
      ],
      { bateria: true },
    ],
    ['entries that are not records are skipped', [null, 'x', { tipo: 13, status: 1 }], { ios: true }],
    ['a reply that is not a list', { tipo: 1, status: 1 }, null],
  ])('%s', (_name, reply, ligadas) => {
    expect(notificacoesDaResposta(reply)).toEqual(
      ligadas === null ? null : { ...notificacoesDesligadas(), ...ligadas },
    );
  });

  // The order inside the lists counts, since `toEqual` compares arrays position by position. In
  // the last row, `area_restrita` gives 1 and `fora_rota` gives 10 in the operational list, while
  // `panico` gives 4 in the security list.
  it.each<[string, Notificacoes, number[], number[]]>([
    ['every toggle off', todas(false), [], []],
    ['all nine on, in the server order', todas(true), [3, 1, 8, 2, 9, 13, 10], [5, 4]],
    ['a few', { ...todas(false), fora_rota: true, area_restrita: true, panico: true }, [1, 10], [4]],
  ])('the save lists with %s', (_name, n, operacional, seguranca) => {
    expect(listasParaSalvar(n)).toEqual({ operacional, seguranca });
  });
});

describe('ConfiguradorNotificacaoPage', () => {
  // Builds the page with the same entries in the store and in the session. Unless a test replaces
  // the reply, loading switches on codes 1 and 4, which are `area_restrita` and `panico`. The page
  // is rendered but not entered, so nothing has been requested yet.
  function setup(entries: Record<string, unknown>) {
    const zorvi = {
      carregarConfigNotificacao: vi.fn((): Carga =>
        resposta([
          { tipo: 1, status: 1 },
          { tipo: 4, status: 1 },
        ]),
      ),
      salvarConfigNotificacao: vi.fn((): Observable<Enviado> => enviado()),
    };
    const overlay = new UtilFalso();
    const menu = { enable: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: new MemoryStore(entries) },
        { provide: ZorviProvider, useValue: zorvi },
        UtilFalso.provider(overlay),
        { provide: MenuController, useValue: menu },
      ],
    });
    // The real toolbar is among the component's own imports, so it has to be exchanged by an
    // override before the component is created.
    TestBed.overrideComponent(ConfiguradorNotificacaoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    carregarSessao(entries);
    const fixture = TestBed.createComponent(ConfiguradorNotificacaoPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, zorvi, overlay, menu };
  }

  const logado = { preferences: { pess_codigo: 17 } };
  // Saving goes through a click on the rendered button, so the template's binding is tested along
  // with the method.
  const salvar = (el: HTMLElement) => el.querySelector<HTMLElement>('ion-button.salvar')!.click();

  it('shows the two groups in order; entering disables the menu and loads the toggles', async () => {
    const { fixture, page, el, zorvi, overlay, menu } = setup(logado);
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledWith(false, 'menu');
    // No waiting is needed here: the default reply emits on subscription, so the toggles are set
    // before `ionViewWillEnter` returns. The rendered elements follow only after `whenStable`.
    expect(page.notificacoes()).toEqual({ ...todas(false), area_restrita: true, panico: true });
    expect(zorvi.carregarConfigNotificacao).toHaveBeenCalledExactlyOnceWith(17);
    expect(overlay.rotulos).toEqual(['Carregando']);
    expect(overlay.isLoading()).toBe(false);
    await fixture.whenStable();
    // One query for headers and toggles returns them in document order, so the list proves both
    // the order and which group a toggle stands in.
    const textos = [...el.querySelectorAll('ion-list-header, ion-toggle')].map((e) => e.textContent?.trim());
    expect(textos).toEqual([
      'Operacional',
      'Área Restrita',
      'Velocidade Restrita',
      'Área de Permanência',
      'Velocidade Excedida',
      'Alerta de IOs',
      'Fora de Rota',
      'Ligado e Parado',
      'Segurança',
      'Pânico',
      'Bateria',
    ]);
    const ligados = [...el.querySelectorAll('ion-toggle')].filter((t) => (t as HTMLIonToggleElement).checked);
    expect(ligados.map((t) => t.textContent?.trim())).toEqual(['Área Restrita', 'Pânico']);
    expect([...el.querySelectorAll('ion-toggle')].some((t) => (t as HTMLIonToggleElement).disabled)).toBe(false);
  });

  it('a second entry takes the toggles from the newest reply alone', () => {
    const { page, zorvi } = setup(logado);
    page.ionViewWillEnter();
    expect(page.notificacoes().panico).toBe(true);
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(resposta([{ tipo: 2, status: 1 }]));
    page.ionViewWillEnter();
    // The reply names only code 2, and the two kinds switched on before are off again. Each load
    // starts from all off and is not merged into what the page held.
    expect(page.notificacoes()).toEqual({ ...todas(false), velocidade_restrita: true });
  });

  it('when an older reply arrives after a newer one, the older one is ignored', () => {
    const { page, zorvi, overlay } = setup(logado);
    const antiga = new Subject<EntradaNotificacao[]>();
    const nova = new Subject<EntradaNotificacao[]>();
    // Two open requests let the test answer them in reverse order, the newer one first.
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(antiga).mockReturnValueOnce(nova);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    nova.next([{ tipo: 5, status: 1 }]);
    antiga.next([
      { tipo: 1, status: 1 },
      { tipo: 5, status: 0 },
    ]);
    // The older reply would have switched `area_restrita` on and `bateria` off. Neither happens,
    // and the overlay is down although neither subject has completed.
    expect(page.notificacoes()).toEqual({ ...todas(false), bateria: true });
    expect(overlay.isLoading()).toBe(false);
  });

  // The replies are wrapped in functions, so each test builds its own failing observable when it
  // runs.
  it.each([
    ['a failed load', () => falha<EntradaNotificacao[]>()],
    ['a reply that is not a list', () => throwError(() => new RespostaIlegivel('getnotificacaoalertasapp', 200))],
  ])('%s hides the overlay and keeps the toggles, with no alert', (_name, reply) => {
    const { page, zorvi, overlay } = setup(logado);
    // This first entry loads successfully, so there are toggle values for the failure that follows
    // to preserve.
    page.ionViewWillEnter();
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(reply());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    expect(overlay.isLoading()).toBe(false);
    expect(page.notificacoes()).toEqual({ ...todas(false), area_restrita: true, panico: true });
    expect(overlay.alertasVistos()).toEqual([]);
  });

  it('after a failed first load the toggles are not offered as a choice, and "Salvar" sends nothing but says why; entering again loads again', async () => {
    const { fixture, page, el, zorvi, overlay } = setup(logado);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(falha());
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(el.querySelector('.aviso-carga')?.textContent?.trim()).toBe('Não foi possível carregar as notificações.');
    // The values are all off at this point only because nothing was loaded. Disabled toggles keep
    // them from being taken for the user's real choice.
    expect([...el.querySelectorAll('ion-toggle')].every((t) => (t as HTMLIonToggleElement).disabled)).toBe(true);

    salvar(el);
    // Saving now would send two empty lists, which would stand for every alert switched off. That
    // is why a successful load comes before any save.
    expect(zorvi.salvarConfigNotificacao).not.toHaveBeenCalled();
    expect(overlay.alertasVistos()).toEqual([['Erro', TEXTO_NAO_CARREGOU]]);

    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(zorvi.carregarConfigNotificacao).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.aviso-carga')).toBeNull();
    salvar(el);
    // After the second load the save carries that reply's choice, code 1 in the operational list
    // and code 4 in the security list.
    expect(zorvi.salvarConfigNotificacao).toHaveBeenCalledExactlyOnceWith(17, [1], [4]);
  });

  it('"Salvar" while the choice loads sends nothing and asks to wait', () => {
    const { page, el, zorvi, overlay } = setup(logado);
    // The subject never emits, so the load is still running when the button is tapped. The message
    // differs from the one after a failed load.
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(new Subject<EntradaNotificacao[]>());
    page.ionViewWillEnter();
    salvar(el);
    expect(zorvi.salvarConfigNotificacao).not.toHaveBeenCalled();
    expect(overlay.alertasVistos()).toEqual([['Atenção', TEXTO_AGUARDE]]);
  });

  it('without a session record nothing is loaded and "Salvar" sends nothing', () => {
    // Without entries there is no `pess_codigo` to load or save for. The page stays silent in that
    // case, unlike a tap during loading or after a failed load.
    const { page, el, zorvi, overlay } = setup({});
    page.ionViewWillEnter();
    salvar(el);
    expect(zorvi.carregarConfigNotificacao).not.toHaveBeenCalled();
    expect(zorvi.salvarConfigNotificacao).not.toHaveBeenCalled();
    expect(overlay.alertasVistos()).toEqual([]);
  });

  it('a second tap while a save is in flight sends nothing', () => {
    const { page, el, zorvi, overlay } = setup(logado);
    page.ionViewWillEnter();
    const pendente = new Subject<Enviado>();
    zorvi.salvarConfigNotificacao.mockReturnValueOnce(pendente);
    salvar(el);
    salvar(el);
    expect(zorvi.salvarConfigNotificacao).toHaveBeenCalledTimes(1);
    expect(overlay.isLoading()).toBe(true);
    // A single emitted value ends the save: the overlay goes and the next tap is accepted, even
    // though the subject has not completed.
    pendente.next({ status: 200 });
    expect(overlay.isLoading()).toBe(false);
    salvar(el);
    expect(zorvi.salvarConfigNotificacao).toHaveBeenCalledTimes(2);
  });

  it('leaving while the load runs takes the overlay down', () => {
    const { fixture, page, zorvi, overlay } = setup(logado);
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(new Subject<EntradaNotificacao[]>());
    page.ionViewWillEnter();
    expect(overlay.isLoading()).toBe(true);
    // The load is still open, so no reply can take the overlay down. Destroying the page has to do
    // it.
    fixture.destroy();
    expect(overlay.isLoading()).toBe(false);
  });

  it('saves the toggles as they stand; a failed save shows the single alert "Erro"', () => {
    const { page, zorvi, overlay } = setup(logado);
    page.ionViewWillEnter();
    // The load gave codes 1 and 4. Switching `panico` off and `fora_rota` on leaves 1 and 10, both
    // operational, so the security list is sent empty and is not left out.
    page.alternar('panico', false);
    page.alternar('fora_rota', true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.salvarConfiguracao();
    expect(overlay.rotulos.at(-1)).toBe('Salvando');
    expect(zorvi.salvarConfigNotificacao).toHaveBeenLastCalledWith(17, [1, 10], []);
    expect(overlay.alertasVistos()).toEqual([]);

    zorvi.salvarConfigNotificacao.mockReturnValueOnce(falha());
    page.salvarConfiguracao();
    // The successful save before this added no alert, so the single entry comes from the failed
    // one.
    expect(overlay.alertasVistos()).toEqual([['Erro', TEXTO_ERRO_SALVAR]]);
    expect(overlay.isLoading()).toBe(false);
    // The user's change survives the failed save, so tapping again sends the same choice.
    expect(page.notificacoes().fora_rota).toBe(true);
  });
});
