import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE, KeyValueStore } from '../../providers/preferences/ordered-store';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { ConfiguradorNotificacaoPage, TEXTO_ERRO_SALVAR } from './configurador-notificacao.page';
import { Notificacoes, listasParaSalvar, notificacoesDaResposta, notificacoesDesligadas } from './tipo-alerta';

@Component({ selector: 'zorvi-toolbar-v2', template: '' })
class ToolbarStubComponent {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);
}

function memoryStore(entries: Record<string, unknown>): KeyValueStore {
  const data = new Map(Object.entries(entries));
  return {
    get: async <T>(key: string) => (data.has(key) ? structuredClone(data.get(key)) : null) as T | null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

type Reply = Observable<HttpResponse<string>>;
const http = (body: unknown) => new HttpResponse({ status: 200, body: JSON.stringify(body) });
const resposta = (body: unknown): Reply => of(http(body));
const falha = (): Reply => throwError(() => new HttpErrorResponse({ status: 500 }));

const todas = (v: boolean): Notificacoes =>
  Object.fromEntries(Object.keys(notificacoesDesligadas()).map((k) => [k, v])) as unknown as Notificacoes;

describe('alert kinds read from a load reply', () => {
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

  it.each<[string, Notificacoes, number[], number[]]>([
    ['every toggle off', todas(false), [], []],
    ['all nine on, in the server order', todas(true), [3, 1, 8, 2, 9, 13, 10], [5, 4]],
    ['a few', { ...todas(false), fora_rota: true, area_restrita: true, panico: true }, [1, 10], [4]],
  ])('the save lists with %s', (_name, n, operacional, seguranca) => {
    expect(listasParaSalvar(n)).toEqual({ operacional, seguranca });
  });
});

describe('ConfiguradorNotificacaoPage', () => {
  function setup(entries: Record<string, unknown>) {
    const zorvi = {
      carregarConfigNotificacao: vi.fn((): Reply =>
        resposta([
          { tipo: 1, status: 1 },
          { tipo: 4, status: 1 },
        ]),
      ),
      salvarConfigNotificacao: vi.fn((): Reply => resposta({ erro: 0 })),
    };
    const util = { showLoading: vi.fn(), dissmissLoading: vi.fn(), presentAlert: vi.fn() };
    const menu = { enable: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_STORE, useValue: memoryStore(entries) },
        { provide: ZorviProvider, useValue: zorvi },
        { provide: UtilProvider, useValue: util },
        { provide: MenuController, useValue: menu },
      ],
    });
    TestBed.overrideComponent(ConfiguradorNotificacaoPage, {
      remove: { imports: [ZorviToolbarV2Component] },
      add: { imports: [ToolbarStubComponent] },
    });
    const fixture = TestBed.createComponent(ConfiguradorNotificacaoPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, zorvi, util, menu };
  }

  const logado = { preferences: { pess_codigo: 17 } };

  it('shows the two groups in order; entering disables the menu and loads the toggles', async () => {
    const { fixture, page, el, zorvi, util, menu } = setup(logado);
    page.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledWith(false, 'menu');
    await vi.waitFor(() => expect(page.notificacoes().area_restrita).toBe(true));
    expect(zorvi.carregarConfigNotificacao).toHaveBeenCalledExactlyOnceWith(17);
    expect(util.showLoading).toHaveBeenCalledWith('Carregando');
    expect(util.dissmissLoading).toHaveBeenCalledTimes(1);
    expect(page.notificacoes()).toEqual({ ...todas(false), area_restrita: true, panico: true });
    await fixture.whenStable();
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
  });

  it('a second entry takes the toggles from the newest reply alone', async () => {
    const { page, zorvi } = setup(logado);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.notificacoes().panico).toBe(true));
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(resposta([{ tipo: 2, status: 1 }]));
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.notificacoes().velocidade_restrita).toBe(true));
    expect(page.notificacoes()).toEqual({ ...todas(false), velocidade_restrita: true });
  });

  it('when an older reply arrives after a newer one, the older one is ignored', async () => {
    const { page, zorvi, util } = setup(logado);
    const antiga = new Subject<HttpResponse<string>>();
    const nova = new Subject<HttpResponse<string>>();
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(antiga).mockReturnValueOnce(nova);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(zorvi.carregarConfigNotificacao).toHaveBeenCalledTimes(2));
    nova.next(http([{ tipo: 5, status: 1 }]));
    antiga.next(
      http([
        { tipo: 1, status: 1 },
        { tipo: 5, status: 0 },
      ]),
    );
    expect(page.notificacoes()).toEqual({ ...todas(false), bateria: true });
    expect(util.dissmissLoading).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed load', falha],
    ['a reply that is not a list', () => resposta({ erro: 1 })],
  ])('%s hides the overlay and keeps the toggles, with no message', async (_name, reply) => {
    const { page, zorvi, util } = setup(logado);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.notificacoes().panico).toBe(true));
    zorvi.carregarConfigNotificacao.mockReturnValueOnce(reply());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(util.dissmissLoading).toHaveBeenCalledTimes(2));
    expect(page.notificacoes()).toEqual({ ...todas(false), area_restrita: true, panico: true });
    expect(util.presentAlert).not.toHaveBeenCalled();
  });

  it('without a session record nothing is loaded and "Salvar" sends nothing', async () => {
    const { page, zorvi } = setup({});
    page.ionViewWillEnter();
    await new Promise((r) => setTimeout(r, 0));
    page.salvarConfiguracao();
    expect(zorvi.carregarConfigNotificacao).not.toHaveBeenCalled();
    expect(zorvi.salvarConfigNotificacao).not.toHaveBeenCalled();
  });

  it('saves the toggles as they stand; a failed save shows the single alert "Erro"', async () => {
    const { page, zorvi, util } = setup(logado);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.notificacoes().panico).toBe(true));
    page.alternar('panico', false);
    page.alternar('fora_rota', true);
    page.salvarConfiguracao();
    expect(util.showLoading).toHaveBeenLastCalledWith('Salvando');
    expect(zorvi.salvarConfigNotificacao).toHaveBeenLastCalledWith(17, [1, 10], []);
    expect(util.presentAlert).not.toHaveBeenCalled();

    zorvi.salvarConfigNotificacao.mockReturnValueOnce(falha());
    page.salvarConfiguracao();
    expect(util.presentAlert).toHaveBeenCalledExactlyOnceWith('Erro', TEXTO_ERRO_SALVAR);
    expect(util.dissmissLoading).toHaveBeenCalledTimes(3);
    expect(page.notificacoes().fora_rota).toBe(true);
  });
});
